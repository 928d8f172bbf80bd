// The one root component: runs the start-up sequence, shows the loading view until
// the content is ready, then lays out the app navigator, the menu panel and the
// "Changing" overlay.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, UIManager, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DayScreen } from '@/display/day/DayScreen';
import { OfficePreview, previewOffice } from '@/display/dev/OfficePreview';
import { Palette } from '@/display/theme/Palette';
import { addBackHandler } from '@/platform/backButton';
import { loadFonts } from '@/platform/fonts';
import { log } from '@/platform/log';
import { hideSplashScreen } from '@/platform/splashScreen';
import { AppStatusBar } from '@/platform/statusBar';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { ChangingOverlay } from './ChangingOverlay';
import { MenuContextValue, ScreenContextValue } from '@/contexts/contexts';
import { InterimMenuScreen } from './InterimMenuScreen';
import { LoadingView } from './LoadingView';
import { NavigationService, type Navigator } from './navigationService';
import { RootStore } from './rootStore';
import { StackNavigator, type StackScreens } from './StackNavigator';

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

function createRootStore(): RootStore {
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
  return new RootStore({
    ...getWindowSize(),
    platform: Platform.OS,
    animateNextLayout: animateMenuLayout,
  });
}

const preview = previewOffice();
const PreviewScreen = () => (preview ? <OfficePreview office={preview} /> : null);
const containerScreens: StackScreens = { container: preview ? PreviewScreen : DayScreen };
const ContainerStack = () => <StackNavigator screens={containerScreens} initialRoute="container" />;
const appScreens: StackScreens = { Container: ContainerStack };
const menuScreens: StackScreens = { Menu: InterimMenuScreen };

export function RootController() {
  const [store] = useState(createRootStore);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const [fontsReady, setFontsReady] = useState(false);
  const appNavigator = useRef<Navigator>(null);
  const menuNavigator = useRef<Navigator>(null);

  useEffect(() => {
    loadFonts()
      .catch((error: unknown) => log('Fonts could not be loaded', error))
      .finally(() => setFontsReady(true));
    void store.start();
    const detachBack = addBackHandler(store.handleBackPress);
    const detachWindow = onWindowSizeChange(store.handleOrientationChange);
    if (Platform.OS === 'android') hideSplashScreen();
    return () => {
      detachBack();
      detachWindow();
      store.dispose();
    };
  }, [store]);

  useEffect(() => {
    if (!state.loaded) return undefined;
    NavigationService.setTopLevelNavigator(appNavigator.current ?? undefined);
    NavigationService.setMenuTopLevel(menuNavigator.current ?? undefined);
    return () => {
      NavigationService.setTopLevelNavigator(undefined);
      NavigationService.setMenuTopLevel(undefined);
    };
  }, [state.loaded]);

  if (!fontsReady) return null;
  if (!state.loaded) return <LoadingView darkMode={state.darkMode} />;

  const menuWidth = store.menuWidth();
  const layout = (
    <View style={styles.root}>
      <ChangingOverlay visible={state.switching} darkMode={state.darkMode} />
      <AppStatusBar backgroundColor={state.darkMode ? Palette.navDark : Palette.navLight} />
      <ScreenContextValue.Provider value={store.getScreenContext()}>
        <StackNavigator ref={appNavigator} screens={appScreens} initialRoute="Container" />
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
        <View
          style={[
            styles.menuSpacer,
            { backgroundColor: state.darkMode ? Palette.navDark : Palette.navLight },
          ]}
        />
        <MenuContextValue.Provider value={store.getMenuContext()}>
          <StackNavigator ref={menuNavigator} screens={menuScreens} initialRoute="Menu" />
        </MenuContextValue.Provider>
      </View>
    </View>
  );
  return <SafeAreaProvider>{layout}</SafeAreaProvider>;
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
  menuSpacer: { height: Platform.OS === 'ios' ? 20 : 0 },
});
