// Focus that has to land on an element not drawn yet: the edit-mode heading after
// the header changes form, the control that opened edit mode after the page is
// built again. A request waits for the element with its key to be drawn, for a
// few seconds at most, so that a control drawn much later never takes focus.
import { useCallback, useEffect, useRef } from 'react';

import { focusElement } from './access';

export const EDIT_MODE_HEADING = 'edit-mode-heading';
export const HEADER_EDIT_BUTTON = 'header-edit';
export const TEXT_SIZE_BUTTON = 'header-text-size';
export const CONTRAST_SWITCH = 'popover-contrast';

// The app is drawn afresh for a new contrast: the popover it was chosen in opens again.
let reopenPopover = false;

export function keepPopoverOpen(): void {
  reopenPopover = true;
}

/** Whether the popover was open when the app was drawn afresh; asked once. */
export function takePopoverReopen(): boolean {
  const reopen = reopenPopover;
  reopenPopover = false;
  return reopen;
}

/** The key of a service edit button that opens edit mode at a group. */
export const groupEditKey = (group: string) => `edit-group:${group}`;

const WAIT_MS = 3000;

let pending: { key: string; at: number; after: number } | undefined;
/** Each target with the count of targets drawn before it. */
const targets = new Map<string, Map<() => boolean, number>>();
let drawn = 0;
let editOrigin = HEADER_EDIT_BUTTON;

function tryPending(): void {
  if (!pending) return;
  if (Date.now() - pending.at > WAIT_MS) {
    pending = undefined;
    return;
  }
  for (const [focus, order] of targets.get(pending.key) ?? []) {
    if (order >= pending.after && focus()) {
      pending = undefined;
      return;
    }
  }
}

/** Focus the element drawn with `key` now, or as soon as it is drawn. */
export function requestFocus(key: string): void {
  pending = { key, at: Date.now(), after: 0 };
  tryPending();
}

/** Focus the element with `key` of the next drawing, not the one drawn now. */
export function requestFocusAfterRedraw(key: string): void {
  pending = { key, at: Date.now(), after: drawn };
}

/** Remembers which control opens edit mode, so that leaving it returns there. */
export function setEditOrigin(key: string): void {
  editOrigin = key;
}

/** The control to return to when edit mode ends; the header's button by default. */
export function takeEditOrigin(): string {
  const origin = editOrigin;
  editOrigin = HEADER_EDIT_BUTTON;
  return origin;
}

/** A ref callback for the element that takes focus requested under `key`. */
export function useFocusTarget(key: string | undefined): (node: unknown) => void {
  const node = useRef<unknown>(null);
  const focus = useCallback(() => {
    if (!node.current) return false;
    focusElement(node.current);
    return true;
  }, []);
  useEffect(() => {
    if (key === undefined) return undefined;
    let set = targets.get(key);
    if (!set) targets.set(key, (set = new Map()));
    set.set(focus, drawn++);
    // Drawn after the request: a frame later, once it is laid out.
    const frame = requestAnimationFrame(tryPending);
    return () => {
      cancelAnimationFrame(frame);
      set.delete(focus);
    };
  }, [key, focus]);
  return useCallback((value: unknown) => {
    node.current = value;
  }, []);
}
