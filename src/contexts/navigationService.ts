// A small global holder of the two navigators, so the root controller can pop the
// menu stack without holding the menu's screens.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { log } from '@/platform/log';

import type { AppRoutes, MenuRoute, MenuRoutes } from './routes';

export interface MenuNavigator {
  push<R extends MenuRoute>(
    ...args: undefined extends MenuRoutes[R] ? [route: R] : [route: R, params: MenuRoutes[R]]
  ): void;
  /** Pops one screen; at the Menu screen it does nothing. */
  back(): void;
}

type AppRef = NavigationContainerRefWithCurrent<AppRoutes>;
type MenuRef = NavigationContainerRefWithCurrent<MenuRoutes>;

let topLevel: AppRef | undefined;
let menuTopLevel: MenuNavigator | undefined;

/** The menu stack's container, seen as pushes and pops. */
export function menuNavigatorOf(ref: MenuRef): MenuNavigator {
  return {
    push(...[route, params]) {
      if (!ref.isReady()) throw new Error('the menu stack is not ready');
      ref.dispatch({ type: 'PUSH', payload: { name: route, params } });
    },
    back() {
      if (!ref.isReady()) throw new Error('the menu stack is not ready');
      if (ref.canGoBack()) ref.goBack();
    },
  };
}

export const NavigationService = {
  setTopLevelNavigator(navigator: AppRef | undefined): void {
    topLevel = navigator;
  },
  setMenuTopLevel(navigator: MenuNavigator | undefined): void {
    menuTopLevel = navigator;
  },
  topLevelNavigator(): AppRef | undefined {
    return topLevel;
  },
  menuNavigator(): MenuNavigator | undefined {
    return menuTopLevel;
  },
  back(): void {
    if (!menuTopLevel) throw new Error('there is no menu stack yet');
    menuTopLevel.back();
  },
};

/** Pops one screen off the menu stack; a stack not drawn yet holds no screen to pop. */
export function popMenuStack(): void {
  if (!menuTopLevel) return;
  try {
    NavigationService.back();
  } catch (error) {
    log('Menu stack pop failed', error);
  }
}
