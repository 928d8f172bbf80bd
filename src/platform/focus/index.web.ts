// Keyboard focus in the browser: react-native-web's host instances are DOM elements.
import type { FocusTarget } from './types';

export type { FocusTarget } from './types';

function asElement(target: FocusTarget): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : undefined;
}

export function focusView(target: FocusTarget): void {
  asElement(target)?.focus();
}

export function rememberFocus(): () => void {
  const held = typeof document === 'undefined' ? undefined : asElement(document.activeElement);
  return () => {
    if (held?.isConnected) held.focus();
  };
}

/** Props that take a view and all inside it out of the tab order and the accessibility tree. */
export function hiddenFromUsers(hidden: boolean): object {
  return { inert: hidden, 'aria-hidden': hidden };
}

let covers = 0;

/**
 * react-native-web draws a modal window beside the app's root, in the body: the root
 * is made inert while one or more stand over it.
 */
export function coverPage(): () => void {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root) return () => undefined;
  covers += 1;
  root.setAttribute('inert', '');
  root.setAttribute('aria-hidden', 'true');
  let done = false;
  return () => {
    if (done) return;
    done = true;
    covers -= 1;
    if (covers > 0) return;
    root.removeAttribute('inert');
    root.removeAttribute('aria-hidden');
  };
}
