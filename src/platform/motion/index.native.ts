// The device's reduce-motion setting. The platform answers asynchronously: the answer
// is kept, asked for once at the first use and kept up to date by the platform's event.
import { AccessibilityInfo } from 'react-native';

import type { MotionAdapter } from './types';

let known = false;
let watching = false;
const listeners = new Set<(reduce: boolean) => void>();

function learn(reduce: boolean): void {
  if (reduce === known) return;
  known = reduce;
  for (const listener of [...listeners]) listener(reduce);
}

function watch(): void {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', learn);
  AccessibilityInfo.isReduceMotionEnabled().then(learn, () => undefined);
}

export const reducedMotion: MotionAdapter['reducedMotion'] = () => {
  watch();
  return known;
};

export const onReducedMotionChange: MotionAdapter['onReducedMotionChange'] = (listener) => {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
};
