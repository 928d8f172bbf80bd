/*
 * Checks that holding and hiding the splash screen reach expo-splash-screen on Android and not on
 * iOS. Platform.OS is swapped for a getter in each case and answers with its starting value again
 * afterwards.
 */
import { Platform } from 'react-native';

import * as SplashScreen from 'expo-splash-screen';

import { hideSplashScreen, keepSplashScreen } from '.';

// Both mocks return promises because the code under test chains catch onto the result.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));
const mockSplash = jest.mocked(SplashScreen);

const shippedOs = Platform.OS;
const runOn = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });

afterEach(() => runOn(shippedOs));
beforeEach(() => jest.clearAllMocks());

it.each([
  ['android', 1],
  ['ios', 0],
] as const)('on %s the splash screen is held and hidden %d times', (os, times) => {
  runOn(os);
  keepSplashScreen();
  hideSplashScreen();
  expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(times);
  expect(mockSplash.hideAsync).toHaveBeenCalledTimes(times);
});
