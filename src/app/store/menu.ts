// The menu panel and the window: opening and closing with the stack pop, the back
// button, the window size.
import { getOrientation, isTablet } from '@/content/layout';

import { popMenuStack } from '@/contexts/navigationService';
import type { SliceKit } from './kit';
import type { MenuOperations } from '@/contexts/operations';

export const MENU_POP_DELAY_MS = 300;
export const TABLET_MENU_WIDTH = 400;

export function menuSlice(kit: SliceKit, animateNextLayout?: () => void): MenuOperations {
  const showMenu = (visible: boolean): void => {
    animateNextLayout?.();
    kit.set({ menuVisible: visible });
    kit.later(MENU_POP_DELAY_MS, popMenuStack);
  };
  const toggleMenu = (): void => showMenu(!kit.get().menuVisible);
  return {
    showMenu,
    toggleMenu,
    toggleMenuAfterTimePeriod: (visible: boolean, delayMs: number): void =>
      kit.later(delayMs, () => showMenu(visible)),
    /** The hardware back button: closes an open menu and consumes the press. */
    handleBackPress: (): boolean => {
      if (!kit.get().menuVisible) return false;
      toggleMenu();
      return true;
    },
    handleOrientationChange: (window: { width: number; height: number }): void =>
      kit.set({
        width: window.width,
        height: window.height,
        orientation: getOrientation(window.width, window.height),
      }),
    menuWidth: (): number => (isTablet() ? TABLET_MENU_WIDTH : kit.get().width),
  };
}
