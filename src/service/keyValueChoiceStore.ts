// A ChoiceStore straight over a key-value store, for benchmarks and tools that run
// outside the app (Util needs the platform).
import type { KeyValueStore } from '@/platform/keyValueStore';

import type { ChoiceStore } from './types';

export function choiceStoreOver(store: KeyValueStore): ChoiceStore {
  return {
    getDynamicOption: (key) => store.getItem(key),
    saveDynamicOption: (key, value) => store.setItem(key, value),
  };
}
