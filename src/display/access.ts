// Keyboard and screen-reader helpers shared by the screens. The web build takes
// DOM attributes that React Native's types do not name (inert, keyboard events,
// ids for aria references); devices get nothing from `webProps`.
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

export interface WebOnlyProps {
  inert?: boolean;
  'aria-label'?: string;
  id?: string;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyEventLike) => void;
  'aria-controls'?: string;
  'aria-labelledby'?: string;
  'aria-modal'?: boolean;
  dataSet?: Record<string, string>;
  /** A role React Native does not name, e.g. "text" for a label read as one phrase. */
  role?: string;
}

export interface KeyEventLike {
  key?: string;
  currentTarget?: unknown;
  shiftKey?: boolean;
  preventDefault?: () => void;
}

const web = Platform.OS === 'web';

/** Props for a spread; empty on devices, where they mean nothing. */
export function webProps(props: WebOnlyProps): object {
  if (!web) return {};
  const present = Object.entries(props).filter(([, value]) => value !== undefined);
  // inert is a boolean attribute: only its presence counts.
  return Object.fromEntries(present.filter(([key, value]) => key !== 'inert' || value === true));
}

/** Space runs `onPress` on a control whose role the browser does not press with Space. */
export function spaceKey(onPress: (() => void) | undefined) {
  return (event: KeyEventLike) => {
    if (event.key !== ' ' || !onPress) return;
    event.preventDefault?.();
    onPress();
  };
}

interface Focusable {
  focus?: (options?: { preventScroll?: boolean }) => void;
}

/** Moves keyboard (web) or screen-reader (devices) focus to a drawn element. */
export function focusElement(node: unknown, options?: { preventScroll?: boolean }): void {
  if (!node) return;
  if (web) {
    (node as Focusable).focus?.(options);
    return;
  }
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

const FOCUSABLE = '[tabindex="0"], button, [href], input';

/**
 * Tab and Shift-Tab go round a dialog's own controls (a key handler for the dialog):
 * never out of it, nor onto a stop out of sight or out of the accessibility tree.
 */
export function keepFocusIn(event: KeyEventLike): void {
  const dialog = event.currentTarget as HTMLElement | undefined;
  if (event.key !== 'Tab' || !dialog?.querySelectorAll) return;
  const controls = Array.from(dialog.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (control) =>
      !control.closest('[aria-hidden="true"], [inert]') && control.getClientRects().length > 0,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) return;
  const active = dialog.ownerDocument.activeElement as HTMLElement | null;
  const at = active ? controls.indexOf(active) : -1;
  if (at === -1) {
    event.preventDefault?.();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault?.();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault?.();
    first.focus();
  }
}
