// The device's own setting: high text contrast on Android, darker system colours on iOS.
import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastAdapter } from './types';

export const increasedContrast: ContrastAdapter['increasedContrast'] = () =>
  (Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled()
  ).catch(() => false);

export const onIncreasedContrastChange: ContrastAdapter['onIncreasedContrastChange'] = (
  listener,
) => {
  const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
  const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => listener(on));
  return () => subscription.remove();
};
