// One office of the day on one scrolling page. The day screen holds four, one per
// office tab. Each assembles its office when created and again when the day, its
// office, night mode, text size or (for the current tab) edit mode changes; every
// assembly shows the loading view and then a page built afresh.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { usePanelController } from '@/audio/usePanelController';
import { useScreenSource } from '@/contexts/contexts';
import { officeDrawn } from '@/content/downloads';
import { officeIndex, type OfficeCode } from '@/content/offices';
import { isTablet } from '@/content/util';
import { ErrorBoundary } from '@/display/boundary/ErrorBoundary';
import { Palette } from '@/display/theme/Palette';
import { addBackHandler } from '@/platform/backButton';
import { hideSplashScreen } from '@/platform/splashScreen';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { ServiceLoading } from './ServiceLoading';
import { ServicePage, type SectionMemory } from './ServicePage';
import { useOfficeAssembly } from './useOfficeAssembly';

export { TitleBand, type TitleBandProps } from './TitleBand';
export type { AssembledPage } from './ServicePage';

/** Shown in place of an office page that cannot be drawn. */
export const OFFICE_NOTICE = 'This service could not be shown.';

export interface ServiceViewProps {
  office: OfficeCode;
}

/** The sections the reader collapsed on this view's day; another day opens them all. */
function useSectionMemory(dayNumber: number | undefined): SectionMemory {
  const [memory, setMemory] = useState(() => ({ day: dayNumber, collapsed: new Set<number>() }));
  // Between assemblies there is no page and no day: the memory waits for the next one.
  if (dayNumber !== undefined && memory.day !== dayNumber) {
    setMemory({ day: dayNumber, collapsed: new Set<number>() });
  }
  const { collapsed } = memory;
  const onExpandedChange = useCallback(
    (index: number, expanded: boolean) => {
      if (expanded) collapsed.delete(index);
      else collapsed.add(index);
    },
    [collapsed],
  );
  return useMemo(() => ({ collapsed, onExpandedChange }), [collapsed, onExpandedChange]);
}

export function ServiceView({ office }: ServiceViewProps) {
  const source = useScreenSource();
  const { page, currentTab, editModeActive, darkMode, scrollView } = useOfficeAssembly(office);
  const [windowSize, setWindowSize] = useState(getWindowSize);
  const audio = usePanelController(office);

  // The downloads wait for the first office on screen, so that they never slow a start.
  useEffect(() => {
    if (page) officeDrawn();
  }, [page]);
  const sections = useSectionMemory(page?.dayNumber);

  useEffect(() => {
    const detachBack = addBackHandler(() => {
      const current = source.get();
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
    };
  }, [source]);

  const blankInEditMode = editModeActive && officeIndex(office) !== currentTab;
  const tablet = isTablet();
  return (
    <View style={styles.fill}>
      {page ? (
        // Kept (hidden) behind the blank area, so the page comes back as it was.
        <View style={[styles.fill, blankInEditMode && styles.hidden]}>
          <ErrorBoundary
            part={`The ${office} page`}
            notice={OFFICE_NOTICE}
            darkMode={darkMode}
            resetKey={page}
          >
            <ServicePage
              office={office}
              page={page}
              tablet={tablet}
              landscape={windowSize.width > windowSize.height}
              windowWidth={windowSize.width}
              scrollRef={scrollView}
              scrollTo={page.scroll === 'group' ? page.group : undefined}
              days={source.get().days}
              audio={audio}
              anchor={page.scroll === 'keep' ? page.anchor : undefined}
              sections={sections}
            />
          </ErrorBoundary>
        </View>
      ) : (
        !blankInEditMode && <ServiceLoading darkMode={darkMode} />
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
