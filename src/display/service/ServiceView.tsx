// One office of the day on one scrolling page. The day screen holds four, one per
// office tab. Each assembles its office when created and again when the day, its
// office, night mode, text size or (for the current tab) edit mode changes; every
// assembly shows the loading view and then a page built afresh.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View, type ScrollView } from 'react-native';

import { audioStore } from '@/audio/audioStore';
import { createPanelController } from '@/audio/panelController';
import { contentOfContext, useScreenContext, type ScreenContext } from '@/contexts/contexts';
import { officeDrawn } from '@/content/downloads';
import { officeIndex, type OfficeCode } from '@/content/offices';
import { isTablet } from '@/content/util';
import { Palette } from '@/display/theme/Palette';
import { audioPlayer } from '@/platform/audioPlayer';
import { addBackHandler } from '@/platform/backButton';
import { log } from '@/platform/log';
import { hideSplashScreen } from '@/platform/splashScreen';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';
import { createAssembler } from '@/service/assembly';
import { utilChoiceStore } from '@/service/utilChoiceStore';

import { ServiceLoading } from './ServiceLoading';
import { ServicePage, type AssembledPage } from './ServicePage';
import {
  CREATED,
  planUpdate,
  sameFields,
  type ScrollAfterAssembly,
  type UpdatePlan,
  type ViewFields,
} from './updatePlan';

export { TitleBand, type TitleBandProps } from './TitleBand';
export type { AssembledPage } from './ServicePage';

/** How long the views of the other tabs let the current one go first. */
export const BACKGROUND_ASSEMBLY_DELAY_MS = 150;

export interface ServiceViewProps {
  office: OfficeCode;
}

/** The last update seen: its fields, the steps it called for and its context. */
interface Tracked {
  fields: ViewFields;
  plan: UpdatePlan;
  context: ScreenContext;
  /** Counts the assemblies asked for; the page of the latest one is the one shown. */
  assembly: number;
}

interface ShownPage extends AssembledPage {
  assembly: number;
  scroll: ScrollAfterAssembly;
  group: string | undefined;
}

function fieldsOf(context: ScreenContext, office: OfficeCode): ViewFields {
  return {
    office,
    currentTab: context.currentTab,
    initialDayNumber: context.initialDayNumber,
    editModeActive: context.editModeActive,
    darkMode: context.darkMode,
    fontSizeChange: context.fontSizeChange,
  };
}

function scrollToTop(scrollView: RefObject<ScrollView | null>): void {
  scrollView.current?.scrollTo({ y: 0, animated: true });
}

export function ServiceView({ office }: ServiceViewProps) {
  const context = useScreenContext();
  const fields = fieldsOf(context, office);
  const [tracked, setTracked] = useState<Tracked>(() => ({
    fields,
    plan: CREATED,
    context,
    assembly: 1,
  }));
  // Compared while drawing, so that the loading view replaces the old page in the
  // same frame as the change that calls for an assembly.
  if (!sameFields(tracked.fields, fields)) {
    const plan = planUpdate(tracked.fields, fields, context.editModeScrollTo !== undefined);
    setTracked({
      fields,
      plan,
      context,
      assembly: tracked.assembly + (plan.assemble ? 1 : 0),
    });
  }
  const [page, setPage] = useState<ShownPage>();
  const [assembler] = useState(() => createAssembler<ScreenContext>(utilChoiceStore));
  const [windowSize, setWindowSize] = useState(getWindowSize);
  const scrollView = useRef<ScrollView>(null);
  const latestContext = useRef(context);
  const deferred = useRef<ReturnType<typeof setTimeout>>(undefined);
  const deferredRun = useRef<() => void>(undefined);

  useEffect(() => {
    latestContext.current = context;
  }, [context]);

  // The panel's operations, their timers and the player events they follow.
  const [audio] = useState(() =>
    createPanelController({ office, player: audioPlayer, store: audioStore, context }),
  );
  useEffect(() => audio.setContext(context), [audio, context]);
  useEffect(() => audio.attach(), [audio]);
  useEffect(() => {
    if (tracked.plan.resetAudio) audio.changeAudioIcon();
    if (tracked.plan.stopAudio) void audio.stopAudio();
  }, [tracked, audio]);

  // The downloads wait for the first office on screen, so that they never slow a start.
  useEffect(() => {
    if (page) officeDrawn();
  }, [page]);

  useEffect(() => {
    const detachBack = addBackHandler(() => {
      const current = latestContext.current;
      if (!current.editModeActive) return false;
      current.toggleEditMode();
      return true;
    });
    const detachWindow = onWindowSizeChange(setWindowSize);
    // The root controller hides it too; whichever is first shown takes it away.
    if (Platform.OS === 'android') hideSplashScreen();
    return () => {
      detachBack();
      detachWindow();
      clearTimeout(deferred.current);
      assembler.cancel();
    };
  }, [assembler]);

  useEffect(() => {
    const { plan, context: at, assembly } = tracked;
    if (plan.scrollToTop) scrollToTop(scrollView);
    if (!plan.assemble) {
      // A view that comes into sight with its assembly still waiting runs it now.
      if (officeIndex(office) === at.currentTab && deferred.current !== undefined) {
        clearTimeout(deferred.current);
        deferred.current = undefined;
        deferredRun.current?.();
      }
      return;
    }
    // Only the current tab's view shows the edit layout; the others keep a service
    // page, so that they have one when edit mode ends without assembling again.
    const current = officeIndex(office) === at.currentTab;
    const editLayout = at.editModeActive && current;
    const run = () =>
      assembler
        .generateDay({
          content: contentOfContext(at),
          dayNumber: at.initialDayNumber,
          office,
          editModeActive: editLayout,
          darkMode: at.darkMode,
          fontSizeChange: at.fontSizeChange,
          context: at,
        })
        .then((outcome) => {
          if (outcome.kind !== 'done') return;
          setPage({
            state: outcome.state,
            dayNumber: at.initialDayNumber,
            darkMode: at.darkMode,
            fontSizeChange: at.fontSizeChange,
            editLayout,
            assembly,
            scroll: plan.scrollAfterAssembly,
            group: at.editModeScrollTo,
          });
        })
        .catch((error: unknown) => log('Assembly failed', office, error));
    clearTimeout(deferred.current);
    deferred.current = undefined;
    if (current) run();
    // The tabs out of sight assemble a moment later, so that the page in sight is
    // built and drawn first (at start-up, and after a change of scheme or size).
    // Updates that ask for no assembly leave a deferred one waiting.
    else {
      deferredRun.current = run;
      deferred.current = setTimeout(() => {
        deferred.current = undefined;
        run();
      }, BACKGROUND_ASSEMBLY_DELAY_MS);
    }
  }, [tracked, assembler, office]);

  useEffect(() => {
    if (page?.scroll === 'top') scrollToTop(scrollView);
  }, [page]);

  const notCurrent = officeIndex(office) !== context.currentTab;
  const blankInEditMode = context.editModeActive && notCurrent;
  const loaded = page !== undefined && page.assembly === tracked.assembly;
  const tablet = isTablet();
  return (
    <View style={styles.fill}>
      {loaded ? (
        // Kept (hidden) behind the blank area, so the page comes back as it was.
        <View style={[styles.fill, blankInEditMode && styles.hidden]}>
          <ServicePage
            office={office}
            page={page}
            tablet={tablet}
            landscape={windowSize.width > windowSize.height}
            windowWidth={windowSize.width}
            scrollRef={scrollView}
            scrollTo={page.scroll === 'group' ? page.group : undefined}
            days={context.days}
            audio={audio}
          />
        </View>
      ) : (
        !blankInEditMode && <ServiceLoading darkMode={context.darkMode} />
      )}
      {blankInEditMode && <View style={styles.blank} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  blank: { flex: 1, backgroundColor: Palette.white },
});
