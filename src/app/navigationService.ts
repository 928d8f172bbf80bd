// A small global holder of the two navigators, so the root controller can pop the
// menu stack without holding the menu's screens.
import { log } from '@/platform/log';

export interface Navigator {
  push(route: string, params?: Record<string, unknown>): void;
  /** Pops one screen; at the root screen it does nothing. */
  back(): void;
}

let topLevel: Navigator | undefined;
let menuTopLevel: Navigator | undefined;

export const NavigationService = {
  setTopLevelNavigator(navigator: Navigator | undefined): void {
    topLevel = navigator;
  },
  setMenuTopLevel(navigator: Navigator | undefined): void {
    menuTopLevel = navigator;
  },
  topLevelNavigator(): Navigator | undefined {
    return topLevel;
  },
  menuNavigator(): Navigator | undefined {
    return menuTopLevel;
  },
  back(): void {
    if (!menuTopLevel) throw new Error('there is no menu stack yet');
    menuTopLevel.back();
  },
};

export function popMenuStack(): void {
  try {
    NavigationService.back();
  } catch (error) {
    log('Menu stack pop failed', error);
  }
}
