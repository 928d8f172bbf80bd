// The key-value store behind the preferences, read and written as texts. Every call
// answers with a result; a write the store refuses is also told to whoever listens
// (the root shows one notice for it), so no caller has to say it itself.
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import type { Failure, Result } from '@/platform/result';

let store: KeyValueStore = keyValueStore;
const refusalListeners = new Set<(failure: Failure) => void>();

/** Tests and benchmarks swap in an in-memory store. */
export function setPreferenceStore(next: KeyValueStore): KeyValueStore {
  const previous = store;
  store = next;
  return previous;
}

/** Calls the listener at every write or removal the store refuses. */
export function onWriteRefused(listener: (failure: Failure) => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

function told<T>(result: Result<T>): Result<T> {
  if (result.kind !== 'ok') for (const listener of refusalListeners) listener(result);
  return result;
}

/** The stored text; `not-found` for a key never written. */
export function readText(key: string): Promise<Result<string>> {
  return store.getItem(key);
}

export async function writeText(key: string, value: string): Promise<Result<void>> {
  return told(await store.setItem(key, value));
}

export async function removeText(key: string): Promise<Result<void>> {
  return told(await store.removeItem(key));
}

export function allKeys(): Promise<Result<readonly string[]>> {
  return store.getAllKeys();
}
