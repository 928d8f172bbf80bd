/*
 * Keeps preferences in a Map whose four calls first pass a shared failure switch; the slow variant
 * queues writes in front of such a store until the test releases them.
 */
import type { KeyValueStore } from '@/platform/keyValueStore';
import { resultStoreOver } from '@/platform/keyValueStore/over';

/** An in-memory key-value store; `fail(true)` makes every call fail. */
export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  let failing = false;
  // Read afresh by each call, so a refused write leaves the map untouched.
  const guard = () =>
    failing ? Promise.reject(new Error('store unavailable')) : Promise.resolve();
  const store: KeyValueStore & {
    data: Map<string, string>;
    fail(on: boolean): void;
  } = {
    data,
    fail: (on) => {
      failing = on;
    },
    ...resultStoreOver({
      // An absent key reads as null, a stored '' stays ''.
      getItem: (key) => guard().then(() => data.get(key) ?? null),
      setItem: (key, value) => guard().then(() => void data.set(key, value)),
      removeItem: (key) => guard().then(() => void data.delete(key)),
      getAllKeys: () => guard().then(() => [...data.keys()]),
    }),
  };
  return store;
}

/** An in-memory store whose writes wait until `answer` is called. */
export function slowStore() {
  const store = memoryStore();
  const waiting: (() => void)[] = [];
  const setItem = store.setItem;
  const slow: KeyValueStore = {
    ...store,
    // Until released, reads still give the old value.
    setItem: (key, value) =>
      new Promise((resolve) => waiting.push(() => void setItem(key, value).then(resolve))),
  };
  // Emptying the queue first leaves later writes for the next call.
  return { store, slow, answer: () => waiting.splice(0).forEach((go) => go()) };
}
