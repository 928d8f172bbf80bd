// The menu stack's container ref and the focus moves into it, apart from the stack's
// screens: the root controller moves focus and pops the stack without loading them,
// and the stack is drawn only from the menu's first opening.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { MenuRoutes } from '@/contexts/routes';
import { focusFirstControl } from '@/display/menu/menuFocus';

export const menuNavigationRef = createNavigationContainerRef<MenuRoutes>();

// An opening whose focus move came before the stack was drawn (its code still loading).
let openingFocusDue = false;
// The screen on top when focus last moved: a later change of the stack's state with the
// same screen on top (a pop settling) leaves focus where the reader has put it since.
let focusedRoute: string | undefined;

/**
 * Moves focus into the screen on top (`onTop`, the key of the state's top route; the
 * current one by default) once it is drawn: to its first control when the menu opens,
 * else back to the row that opened the screen just popped; once for each screen that
 * comes on top. An opening before the stack is ready moves focus when it is.
 */
export function focusMenuScreenOnTop(opening = false, onTop?: string): void {
  if (!menuNavigationRef.isReady()) {
    if (opening) openingFocusDue = true;
    return;
  }
  if (opening) openingFocusDue = false;
  const route = onTop ?? menuNavigationRef.getCurrentRoute()?.key;
  if (!opening && route !== undefined && route === focusedRoute) return;
  focusedRoute = route;
  requestAnimationFrame(() => focusFirstControl(route, opening));
}

/** The stack is drawn and ready; `open` whether the menu still shows. */
export function menuStackReady(open: boolean): void {
  const due = openingFocusDue;
  openingFocusDue = false;
  if (due && open) focusMenuScreenOnTop(true);
}
