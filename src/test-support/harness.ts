// Per-test set-up that many test files share. Call at the top level of a test file.
import { setPreferenceStore } from '@/content/preferences';
import { setLogSink } from '@/platform/log';

import { memoryStore } from './memoryStore';

/**
 * One in-memory preference store for the file, put in place before each test as if
 * new: emptied, working, and with its own calls again where a test spied on them.
 */
export function withMemoryPreferences(): ReturnType<typeof memoryStore> & {
  seed(values: Record<string, string>): void;
} {
  const store = Object.assign(memoryStore(), {
    seed(values: Record<string, string>) {
      for (const [key, value] of Object.entries(values)) store.data.set(key, value);
    },
  });
  const { getItem, setItem, removeItem, getAllKeys } = store;
  let previous: ReturnType<typeof setPreferenceStore> | undefined;
  beforeEach(() => {
    Object.assign(store, { getItem, setItem, removeItem, getAllKeys });
    store.data.clear();
    store.fail(false);
    previous = setPreferenceStore(store);
  });
  afterEach(() => {
    if (previous) setPreferenceStore(previous);
  });
  return store;
}

/** The lines of the debug log during each test. */
export function withLogLines(): string[] {
  const lines: string[] = [];
  let previous: ReturnType<typeof setLogSink> | undefined;
  beforeEach(() => {
    lines.length = 0;
    previous = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (previous) setLogSink(previous);
  });
  return lines;
}
