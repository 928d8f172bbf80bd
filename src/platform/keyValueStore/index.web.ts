// The browser's localStorage, which AsyncStorage also wraps on the web; using it
// directly keeps the library out of the web bundle and lets quota errors through.
import { resultStoreOver } from './over';

export type { KeyValueStore } from './types';

const local = (): Storage => window.localStorage;

export const keyValueStore = resultStoreOver({
  getItem: async (key) => local().getItem(key),
  setItem: async (key, value) => local().setItem(key, value),
  removeItem: async (key) => local().removeItem(key),
  getAllKeys: async () => Object.keys(local()),
});
