// On devices focus that matters is the screen reader's: it is moved to the view.
import { AccessibilityInfo, findNodeHandle } from 'react-native';

import type { FocusTarget } from './types';

export type { FocusTarget } from './types';

export function focusView(target: FocusTarget): void {
  try {
    const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
    if (handle != null) AccessibilityInfo.setAccessibilityFocus(handle);
  } catch {
    // a view that is gone takes no focus
  }
}

// The screen reader keeps its own place when a panel closes; nothing to give back.
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Props that take a view and all inside it out of the accessibility tree. */
export function hiddenFromUsers(hidden: boolean): object {
  return {
    accessibilityElementsHidden: hidden,
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
  };
}

/** A device's modal window hides what is behind it by itself. */
export function coverPage(): () => void {
  return () => undefined;
}
