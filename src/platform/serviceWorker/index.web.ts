// The browser's service worker container. A newer worker counts as available once
// it has installed while an older one controls the page (the first install is not
// an update).
import { cannotConnect, notFound, OK } from '@/platform/result';

import type { ServiceWorkerHost } from './types';

export type { ServiceWorkerHost } from './types';

const listeners = new Set<() => void>();
const announce = () => {
  for (const listener of [...listeners]) listener();
};

function watch(registration: ServiceWorkerRegistration, container: ServiceWorkerContainer): void {
  if (registration.waiting && container.controller) announce();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && container.controller) announce();
    });
  });
}

export const serviceWorker: ServiceWorkerHost = {
  async register(scriptUrl) {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return notFound;
    try {
      watch(await container.register(scriptUrl), container);
      return OK;
    } catch (error) {
      return cannotConnect(error);
    }
  },
  onUpdateAvailable(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
