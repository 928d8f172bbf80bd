// Plain Node scripts (benchmarks, content tools) have no device store: they get an
// in-memory one. The app's bundles resolve the .native or .web file instead.
import { resultStoreOver } from './over';

export type { KeyValueStore } from './types';

const data = new Map<string, string>();

export const keyValueStore = resultStoreOver({
  getItem: async (key) => data.get(key) ?? null,
  setItem: async (key, value) => void data.set(key, value),
  removeItem: async (key) => void data.delete(key),
  getAllKeys: async () => [...data.keys()],
});
