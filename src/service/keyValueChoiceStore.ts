// A ChoiceStore straight over a key-value store, for benchmarks and tools that run
// outside the app (Util needs the platform).
import type { KeyValueStore } from '@/platform/keyValueStore';
import { describeFailure } from '@/platform/result';

import type { ChoiceStore } from './types';

export function choiceStoreOver(store: KeyValueStore): ChoiceStore {
  return {
    async getDynamicOption(key) {
      const result = await store.getItem(key);
      if (result.kind === 'ok') return result.value;
      if (result.kind === 'not-found') return undefined;
      throw new Error(describeFailure(result));
    },
    async saveDynamicOption(key, value) {
      const result = await store.setItem(key, value);
      if (result.kind !== 'ok') throw new Error(describeFailure(result));
    },
  };
}
