// The system's own announcement; a device's screens have no title to set.
import { AccessibilityInfo } from 'react-native';

import type { AnnouncerAdapter } from './types';

export type * from './types';

export const announce: AnnouncerAdapter['announce'] = (words) => {
  if (words !== '') AccessibilityInfo.announceForAccessibility(words);
};

export const setPageTitle: AnnouncerAdapter['setPageTitle'] = () => undefined;
