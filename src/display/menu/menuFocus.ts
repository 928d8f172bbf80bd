// Where focus goes in the menu: every screen of the stack names its first control
// (its first row, or its Back button), and a row that pushes a screen is noted as the
// place to come back to. The panel moves focus when the menu has opened and whenever
// another screen comes on top while it is open: back to the row that opened the screen
// just popped, else to the first control. An opening always starts on the first control.
import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { focusView } from '@/platform/focus';

const firstControls = new Map<string, RefObject<unknown>>();
const openers = new Map<string, RefObject<unknown>>();

/** Registers a screen's first control under its route key for as long as the screen lives. */
export function useFirstControl<T>(routeKey: string): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    firstControls.set(routeKey, ref);
    return () => {
      if (firstControls.get(routeKey) === ref) firstControls.delete(routeKey);
    };
  }, [routeKey]);
  return ref;
}

/**
 * For a screen whose rows push others: the ref of each row, and the call that notes a
 * row as the one to give focus back to when the screen comes on top again.
 */
export function useOpenerRows<K, T>(
  routeKey: string,
): {
  rowRef: (key: K) => RefObject<T | null>;
  opened: (key: K) => void;
} {
  const refs = useRef(new Map<K, RefObject<T | null>>());
  const rowRef = useCallback((key: K) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = { current: null };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const opened = useCallback(
    (key: K) => {
      openers.set(routeKey, rowRef(key));
    },
    [routeKey, rowRef],
  );
  // route keys are unique to one screen of the stack
  useEffect(() => () => void openers.delete(routeKey), [routeKey]);
  return { rowRef, opened };
}

/**
 * Focuses the row that opened the screen last popped off this one, else its first
 * control; on the menu's opening, the first control.
 */
export function focusFirstControl(routeKey: string | undefined, opening = false): void {
  if (routeKey === undefined) return;
  const opener = opening ? undefined : openers.get(routeKey)?.current;
  const target = opener ?? firstControls.get(routeKey)?.current;
  if (target) focusView(target);
}
