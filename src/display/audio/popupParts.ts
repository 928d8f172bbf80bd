// The panel's two popups, the chapters and the speeds, come in code of their own:
// no first office needs them. The panel asks for it once the page has drawn.
import { lazyPart } from '@/display/boundary/lazyPart';

export const ChaptersDialogPart = lazyPart(
  () => import('./ChaptersDialog').then((code) => code.ChaptersDialog),
  { part: 'The chapters', notice: 'The chapters could not be loaded.' },
);

export const SpeedDialogPart = lazyPart(
  () => import('./SpeedDialog').then((code) => code.SpeedDialog),
  { part: 'The playback speeds', notice: 'The speeds could not be loaded.' },
);

/** How long after a panel is drawn the popups' code is asked for. */
const POPUP_PRELOAD_DELAY_MS = 1500;

/** Asks for the popups' code a moment after the first panel is drawn; once. */
export function preloadPopups(): () => void {
  if (ChaptersDialogPart.loaded() && SpeedDialogPart.loaded()) return () => undefined;
  const timer = setTimeout(() => {
    void ChaptersDialogPart.preload();
    void SpeedDialogPart.preload();
  }, POPUP_PRELOAD_DELAY_MS);
  return () => clearTimeout(timer);
}
