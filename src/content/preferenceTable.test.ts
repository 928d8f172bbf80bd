/*
 * Runs the same round-trip and failure checks over the whole preference table, then pins down how
 * odd stored texts are decoded.
 */
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import {
  loadPreference,
  PREFERENCES,
  readPreference,
  writePreference,
  type PreferenceEntry,
} from './preferenceTable';

const store = withMemoryPreferences();
const lines = withLogLines();

/**
 * Taken from the table itself, so a new entry is tested without a change here.
 */
const entries = Object.entries(PREFERENCES) as [string, PreferenceEntry<unknown>][];

describe('every preference', () => {
  it.each(entries)(
    '%s is read back as written, and as its initial value when missing',
    async (_, entry) => {
      expect(await readPreference(entry)).toBeUndefined();
      expect(await loadPreference(entry)).toBe(entry.initial);
      // A flag is written as the opposite of its initial value, so reading back the default cannot
      // pass for a successful write.
      const value = typeof entry.initial === 'boolean' ? !entry.initial : entry.initial;
      await writePreference(entry, value);
      expect(await readPreference(entry)).toBe(value);
    },
  );

  it.each(entries)('%s falls back to its initial value on a failing store', async (_, entry) => {
    store.fail(true);
    expect(await loadPreference(entry)).toBe(entry.initial);
    expect(lines.some((line) => line.startsWith(`Could not read ${entry.key}`))).toBe(true);
    // Loading hides a store failure behind the initial value, but writing must pass it on.
    await expect(writePreference(entry, entry.initial)).rejects.toThrow('preference store');
  });
});

it.each([
  ['true', true],
  ['false', false],
  ['yes', false],
])('night mode stored as "%s" is read as %s', async (stored, expected) => {
  store.data.set('darkMode', stored);
  expect(await loadPreference(PREFERENCES.darkMode)).toBe(expected);
});

it('mends a stored text size and says so', async () => {
  // 7 / 2 is 3.5, which rounds to 4 and doubles to 8, the nearest even step upwards.
  store.data.set('fontSizeChange', '7');
  expect(await loadPreference(PREFERENCES.fontSizeChange)).toBe(8);
  expect(lines).toContain('Stored fontSizeChange "7" read as 8');
  await writePreference(PREFERENCES.fontSizeChange, 4);
  expect(store.data.get('fontSizeChange')).toBe('4');
});
