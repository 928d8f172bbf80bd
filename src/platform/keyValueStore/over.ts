/*
 * Adapts a promise-based store to one that answers with results, passing each call through
 * `attempt`.
 */
import { attempt, OK, type Result } from '../result';
import type { KeyValueStore } from './types';

/** The thrown-error interface every key-value library has, turned into results. */
export interface PromiseStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * Drops the placeholder value of a successful write and passes a failure on unchanged.
 */
const done = (result: Result<unknown>): Result<void> => (result.kind === 'ok' ? OK : result);

export function resultStoreOver(store: PromiseStore): KeyValueStore {
  return {
    // A null becomes undefined, which is how a missing key ends as `not-found`; an empty text is
    // kept by `??`.
    getItem: (key) => attempt(async () => (await store.getItem(key)) ?? undefined),
    setItem: async (key, value) =>
      done(await attempt(() => store.setItem(key, value).then(() => true))),
    removeItem: async (key) => done(await attempt(() => store.removeItem(key).then(() => true))),
    getAllKeys: () => attempt(() => store.getAllKeys()),
  };
}
