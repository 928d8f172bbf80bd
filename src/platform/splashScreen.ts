import * as SplashScreen from 'expo-splash-screen';

import { log } from './log';

/** Keeps the splash screen up until the loading view has been drawn. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('Splash screen', error));
}

export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch((error: unknown) => log('Splash screen', error));
}
