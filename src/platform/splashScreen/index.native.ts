import { Platform } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';

import { log } from '../log';

// Only Android holds its splash screen until the loading view has been drawn; iOS
// lets its launch screen go by itself.
const holds = () => Platform.OS === 'android';

export function keepSplashScreen(): void {
  if (!holds()) return;
  SplashScreen.preventAutoHideAsync().catch((error: unknown) => log('Splash screen', error));
}

export function hideSplashScreen(): void {
  if (!holds()) return;
  SplashScreen.hideAsync().catch((error: unknown) => log('Splash screen', error));
}
