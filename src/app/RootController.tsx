// The one root component: runs the start-up sequence, shows the loading view until
// the content is ready, then lays out the app navigator, the menu panel and the
// "Changing" overlay.
import { useEffect, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, UIManager, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { iosStatusBarHeight } from '@/content/layout';
import { MenuContextValue, ScreenContextValue } from '@/contexts/contexts';
import { shallowEqual, useSelector } from '@/contexts/useSelector';
import { DayScreen } from '@/display/day/DayScreen';
import { OfficePreview, previewOffice } from '@/display/dev/OfficePreview';
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';
import { addBackHandler } from '@/platform/backButton';
import { loadFonts } from '@/platform/fonts';
import { log } from '@/platform/log';
import { hideSplashScreen } from '@/platform/splashScreen';
import { AppStatusBar } from '@/platform/statusBar';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { AppNavigator } from './AppNavigator';
import { ChangingOverlay } from './ChangingOverlay';
import { LoadingView } from './LoadingView';
import { MenuNavigator } from './MenuNavigator';
import { createRootStore, type RootStore } from './store/rootStore';

function animateMenuLayout(): void {
  LayoutAnimation.configureNext(
    Platform.OS === 'ios'
      ? {
          ...LayoutAnimation.Presets.spring,
          duration: 400,
          update: { type: 'spring', springDamping: 1 },
        }
      : { ...LayoutAnimation.Presets.easeInEaseOut, duration: 200 },
  );
}

function newRootStore(): RootStore {
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  return createRootStore({
    ...getWindowSize(),
    platform: Platform.OS,
    animateNextLayout: animateMenuLayout,
  });
}

const preview = previewOffice();
const PreviewScreen = () => (preview ? <OfficePreview office={preview} /> : null);
const Day = preview ? PreviewScreen : DayScreen;

export function RootController() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <Root />
    </SafeAreaProvider>
  );
}

function Root() {
  const [store] = useState(newRootStore);
  // The root draws the frame only; the screens select their own fields.
  const state = useSelector(
    store.stateSource,
    (s) => ({
      loaded: s.loaded,
      darkMode: s.darkMode,
      switching: s.switching,
      menuVisible: s.menuVisible,
      width: s.width,
    }),
    shallowEqual,
  );
  const [fontsReady, setFontsReady] = useState(false);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    loadFonts()
      .catch((error: unknown) => log('Fonts could not be loaded', error))
      .finally(() => setFontsReady(true));
    void store.start();
    // LATER(offline worker): the web build registers its worker script here through
    // `serviceWorker.register` and offers a reload on `onUpdateAvailable`.
    const detachBack = addBackHandler(store.handleBackPress);
    const detachWindow = onWindowSizeChange(store.handleOrientationChange);
    return () => {
      detachBack();
      detachWindow();
      store.dispose();
    };
  }, [store]);

  // Android holds its splash screen until the loading view stands in its own font.
  useEffect(() => {
    if (fontsReady) hideSplashScreen();
  }, [fontsReady]);

  if (!state.loaded || !fontsReady) {
    return <LoadingView darkMode={state.darkMode} fontsReady={fontsReady} />;
  }

  const scheme = schemeOf(state.darkMode);
  const menuWidth = store.menuWidth();
  const spacer = Platform.OS === 'ios' ? iosStatusBarHeight(insets.top) : 0;
  return (
    <View style={styles.root}>
      <ChangingOverlay visible={state.switching} darkMode={state.darkMode} />
      <AppStatusBar backgroundColor={scheme.statusBar} />
      <ScreenContextValue.Provider value={store.screenSource}>
        <AppNavigator DayScreen={Day} />
      </ScreenContextValue.Provider>
      {state.menuVisible && (
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: Palette.transparentBlack }]}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => store.showMenu(false)}
        />
      )}
      <View
        style={[styles.menu, { width: menuWidth, left: state.menuVisible ? 0 : -menuWidth }]}
        aria-hidden={!state.menuVisible}
      >
        <View style={{ height: spacer, backgroundColor: scheme.statusBar }} />
        <MenuContextValue.Provider value={store.menuSource}>
          <MenuNavigator />
        </MenuContextValue.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  menu: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    overflow: 'hidden',
  },
});
