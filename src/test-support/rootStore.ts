// A root store over an in-memory preference store, with the menu stack's pops
// counted and fake timers, for the tests of the store's slices.
import { NavigationService } from '@/contexts/navigationService';
import { createRootStore } from '@/app/store/rootStore';
import { setPreferenceStore } from '@/content/preferences';

import type { KeyValueStore } from '@/platform/keyValueStore';

import { memoryStore } from './memoryStore';

/** Call at the top of a test file: fake timers and a menu stack whose pops are counted. */
export function withRootStoreHarness(): { pops: jest.Mock } {
  const pops = jest.fn();
  beforeEach(() => {
    jest.useFakeTimers();
    pops.mockReset();
    NavigationService.setMenuTopLevel({ push: jest.fn(), back: pops });
  });
  afterEach(() => jest.useRealTimers());
  return { pops };
}

export function newRootStore(store: KeyValueStore = memoryStore(), now?: () => Date) {
  setPreferenceStore(store);
  return createRootStore({ width: 390, height: 844, platform: 'web', now });
}
