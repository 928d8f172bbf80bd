// The speed choices come in code of their own: no first office needs them. The panel
// asks for it once the page has drawn, so the first tap does not wait on the network.
import { lazyPart } from '@/display/boundary/lazyPart';

export const SpeedDialogPart = lazyPart(
  () => import('./SpeedDialog').then((code) => code.SpeedDialog),
  { part: 'The playback speeds', notice: 'The speeds could not be loaded.' },
);

const PRELOAD_DELAY_MS = 1500;

/** Asks for the code a moment after a panel is drawn. */
export function preloadSpeedDialog(): () => void {
  if (SpeedDialogPart.loaded()) return () => undefined;
  const timer = setTimeout(() => void SpeedDialogPart.preload(), PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}
