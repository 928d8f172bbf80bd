// Motion on request: whether the system asks for less of it, for what slides or fades.
import { useSyncExternalStore } from 'react';

import { onReducedMotionChange, reducedMotion } from '@/platform/motion';

/** True while the system asks for reduced motion, following every change. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, reducedMotion, reducedMotion);
}
