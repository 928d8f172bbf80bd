// Space or K plays and pauses, J or Left goes back, L or Right forward; Up and Down
// still scroll. Only while the focus is on the page itself: the document, or a
// scrolling region that is no control.
import type { AddPageShortcuts, ShortcutHandler, ShortcutKey } from './types';

export type * from './types';

export const pageShortcutsAvailable = true;

const KEYS: Record<string, ShortcutKey> = {
  ' ': 'play-pause',
  k: 'play-pause',
  K: 'play-pause',
  j: 'back',
  J: 'back',
  ArrowLeft: 'back',
  l: 'forward',
  L: 'forward',
  ArrowRight: 'forward',
};

const CONTROLS =
  'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"], ' +
  '[role="button"], [role="link"], [role="tab"], [role="tablist"], [role="radio"], ' +
  '[role="radiogroup"], [role="slider"], [role="switch"], [role="checkbox"], [role="textbox"], ' +
  '[role="menuitem"], [role="option"], [role="listbox"], [role="combobox"], [role="dialog"], ' +
  '[role="alertdialog"], [aria-modal="true"]';

/** The focus is on the page itself, not in or on a control or dialog. */
export function focusOnPage(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return true;
  if (target === document.body || target === document.documentElement) return true;
  return target.closest(CONTROLS) === null && target.closest('[inert]') === null;
}

const handlers: ShortcutHandler[] = [];
let attached = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const key = KEYS[event.key];
  if (!key || !focusOnPage(event.target)) return;
  // the last attached handler first, as with the back button
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.(key)) {
      event.preventDefault();
      return;
    }
  }
}

export const addPageShortcuts: AddPageShortcuts = (handler) => {
  if (!attached && typeof window !== 'undefined') {
    attached = true;
    window.addEventListener('keydown', onKeyDown);
  }
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};
