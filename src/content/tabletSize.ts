// The tablet test of a window's size, apart from the window itself: the pre-rendered
// first page's head script and its build read it without the app's platform code.

/** A window whose shorter side is longer than this has the tablet layout. */
export const TABLET_SHORTER_SIDE = 600;

export function isTabletSize(width: number, height: number): boolean {
  return Math.min(width, height) > TABLET_SHORTER_SIDE;
}
