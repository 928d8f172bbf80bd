// The page's service worker: registering a worker script and hearing that a newer
// worker has installed and waits to take over. Devices have none.
import type { Result } from '@/platform/result';

export interface ServiceWorkerHost {
  /** Registers the script at `scriptUrl`; not-found where the platform has no service workers. */
  register(scriptUrl: string): Promise<Result<void>>;
  /** Calls back when a newer worker waits to take over; returns the detach function. */
  onUpdateAvailable(listener: () => void): () => void;
}
