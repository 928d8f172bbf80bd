import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import {
  audioPositionEntry,
  loadPreference,
  PREFERENCES,
  readPreference,
  writePreference,
  type PreferenceEntry,
} from './preferenceTable';

const store = withMemoryPreferences();
const lines = withLogLines();

const entries = Object.entries(PREFERENCES) as [string, PreferenceEntry<unknown>][];

describe('every preference', () => {
  it.each(entries)(
    '%s is read back as written, and as its initial value when missing',
    async (_, entry) => {
      expect(await readPreference(entry)).toBeUndefined();
      expect(await loadPreference(entry)).toBe(entry.initial);
      const value = typeof entry.initial === 'boolean' ? !entry.initial : entry.initial;
      await writePreference(entry, value);
      expect(await readPreference(entry)).toBe(value);
    },
  );

  it.each(entries)('%s falls back to its initial value on a failing store', async (_, entry) => {
    store.fail(true);
    expect(await loadPreference(entry)).toBe(entry.initial);
    expect(lines.some((line) => line.startsWith(`Could not read ${entry.key}`))).toBe(true);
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
  store.data.set('fontSizeChange', '7');
  expect(await loadPreference(PREFERENCES.fontSizeChange)).toBe(8);
  expect(lines).toContain('Stored fontSizeChange "7" read as 8');
  await writePreference(PREFERENCES.fontSizeChange, 4);
  expect(store.data.get('fontSizeChange')).toBe('4');
});

it.each([
  ['754', 754],
  ['12.9', 12],
  ['-3', 0],
  ['soon', 0],
])('a recording left at "%s" resumes at %s seconds', async (stored, expected) => {
  store.data.set('audioPosition:3:MP', stored);
  expect(await loadPreference(audioPositionEntry(3, 'MP'))).toBe(expected);
  await writePreference(audioPositionEntry(3, 'MP'), 61.7);
  expect(store.data.get('audioPosition:3:MP')).toBe('61');
});

it.each([
  ['1.5', 1.5],
  ['0.75', 0.75],
  ['2', 2],
  ['3', 1],
  ['fast', 1],
])('a playback speed stored as "%s" plays at %s×', async (stored, expected) => {
  store.data.set('playbackRate', stored);
  expect(await loadPreference(PREFERENCES.playbackRate)).toBe(expected);
});
