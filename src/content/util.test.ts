/*
 * Pins the exact results of the option key, wording, layout and reminder helpers reached through
 * `./util`. The pure helpers are checked against tables of inputs and results, while the reminder
 * tests seed an in-memory preference store and can make it fail.
 */
import { withMemoryPreferences } from '@/test-support/harness';

import {
  generateKey,
  generateKeySubString,
  getOrdinalNumber,
  getOrientation,
  getRemindersSet,
  getReminderIsSet,
  keyBelongsTo,
  mapToInt,
  setReminderIsSet,
} from './util';

const preferences = withMemoryPreferences();

describe('dynamic option keys', () => {
  // The key starts with the day less one, then the office's index; an unknown office gives -1
  // instead of throwing, so day 5 with XX reads "4 - -1 - x".
  it.each([
    [1, 'MP', 'MP-WG-Psalm-Dynamic - Lectionary', '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary'],
    [1, 'EP', 'EP-SR-Dynamic - Lectionary', '0 - 2 - EP-SR-Dynamic - Lectionary'],
    [12, 'MP', 'x', '11 - 0 - x'],
    [5, 'XX', 'x', '4 - -1 - x'],
  ])('generateKey(%d, %s, %s) is %j', (day, office, name, key) => {
    expect(generateKey(day, office, name)).toBe(key);
  });

  it('matches a day and office by the prefix followed by " - ", not by containment', () => {
    const day12 = generateKey(12, 'MP', 'x');
    expect(generateKeySubString(2, 'MP')).toBe('1 - 0');
    // Day 12's key "11 - 0 - x" holds day 2's prefix "1 - 0" from its second digit on, so a
    // containment test would match the wrong day.
    expect(day12).toContain('1 - 0');
    expect(keyBelongsTo(day12, 2, 'MP')).toBe(false);
    expect(keyBelongsTo(day12, 12, 'MP')).toBe(true);
    expect(keyBelongsTo(generateKey(2, 'MP', 'x'), 2, 'MP')).toBe(true);
    expect(keyBelongsTo(generateKey(2, 'PDTD', 'x'), 2, 'MP')).toBe(false);
  });
});

// 11 to 13 take "th" despite their last digit; zero and negatives get no suffix.
it.each([
  [0, '0'],
  [-3, '-3'],
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [20, '20th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [24, '24th'],
  [30, '30th'],
  [31, '31st'],
])('getOrdinalNumber(%d) is %s', (n, text) => expect(getOrdinalNumber(n)).toBe(text));

// For Morning, m, o and r give 16 * 18 * 21 = 6048.
it.each([
  ['Morning', 6048],
  ['Day', 784],
  ['Evening', 1600],
  ['Night', 2040],
])('mapToInt(%s) is %d', (name, id) => expect(mapToInt(name)).toBe(id));

// A square window counts as landscape.
it.each([
  [390, 844, 'portrait'],
  [844, 390, 'landscape'],
  [500, 500, 'landscape'],
])('getOrientation(%d, %d) is %s', (w, h, orientation) =>
  expect(getOrientation(w, h)).toBe(orientation),
);

describe('reminder flags', () => {
  it('reads "true" as set and anything else as not set', async () => {
    // Evening is left unseeded to cover a missing value.
    preferences.seed({
      reminderMorningActive: 'true',
      reminderDayActive: 'TRUE',
      reminderNightActive: 'false',
    });
    expect(await getRemindersSet()).toEqual([true, false, false, false]);
    expect(await getReminderIsSet('Morning')).toBe(true);
  });

  it('answers store failures: a write with the failure, reads with false or nothing', async () => {
    // Seeded as set, so the false below can come only from the failing store.
    preferences.seed({ reminderMorningActive: 'true' });
    preferences.fail(true);
    expect((await setReminderIsSet('Day', true)).kind).toBe('cannot-connect');
    expect(await getReminderIsSet('Morning')).toBe(false);
    expect(await getRemindersSet()).toBeUndefined();
  });
});
