// Plain Node scripts (benchmarks, content tools) have no device store; the app's
// bundles resolve the .native or .web file instead of this one.
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

const data = new Map<string, string>();

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => data.get(key) ?? null,
  setItem: async (key, value) => void data.set(key, value),
  removeItem: async (key) => void data.delete(key),
  getAllKeys: async () => [...data.keys()],
};
