// Plain Node scripts have no window: they see a phone-sized one. The app's bundles
// resolve the .native or .web file instead of this one.
import type { WindowSize } from './types';

export type { WindowSize } from './types';

export function getWindowSize(): WindowSize {
  return { width: 390, height: 844 };
}

export function onWindowSizeChange(_listener: (size: WindowSize) => void): () => void {
  return () => undefined;
}
