/*
 * Checks the day screen's plain rules with tables of inputs and expected results, without
 * rendering anything. Small hand-made seasons drive the today rule through its date, season-edge
 * and after-midnight branches. A longer fixture then runs it beside the calendar's own lookup in
 * several time zones, since the two must pick the same day. The remaining tables pin tab lookup,
 * share text, label size and popover placement, mostly at the values where a result switches.
 */
import { dayForDate, localDateKey } from '@/content/prayerCalendar';
import type { DayRecord } from '@/content/records';
import { contentFixture } from '@/test-support/contentFixture';
import { zonedDate } from '@/test-support/zonedDate';

import {
  getIndexFromTimeOfDay,
  isToday,
  popoverAnchor,
  popoverLeft,
  shareMessage,
  tabLabelSize,
} from './dayRules';

const day = (Date: string, id: string): DayRecord => ({ id, Date });
/**
 * Day numbers count from 1, so day 2 here is 14 May, and day 9 finds no record.
 */
const season = [day('2021-05-13', 'd1'), day('2021-05-14', 'd2'), day('2021-05-15', 'd3')];
const june = [day('2021-06-06', 'j1'), day('2021-06-07', 'j2'), day('2021-06-08', 'j3')];
/** A local wall-clock time of the test process's time zone. */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('isToday', () => {
  it.each<[string, DayRecord[], number, Date, boolean]>([
    ['the day whose date is today', season, 2, local(2021, 5, 14, 7), true],
    ['another day of the season', season, 1, local(2021, 5, 14, 7), false],
    ['just before local midnight', season, 3, local(2021, 5, 15, 23), true],
    ['before the season, day 1', season, 1, local(2021, 5, 1), true],
    ['before the season, another day', season, 2, local(2021, 5, 1), false],
    ['after the season, the last record', season, 3, local(2021, 6, 1), true],
    ['after the season, another day', season, 1, local(2021, 6, 1), false],
    ['the 7th written with "07"', june, 2, local(2021, 6, 7), true],
    ['a day number beyond the table', season, 9, local(2021, 5, 14), false],
    ['an empty table', [], 1, local(2021, 5, 14), false],
  ])('%s', (_name, days, dayNumber, now, expected) => {
    expect(isToday(days, dayNumber, now)).toBe(expected);
  });

  // At 01:00 on 15 May yesterday is 14 May, which is day 2. It counts only when the office is NP
  // and the hour is below 12, so 23:00 fails, and so does day 1, two days back.
  it.each<[string, number, Date, string, boolean]>([
    ['yesterday at 01:00 during Night Prayer', 2, local(2021, 5, 15, 1), 'NP', true],
    ['yesterday at 01:00 in another office', 2, local(2021, 5, 15, 1), 'MP', false],
    ['yesterday at 23:00 during Night Prayer', 2, local(2021, 5, 15, 23), 'NP', false],
    ['two days back at 01:00 during Night Prayer', 1, local(2021, 5, 15, 1), 'NP', false],
    ['today at 01:00 during Night Prayer', 3, local(2021, 5, 15, 1), 'NP', true],
  ])('%s', (_name, dayNumber, now, timeOfDay, expected) => {
    expect(isToday(season, dayNumber, now, timeOfDay)).toBe(expected);
  });
});

describe('isToday and the calendar agree in every time zone', () => {
  // Twelve days, 2021-05-13 to 2021-05-24.
  const { days } = contentFixture();
  const zones = ['America/New_York', 'Europe/London', 'Asia/Tokyo', 'Pacific/Kiritimati'];
  // The first and last moments fall outside the season and clamp to day 1 and day 12. 21:00 on 23
  // May in New York is already 24 May in UTC, so a key taken from UTC would give day 12 instead of
  // 11.
  const moments: [string, number][] = [
    ['2021-05-12T23:00', 1],
    ['2021-05-13T00:30', 1],
    ['2021-05-23T21:00', 11],
    ['2021-05-24T23:30', 12],
    ['2021-05-25T01:00', 12],
  ];
  it.each(zones.flatMap((zone) => moments.map(([local, day]) => [zone, local, day] as const)))(
    'in %s at %s only day %d is today',
    (zone, local, expected) => {
      const now = zonedDate(local, zone);
      // Confirms the helper's date reads as the intended local day before the two rules are
      // compared on it.
      expect(localDateKey(now)).toBe(local.slice(0, 10));
      expect(dayForDate(days, localDateKey(now)).dayNumber).toBe(expected);
      // Gathers every day number that claims to be today, so a second match fails as surely as
      // none.
      const today = days.map((_, i) => i + 1).filter((n) => isToday(days, n, now));
      expect(today).toEqual([expected]);
    },
  );
});

describe('getIndexFromTimeOfDay', () => {
  it.each([
    ['MP', 0],
    ['PDTD', 1],
    ['EP', 2],
    ['NP', 3],
    ['', 0],
    [undefined, 0],
    ['XX', 0],
  ])('%s gives tab %d', (office, index) => {
    expect(getIndexFromTimeOfDay(office)).toBe(index);
  });
});

describe('shareMessage', () => {
  const body =
    'Join me in today’s Morning Prayer for #Orvanta.\n\n' +
    'Listen or read with the free @brennick app from the App Store or Google Play';
  it.each([
    ['ios', body],
    ['web', body],
    ['android', `${body}:\n\nhttps://example.org/app`],
  ])('on %s', (platform, expected) => {
    expect(shareMessage('Morning Prayer', platform, 'https://example.org/app')).toBe(expected);
  });
});

// 330 itself takes the larger size, because the comparison is strictly below.
it.each([
  [320, 14],
  [329, 14],
  [330, 17],
  [1024, 17],
])('a window %d wide gives tab labels of size %d', (width, size) => {
  expect(tabLabelSize(width)).toBe(size);
});

describe('popover placement', () => {
  // The notch matters only on iOS in portrait. With a width of 390, x is 390 - 100 = 290.
  it.each([
    ['android', true, true, 0],
    ['web', false, false, 0],
    ['ios', true, false, 15],
    ['ios', true, true, 44],
    ['ios', false, true, 15],
  ])('on %s (portrait %s, notch %s) the anchor is %d from the top', (os, portrait, notch, top) => {
    expect(popoverAnchor(390, os, portrait, notch)).toEqual({
      x: 290,
      y: top,
      width: 44,
      height: 44,
    });
  });

  // With x 290 in a 390 window, centring gives 312 - 160.5 = 151.5, but the right limit is 390 -
  // 321 - 4 = 65, so 65 wins. In the 320 window that limit is -5, and the left margin of 4 takes
  // precedence.
  it.each([
    ['kept 4 from the right edge on a phone', 390, 290, 65],
    ['kept 4 from the right edge on a tablet', 1024, 924, 699],
    ['centred under an anchor with room', 1024, 400, 261.5],
    ['kept 4 from the left edge', 320, 0, 4],
  ])('%s', (_name, windowWidth, x, left) => {
    expect(popoverLeft({ x, y: 0, width: 44, height: 44 }, 321, windowWidth)).toBe(left);
  });
});
