// A service worker host for tests: it records the scripts registered and announces
// an update when the test says so.
import { OK, type Result } from '@/platform/result';

import type { ServiceWorkerHost } from './types';

export function fakeServiceWorker(answer: Result<void> = OK) {
  const listeners = new Set<() => void>();
  const registered: string[] = [];
  const host: ServiceWorkerHost & { registered: string[]; announceUpdate(): void } = {
    registered,
    register: async (scriptUrl) => {
      registered.push(scriptUrl);
      return answer;
    },
    onUpdateAvailable(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    announceUpdate: () => {
      for (const listener of [...listeners]) listener();
    },
  };
  return host;
}
