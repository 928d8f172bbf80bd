// The assembly of one office page, tracked against the context: which update plan a
// change calls for, when the page of a tab out of sight is built, and which page is
// the latest. The service view only draws what this hands it.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import {
  contentOfContext,
  useScreen,
  useScreenSource,
  type ScreenContext,
} from '@/contexts/contexts';
import { officeIndex, type OfficeCode } from '@/content/offices';
import { log } from '@/platform/log';
import { createAssembler } from '@/service/assembly';
import { utilChoiceStore } from '@/service/utilChoiceStore';

import { EditLayoutPart } from './editLayoutPart';
import { captureAnchor, type ScrollAnchor } from './scrollAnchor';
import type { AssembledPage } from './ServicePage';
import {
  CREATED,
  planUpdate,
  sameFields,
  type ScrollAfterAssembly,
  type UpdatePlan,
  type ViewFields,
} from './updatePlan';

/** How long the views of the other tabs let the current one go first. */
export const BACKGROUND_ASSEMBLY_DELAY_MS = 150;

/** The last update seen: its fields, the steps it called for and its context. */
interface Tracked {
  fields: ViewFields;
  plan: UpdatePlan;
  context: ScreenContext;
  /** Counts the assemblies asked for; the page of the latest one is the one shown. */
  assembly: number;
  /** Where the old page stood, for a page that keeps the place. */
  anchor?: ScrollAnchor;
}

export interface ShownPage extends AssembledPage {
  assembly: number;
  scroll: ScrollAfterAssembly;
  group: string | undefined;
  anchor?: ScrollAnchor;
}

/** What the view reacts to: a change of any other field leaves it alone. */
interface SelectedFields extends Omit<ViewFields, 'office'> {
  editModeScrollTo: string | undefined;
}

const selectFields = (context: ScreenContext): SelectedFields => ({
  currentTab: context.currentTab,
  initialDayNumber: context.initialDayNumber,
  editModeActive: context.editModeActive,
  darkMode: context.darkMode,
  fontSizeChange: context.fontSizeChange,
  editModeScrollTo: context.editModeScrollTo,
});

function scrollToTop(scrollView: RefObject<ScrollView | null>): void {
  scrollView.current?.scrollTo({ y: 0, animated: true });
}

export interface OfficeAssembly {
  /** The page of the latest assembly, once it is built; undefined while one is under way. */
  page: ShownPage | undefined;
  currentTab: number;
  editModeActive: boolean;
  darkMode: boolean;
  scrollView: RefObject<ScrollView | null>;
}

export function useOfficeAssembly(office: OfficeCode): OfficeAssembly {
  const source = useScreenSource();
  const selected = useScreen(selectFields);
  const { editModeScrollTo, ...viewFields } = selected;
  const fields: ViewFields = { office, ...viewFields };
  const scrollView = useRef<ScrollView>(null);
  const [tracked, setTracked] = useState<Tracked>(() => ({
    fields,
    plan: CREATED,
    context: source.get(),
    assembly: 1,
  }));
  // Compared while drawing, so that the loading view replaces the old page in the
  // same frame as the change that calls for an assembly.
  if (!sameFields(tracked.fields, fields)) {
    const plan = planUpdate(tracked.fields, fields, editModeScrollTo !== undefined);
    // The old page is still drawn here: its place is read before it goes. A change
    // that comes while the loading view shows keeps the place noted before it.
    const anchor =
      plan.scrollAfterAssembly === 'keep'
        ? // eslint-disable-next-line react-hooks/refs
          (captureAnchor(scrollView.current) ??
          (tracked.plan.scrollAfterAssembly === 'keep' ? tracked.anchor : undefined))
        : undefined;
    setTracked({
      anchor,
      fields,
      plan,
      // The tables and callbacks the assembly needs, as they stand with these fields.
      context: source.get(),
      assembly: tracked.assembly + (plan.assemble ? 1 : 0),
    });
  }
  const [page, setPage] = useState<ShownPage>();
  const [assembler] = useState(() => createAssembler<ScreenContext>(utilChoiceStore));
  const deferred = useRef<ReturnType<typeof setTimeout>>(undefined);
  const deferredRun = useRef<() => void>(undefined);

  useEffect(
    () => () => {
      clearTimeout(deferred.current);
      assembler.cancel();
    },
    [assembler],
  );

  useEffect(() => {
    const { plan, context: at, assembly } = tracked;
    const current = officeIndex(office) === at.currentTab;
    // One player serves the day: the view in sight passes the audio steps on.
    if (current && (plan.resetAudio || plan.stopAudio)) {
      at.takeAudioSteps({ reset: plan.resetAudio, stop: plan.stopAudio });
    }
    if (plan.scrollToTop) scrollToTop(scrollView);
    if (!plan.assemble) {
      // A view that comes into sight with its assembly still waiting runs it now.
      if (current && deferred.current !== undefined) {
        clearTimeout(deferred.current);
        deferred.current = undefined;
        deferredRun.current?.();
      }
      return;
    }
    // Only the current tab's view shows the edit layout; the others keep a service
    // page, so that they have one when edit mode ends without assembling again.
    const editLayout = at.editModeActive && current;
    // the edit layout's code loads while the office assembles
    if (editLayout) void EditLayoutPart.preload();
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
            anchor: tracked.anchor,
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

  return {
    page: page !== undefined && page.assembly === tracked.assembly ? page : undefined,
    currentTab: selected.currentTab,
    editModeActive: selected.editModeActive,
    darkMode: selected.darkMode,
    scrollView,
  };
}
