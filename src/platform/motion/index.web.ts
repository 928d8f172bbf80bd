// prefers-reduced-motion: reduce, read from the browser's media queries.
import type { MotionAdapter } from './types';

const QUERY = '(prefers-reduced-motion: reduce)';

let list: MediaQueryList | undefined;

// kept: the setting is read at every render of what moves
function query(): MediaQueryList | undefined {
  if (!list && typeof window !== 'undefined' && typeof window.matchMedia === 'function') {
    list = window.matchMedia(QUERY);
  }
  return list;
}

export const reducedMotion: MotionAdapter['reducedMotion'] = () => query()?.matches ?? false;

export const onReducedMotionChange: MotionAdapter['onReducedMotionChange'] = (listener) => {
  const media = query();
  if (!media) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
};
