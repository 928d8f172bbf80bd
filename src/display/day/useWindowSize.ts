/*
 * Keeps the platform's window size in React state for as long as the calling component is mounted.
 */
import { useEffect, useState } from 'react';

import { getWindowSize, onWindowSizeChange, type WindowSize } from '@/platform/window';

/** The window size, following every change. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(getWindowSize);
  // The returned detach function serves as the effect's cleanup.
  useEffect(() => onWindowSizeChange(setSize), []);
  return size;
}
