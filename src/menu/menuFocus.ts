// Where focus goes in the menu: every screen of the stack names its first control
// (its first row, or its Back button), and the panel moves focus there when the menu
// has opened and whenever another screen comes on top while it is open.
import { useEffect, useRef, type RefObject } from 'react';

import { focusView } from '@/platform/focus';

const firstControls = new Map<string, RefObject<unknown>>();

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

/** Focuses the first control of the screen with that route key, if it has one. */
export function focusFirstControl(routeKey: string | undefined): void {
  const target = routeKey === undefined ? undefined : firstControls.get(routeKey)?.current;
  if (target) focusView(target);
}
