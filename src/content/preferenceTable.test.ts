/*
 * Runs the same checks over every entry of the preference table: a round trip, the value for a
 * missing key, and a failing store. Further tables put raw texts straight into the in-memory store
 * to pin how each is decoded, which ones are mended and logged, and which stay untouched. Audio
 * positions, kept under keys of their own per day and office, are covered too.
 */
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import { getAudioPosition, saveAudioPosition } from './preferences';
import {
  loadPreference,
  PREFERENCES,
  readPreference,
  savePreference,
  type Preference,
} from './preferenceTable';

const store = withMemoryPreferences();
const lines = withLogLines();

const entries = Object.entries(PREFERENCES) as [string, Preference<unknown>][];

/** A value of the entry other than its initial one. */
function otherValue(entry: Preference<unknown>): unknown {
  // The value must survive encoding and decoding unchanged, or the round trip below fails for
  // reasons of its own.
  if (typeof entry.initial === 'boolean') return !entry.initial;
  // Tested before the general number case, since not every number is a valid speed: a stored '3'
  // is read as 1.
  if (entry.key === 'playbackRate') return 1.5;
  // A step of 2 keeps an even text size even; an odd one such as 7 would be read back as 8.
  if (typeof entry.initial === 'number') return entry.initial + 2;
  if (entry.key === 'contrast') return 'more';
  return entry.key === 'fcmToken' ? 'token-1' : '07:15:00';
}

describe('every preference', () => {
  it.each(entries)(
    '%s is read back as written, and as its initial value when missing',
    async (_, entry) => {
      expect((await readPreference(entry)).kind).toBe('not-found');
      // The same missing key is a not-found result for readPreference but the plain initial value
      // for loadPreference.
      expect(await loadPreference(entry)).toBe(entry.initial);
      const value = otherValue(entry);
      expect((await savePreference(entry, value)).kind).toBe('ok');
      expect(await readPreference(entry)).toEqual({ kind: 'ok', value });
    },
  );

  it.each(entries)('%s falls back to its initial value on a failing store', async (_, entry) => {
    store.fail(true);
    expect(await loadPreference(entry)).toBe(entry.initial);
    expect(lines.some((line) => line.startsWith(`Could not read ${entry.key}`))).toBe(true);
    // A failed write comes back as a result and does not throw, so callers have to look at its
    // kind.
    expect((await savePreference(entry, entry.initial)).kind).toBe('cannot-connect');
  });
});

describe('a stored text that does not decode', () => {
  it.each<[string, Preference<unknown>, string, unknown, string]>([
    ['an unknown contrast', PREFERENCES.contrast, 'high', 'system', 'system'],
    ['an empty contrast', PREFERENCES.contrast, '', 'system', 'system'],
    ['night mode in capitals', PREFERENCES.darkMode, 'TRUE', false, 'false'],
    ['an odd text size', PREFERENCES.fontSizeChange, '7', 8, '8'],
    ['a text size past the largest', PREFERENCES.fontSizeChange, '40', 10, '10'],
    ['a text size that is no number', PREFERENCES.fontSizeChange, 'big', 0, '0'],
    ['a reminder flag', PREFERENCES.reminderNight, '1', false, 'false'],
    ['a start time of words', PREFERENCES.morning, 'garbage', '06:00:00', '06:00:00'],
    ['a start time past midnight', PREFERENCES.evening, '25:00:00', '16:00:00', '16:00:00'],
    ['an empty start time', PREFERENCES.night, '', '19:00:00', '19:00:00'],
  ])(
    '%s is read as its fallback and mended in the store',
    async (_, entry, stored, value, mended) => {
      // Set directly in the data, because savePreference would encode a value instead of storing
      // this raw text.
      store.data.set(entry.key, stored);
      expect(await loadPreference(entry)).toBe(value);
      expect(store.data.get(entry.key)).toBe(mended);
      expect(lines).toContain(`Stored ${entry.key} "${stored}" read as "${mended}"`);
    },
  );

  it.each([
    ['6:0:0', PREFERENCES.morning],
    ['07:30:00', PREFERENCES.morning],
    ['23:59:59', PREFERENCES.night],
    ['more', PREFERENCES.contrast],
    ['standard', PREFERENCES.contrast],
  ])('"%s" is kept as stored', async (stored, entry) => {
    store.data.set(entry.key, stored);
    expect(await loadPreference(entry as Preference<unknown>)).toBe(stored);
    expect(store.data.get(entry.key)).toBe(stored);
    // An empty log shows that no mending took place: '6:0:0' is a valid time and is not padded to
    // two digits.
    expect(lines).toEqual([]);
  });
});

it.each([
  ['754', 754],
  ['12.9', 12],
  ['-3', 0],
  ['soon', 0],
])('a recording left at "%s" resumes at %s seconds', async (stored, expected) => {
  store.data.set('audioPosition:3:MP', stored);
  // Fractions are cut, negative positions become 0, and so does a text that is no number.
  expect(await getAudioPosition(3, 'MP')).toBe(expected);
  await saveAudioPosition(3, 'MP', 61.7);
  // Saving cuts the fraction as well, so 61.7 is stored as '61'.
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
