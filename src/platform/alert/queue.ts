// The queue of alerts an in-app host draws.
import { log } from '../log';

import type { AlertButton, AlertRequest, Alerts } from './types';

export function alertQueue(): Alerts {
  // Replaced on each change, never mutated, so an array already handed to a listener keeps its
  // contents.
  let queue: readonly AlertRequest[] = [];
  const listeners = new Set<(queue: readonly AlertRequest[]) => void>();
  const changed = () => {
    for (const listener of listeners) listener(queue);
  };
  return {
    drawnInApp: true,
    show(request) {
      queue = [...queue, request];
      changed();
    },
    onQueueChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    queue: () => queue,
    answer(request: AlertRequest, button: AlertButton | undefined) {
      // Matches by identity: a second answer to the same alert stops here, so its action runs at
      // most once.
      if (!queue.includes(request)) return;
      // Removed before the action runs, so an alert shown by that action joins a queue without
      // this one.
      queue = queue.filter((other) => other !== request);
      changed();
      try {
        button?.onPress?.();
      } catch (error) {
        log('An error occurred', error);
      }
    },
  };
}
