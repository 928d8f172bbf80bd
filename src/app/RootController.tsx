// The one root component: runs the start-up sequence, shows the loading view until
// the content is ready, then lays out the app navigator, the menu panel and the
// "Changing" overlay.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, UIManager, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { iosStatusBarHeight } from '@/content/layout';
import { MenuContextValue, ScreenContextValue } from '@/contexts/contexts';
import { AlertHost } from '@/display/alert/AlertHost';
import { lazyPart } from '@/display/boundary/lazyPart';
import { shallowEqual, useSelector } from '@/contexts/useSelector';
import { DayScreen } from '@/display/day/DayScreen';
import { OfficePreview, officePreviewEnabled, previewOffice } from '@/display/dev/OfficePreview';
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';
import { SchemeProvider } from '@/display/theme/SchemeContext';
import { loadPreference, PREFERENCES } from '@/content/preferenceTable';
import { increasedContrast, onIncreasedContrastChange } from '@/platform/contrast';
import { addBackHandler, onPlaceChange, openedPath } from '@/platform/backButton';
import { requestOfPath } from '@/contexts/linking';
import { hiddenFromUsers, rememberFocus } from '@/platform/focus';
import { loadFonts } from '@/platform/fonts';
import { log } from '@/platform/log';
import { reducedMotion } from '@/platform/motion';
import { hideSplashScreen } from '@/platform/splashScreen';
import { AppStatusBar } from '@/platform/statusBar';
import { getWindowSize, onWindowSizeChange } from '@/platform/window';

import { AppNavigator } from './AppNavigator';
import { ChangingOverlay } from './ChangingOverlay';
import { LoadingView } from './LoadingView';
import { focusMenuScreenOnTop } from './menuStack';
import { MENU_POP_DELAY_MS } from './store/menu';
import { startPushMessaging } from './pushMessaging';
import { SaveNotice } from './SaveNotice';
import { UpdateNotice, useWorkerUpdate } from './UpdateNotice';
import { createRootStore, type RootStore } from './store/rootStore';
import { followPlaces } from './places';

/** How long after the app is laid out the offline worker is registered. */
const WORKER_START_DELAY_MS = 2000;
/** How long after the app is laid out the menu's code starts to load, when the page is idle. */
const MENU_PRELOAD_DELAY_MS = 1000;
/** The longest an idle moment for it is waited for. */
const MENU_PRELOAD_IDLE_TIMEOUT_MS = 2000;

/** The menu stack with its screens, in code loaded on first use. */
const Menu = lazyPart(() => import('./MenuNavigator').then((code) => code.MenuNavigator), {
  part: 'The menu',
  notice: 'The menu could not be loaded.',
});

/** Loads the menu's code once the app has drawn and the page has a quiet moment. */
function useMenuPreload(laidOut: boolean): void {
  useEffect(() => {
    if (!laidOut || Menu.loaded()) return undefined;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      const run = () => void Menu.preload();
      if (typeof requestIdleCallback === 'function') {
        idle = requestIdleCallback(run, { timeout: MENU_PRELOAD_IDLE_TIMEOUT_MS });
      } else run();
    }, MENU_PRELOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }, [laidOut]);
}

/** How many times the menu has opened: from the first, its stack is drawn (and kept). */
function useMenuOpenings(menuVisible: boolean): number {
  const [seen, setSeen] = useState({ visible: false, openings: 0 });
  if (seen.visible !== menuVisible) {
    setSeen({ visible: menuVisible, openings: seen.openings + (menuVisible ? 1 : 0) });
  }
  return seen.openings;
}

function animateMenuLayout(): void {
  // the menu moves in at once when the system asks for less motion
  if (reducedMotion()) return;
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
    placeAtStart: () => {
      const path = openedPath();
      return path === undefined ? { kind: 'none' } : requestOfPath(path);
    },
  });
}

/**
 * Focus moves into the menu when it opens, to the first control of the screen on top
 * once the pop that follows the opening has run, and back to where it was (the menu
 * button) when the menu closes.
 */
function useMenuFocus(menuVisible: boolean): void {
  const giveBack = useRef<(() => void) | undefined>(undefined);
  // Before the browser's next rendering step: the menu button is still focused then,
  // though the day screen has just become inert.
  useLayoutEffect(() => {
    if (!menuVisible) {
      giveBack.current?.();
      giveBack.current = undefined;
      return;
    }
    giveBack.current = rememberFocus();
    const timer = setTimeout(() => focusMenuScreenOnTop(true), MENU_POP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [menuVisible]);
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
      highContrast: s.highContrast,
      saveNotice: s.saveNotice,
    }),
    shallowEqual,
  );
  const [fontsReady, setFontsReady] = useState(false);
  const insets = useSafeAreaInsets();
  useMenuFocus(state.menuVisible);
  // The worker's install fetches every file of the build, the recordings too: it waits
  // until the first office has been drawn and answers taps, so it never shares a slow
  // link with the start.
  const laidOut = state.loaded && fontsReady;
  useMenuPreload(laidOut);
  const menuOpenings = useMenuOpenings(state.menuVisible);
  const [closeMenu] = useState(() => ({
    label: 'Close menu',
    onPress: () => store.showMenu(false),
  }));
  const [workerDue, setWorkerDue] = useState(false);
  useEffect(() => {
    if (!laidOut || workerDue) return undefined;
    const timer = setTimeout(() => setWorkerDue(true), WORKER_START_DELAY_MS);
    return () => clearTimeout(timer);
  }, [laidOut, workerDue]);
  // Only the product web build works offline; the preview build is for the office texts.
  const updateAvailable = useWorkerUpdate(
    Platform.OS === 'web' && !officePreviewEnabled && workerDue,
  );

  useEffect(() => {
    loadFonts()
      .catch((error: unknown) => log('Fonts could not be loaded', error))
      .finally(() => setFontsReady(true));
    void store.start();
    startPushMessaging(store);
    const detachBack = addBackHandler(store.handleBackPress);
    const detachPlaces = followPlaces(store);
    const detachHistory = onPlaceChange((path) => void store.openPlace(requestOfPath(path)));
    const detachWindow = onWindowSizeChange(store.handleOrientationChange);
    void Promise.all([loadPreference(PREFERENCES.contrast), increasedContrast()]).then(
      ([choice, system]) => store.setContrast({ choice, system }),
    );
    const detachContrast = onIncreasedContrastChange((system) => store.setContrast({ system }));
    return () => {
      detachBack();
      detachPlaces();
      detachHistory();
      detachWindow();
      detachContrast();
      store.dispose();
    };
  }, [store]);

  // Android holds its splash screen until the loading view stands in its own font.
  useEffect(() => {
    if (fontsReady) hideSplashScreen();
  }, [fontsReady]);

  if (!state.loaded || !fontsReady) {
    return (
      <SchemeProvider darkMode={state.darkMode} highContrast={state.highContrast}>
        <LoadingView darkMode={state.darkMode} fontsReady={fontsReady} />
        <AlertHost darkMode={state.darkMode} />
      </SchemeProvider>
    );
  }

  // Every screen takes its colours from the scheme in force, handed down as data.
  const scheme = schemeOf(state.darkMode, state.highContrast);
  const menuWidth = store.menuWidth();
  const spacer = Platform.OS === 'ios' ? iosStatusBarHeight(insets.top) : 0;
  return (
    <SchemeProvider darkMode={state.darkMode} highContrast={state.highContrast}>
      <View style={styles.root}>
        <ChangingOverlay visible={state.switching} darkMode={state.darkMode} />
        <AppStatusBar backgroundColor={scheme.statusBar} />
        {/* Behind the open menu's backdrop the day screen is out of reach, as is the
          closed menu: `inert` in the browser, hidden descendants on devices. */}
        <View style={styles.root} {...hiddenFromUsers(state.menuVisible)}>
          <ScreenContextValue.Provider value={store.screenSource}>
            <AppNavigator DayScreen={Day} onPlace={store.openPlace} />
          </ScreenContextValue.Provider>
        </View>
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
          {...hiddenFromUsers(!state.menuVisible)}
        >
          <View style={{ height: spacer, backgroundColor: scheme.statusBar }} />
          {menuOpenings > 0 && (
            <MenuContextValue.Provider value={store.menuSource}>
              <Menu.View
                open={state.menuVisible}
                fallback={null}
                darkMode={state.darkMode}
                retryKey={menuOpenings}
                focusOnFailure
                close={closeMenu}
              />
            </MenuContextValue.Provider>
          )}
        </View>
        <AlertHost darkMode={state.darkMode} />
        {updateAvailable && !state.menuVisible && <UpdateNotice />}
        {state.saveNotice === 'shown' && (
          <SaveNotice
            onDismiss={store.dismissSaveNotice}
            raised={updateAvailable && !state.menuVisible}
          />
        )}
      </View>
    </SchemeProvider>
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
