// Nothing runs before the app on a device: every request is the app's own.
import type { PrefetchAdapter } from './types';

export const prefetch: PrefetchAdapter['prefetch'] = () => undefined;

// read at each call, so that a fetch put in place later is the one used
export const fetchPrefetched: PrefetchAdapter['fetchPrefetched'] = (input, init) =>
  fetch(input, init);
