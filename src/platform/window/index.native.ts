/*
 * Reads the window size from react-native's Dimensions, at once or on each change, and passes on
 * width and height without the scale values Dimensions also reports.
 */
import { Dimensions } from 'react-native';

import type { WindowSize } from './types';

export type { WindowSize } from './types';

export function getWindowSize(): WindowSize {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** Calls back on every window-size change; returns the detach function. */
export function onWindowSizeChange(listener: (size: WindowSize) => void): () => void {
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    listener({ width: window.width, height: window.height }),
  );
  return () => subscription.remove();
}
