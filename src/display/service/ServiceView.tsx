// One office of the day on one scrolling page. The day screen holds four, one per
// office tab. Each assembles its office when created and again when the day, its
// office, night mode, text size or (for the current tab) edit mode changes; every
// assembly shows the loading view and then a page built afresh.
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useScreenSource } from '@/contexts/contexts';
import { officeIndex, type OfficeCode } from '@/content/offices';
import { isTablet } from '@/content/util';
import { Palette } from '@/display/theme/Palette';
import { addBackHandler } from '@/platform/backButton';
import { hideSplashScreen } from '@/platform/splashScreen';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { ServiceLoading } from './ServiceLoading';
import { ServicePage } from './ServicePage';
import { useOfficeAssembly } from './useOfficeAssembly';

export { TitleBand, type TitleBandProps } from './TitleBand';
export type { AssembledPage } from './ServicePage';

export interface ServiceViewProps {
  office: OfficeCode;
}

export function ServiceView({ office }: ServiceViewProps) {
  const source = useScreenSource();
  const { page, currentTab, editModeActive, darkMode, scrollView } = useOfficeAssembly(office);
  const [windowSize, setWindowSize] = useState(getWindowSize);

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
          <ServicePage
            office={office}
            page={page}
            tablet={tablet}
            landscape={windowSize.width > windowSize.height}
            windowWidth={windowSize.width}
            scrollRef={scrollView}
            scrollTo={page.scroll === 'group' ? page.group : undefined}
          />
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
