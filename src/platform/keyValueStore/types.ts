// The persistent key-value store of texts. Every call answers with a result: a key
// never written is `not-found`, a failing store `cannot-connect`.
import type { Result } from '../result';

export interface KeyValueStore {
  getItem(key: string): Promise<Result<string>>;
  setItem(key: string, value: string): Promise<Result<void>>;
  removeItem(key: string): Promise<Result<void>>;
  getAllKeys(): Promise<Result<readonly string[]>>;
}
