// Devices run the bundle they were built with: there is no service worker to register.
import { notFound } from '@/platform/result';

import type { ServiceWorkerHost } from './types';

export type { ServiceWorkerHost } from './types';

export const serviceWorker: ServiceWorkerHost = {
  register: async () => notFound,
  onUpdateAvailable: () => () => undefined,
};
