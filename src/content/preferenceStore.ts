// The key-value store behind the preferences, read and written as texts. The store
// answers with results; a failure reaches the caller as a StoreError.
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { describeFailure, type Result } from '@/platform/result';

let store: KeyValueStore = keyValueStore;

/** A failure of the preference store, passed on to the caller. */
export class StoreError extends Error {
  constructor(readonly failure: Exclude<Result<unknown>, { kind: 'ok' }>) {
    super(`preference store: ${describeFailure(failure)}`);
    this.name = 'StoreError';
  }
}

/** Tests and benchmarks swap in an in-memory store. */
export function setPreferenceStore(next: KeyValueStore): KeyValueStore {
  const previous = store;
  store = next;
  return previous;
}

/** The stored text, or null for a key never written; a failing store throws. */
export async function readText(key: string): Promise<string | null> {
  const result = await store.getItem(key);
  if (result.kind === 'ok') return result.value;
  if (result.kind === 'not-found') return null;
  throw new StoreError(result);
}

export async function writeText(key: string, value: string): Promise<void> {
  const result = await store.setItem(key, value);
  if (result.kind !== 'ok') throw new StoreError(result);
}

export async function removeText(key: string): Promise<void> {
  const result = await store.removeItem(key);
  if (result.kind !== 'ok') throw new StoreError(result);
}

export async function allKeys(): Promise<readonly string[]> {
  const result = await store.getAllKeys();
  if (result.kind !== 'ok') throw new StoreError(result);
  return result.value;
}
