// The address follows the reader: a tab chosen or a day browsed to writes the place's
// path as a new history entry (web), "Go to today" writes "/". A place opened from the
// history is already the address shown, so it writes nothing.
import { pathOfPlace } from '@/contexts/linking';
import { placeParams } from '@/content/places';
import { openedPath, showPlace } from '@/platform/backButton';

import type { RootStore } from './store/rootStore';

/** A day browsed to also takes its first tab a moment later: one entry for both. */
const SETTLE_MS = 50;

export function followPlaces(store: RootStore): () => void {
  let written: string | undefined;
  // Back and Forward change the address before the place follows it
  const shown = () => openedPath() ?? written;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wanted = (): string | undefined => {
    const state = store.getState();
    if (!state.loaded) return undefined;
    if (!state.placeNamed) return '/';
    return pathOfPlace(placeParams(state.days, state.initialDayNumber, state.currentTab));
  };
  const detach = store.subscribe(() => {
    const path = wanted();
    if (path === undefined) return;
    // the place the app opened on is the address it was opened at
    if (written === undefined) {
      written = path;
      return;
    }
    clearTimeout(timer);
    if (path === shown()) return;
    timer = setTimeout(() => {
      const settled = wanted();
      if (settled === undefined || settled === shown()) return;
      written = settled;
      showPlace(settled);
    }, SETTLE_MS);
  });
  return () => {
    clearTimeout(timer);
    detach();
  };
}
