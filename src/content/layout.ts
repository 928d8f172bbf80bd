// Window and layout helpers: the tablet test, margins, the notch rule, orientation.
import { getWindowSize } from '@/platform/window';

import { isTabletSize } from './tabletSize';

export { isTabletSize, TABLET_SHORTER_SIDE } from './tabletSize';

export function isTablet(): boolean {
  const { width, height } = getWindowSize();
  return isTabletSize(width, height);
}

export function getMarginSize(): number {
  return isTablet() ? 25 : 12;
}

/**
 * iPhones with a notch: a safe-area top inset over 20. Their status-bar strips and
 * offsets are 44 high, the others' 20.
 */
export function hasNotch(safeAreaTop: number): boolean {
  return safeAreaTop > 20;
}

export function iosStatusBarHeight(safeAreaTop: number): number {
  return hasNotch(safeAreaTop) ? 44 : 20;
}

export type Orientation = 'portrait' | 'landscape';

export function getOrientation(width: number, height: number): Orientation {
  return width < height ? 'portrait' : 'landscape';
}
