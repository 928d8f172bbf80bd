// prefers-contrast: more, read from the browser's media queries.
import type { ContrastAdapter } from './types';

const QUERY = '(prefers-contrast: more)';

/**
 * Undefined where there is no window or no `matchMedia`; the setting then reads as false and the
 * listener is never called.
 */
function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

export const increasedContrast: ContrastAdapter['increasedContrast'] = () =>
  Promise.resolve(query()?.matches ?? false);

export const onIncreasedContrastChange: ContrastAdapter['onIncreasedContrastChange'] = (
  listener,
) => {
  const list = query();
  if (!list) return () => undefined;
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', onChange);
  // `matchMedia` may return a new object on each call, so the detach needs this same list and the
  // same function.
  return () => list.removeEventListener('change', onChange);
};
