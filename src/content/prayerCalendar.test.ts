/*
 * Pins how a moment becomes a day number, an office and a tab. The pure rules for times and dates
 * come first, then the two asynchronous choices built on them, which also read start times from
 * the preference store and write missing ones back. Each test hands in its own moment, so none
 * depends on the real clock. The asynchronous tests share one in-memory store, and the first-start
 * test needs it empty.
 */
import { DEFAULT_START_TIMES } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { withMemoryPreferences } from '@/test-support/harness';

import {
  chooseStartupDay,
  chooseToday,
  dayForDate,
  getIndex,
  getTimeOfDay,
  isPreviousDay,
  localDateKey,
} from './prayerCalendar';

const store = withMemoryPreferences();

/**
 * Days 1 to 12 run from 2021-05-13 to 2021-05-24 without a gap, so a day number is the day of the
 * month minus 12.
 */
const days: DayRecord[] = Array.from({ length: 12 }, (_, i) => ({
  id: `recDay${String(i).padStart(11, '0')}`,
  Date: `2021-05-${String(13 + i).padStart(2, '0')}`,
}));

/** A local time on a date: the Date's local fields are what the calendar reads. */
const at = (date: string, time: string) => {
  const [y, mo, d] = date.split('-').map(Number) as [number, number, number];
  const [h, mi, s = 0] = time.split(':').map(Number) as [number, number, number?];
  return new Date(y, mo - 1, d, h, mi, s);
};

describe('office for the current time with the default start times', () => {
  it.each([
    ['00:00:00', 'NP'],
    ['05:59:59', 'NP'],
    ['06:00:00', 'MP'],
    ['09:59:59', 'MP'],
    ['10:00:00', 'PDTD'],
    ['15:59:59', 'PDTD'],
    ['16:00:00', 'EP'],
    ['18:59:59', 'EP'],
    ['19:00:00', 'NP'],
    ['23:59:59', 'NP'],
  ])('%s gives %s', (time, office) => {
    // A start time already belongs to the office it opens; the second before it still belongs to
    // the previous one.
    expect(getTimeOfDay(DEFAULT_START_TIMES, at('2021-05-15', time))).toBe(office);
  });

  it('gives no office when no window holds the time', () => {
    // secondsOfTime gives NaN for 'x', and every comparison with NaN is false, so getTimeOfDay
    // runs through to its last return.
    const times = { morning: 'x', day: 'x', evening: 'x', night: 'x' };
    expect(getTimeOfDay(times, at('2021-05-15', '07:00:00'))).toBe('');
  });
});

// officeIndex answers -1 for '' and 'XX', which getIndex raises to 0, the first tab.
it.each([
  ['MP', 0],
  ['PDTD', 1],
  ['EP', 2],
  ['NP', 3],
  ['', 0],
  ['XX', 0],
])('getIndex(%j) is %d', (code, index) => expect(getIndex(code)).toBe(index));

it.each([
  ['00:00:00', true],
  ['05:59:59', true],
  ['06:00:00', false],
  ['23:00:00', false],
])('isPreviousDay at %s is %s', (time, expected) => {
  expect(isPreviousDay('06:00:00', at('2021-05-17', time))).toBe(expected);
});

describe('day for a date', () => {
  it.each([
    ['2021-05-13', 1, false, false],
    ['2021-05-15', 3, false, false],
    ['2021-05-24', 12, false, false],
    ['2021-01-01', 1, false, true],
    ['2021-05-25', 12, true, false],
    ['2022-05-14', 12, true, false],
  ])(
    '%s is day %d (after the season: %s, before it: %s)',
    (date, dayNumber, afterPeriod, beforePeriod) => {
      // Dates compare as texts, year first: 2022-05-14 counts as after the season although its
      // month and day lie inside it.
      expect(dayForDate(days, date)).toEqual({ dayNumber, afterPeriod, beforePeriod });
    },
  );

  it('pads month and day of the local date', () => {
    expect(localDateKey(new Date(2021, 4, 3, 23, 59))).toBe('2021-05-03');
  });
});

describe('start-up choice', () => {
  it('stores the defaults on a first start and opens on the office of the moment', async () => {
    const choice = await chooseStartupDay(days, () => at('2021-05-15', '07:30:00'));
    expect(choice).toMatchObject({
      initialDayNumber: 3,
      timeOfDay: 'MP',
      currentTab: 0,
      afterPeriod: false,
    });
    expect(Object.fromEntries(store.data)).toEqual({
      ...DEFAULT_START_TIMES,
      morningDefault: 'true',
    });
  });

  it('replaces the old 04:30 morning default once, then keeps a user choice of 04:30', async () => {
    // No morningDefault flag is seeded, which is what lets the migration run; it stores the flag
    // together with the new time.
    store.seed({ morning: '04:30:00' });
    expect((await chooseStartupDay(days, () => at('2021-05-15', '05:00:00'))).morning).toBe(
      '06:00:00',
    );
    expect(store.data.get('morning')).toBe('06:00:00');
    expect(store.data.get('morningDefault')).toBe('true');

    store.data.set('morning', '04:30:00');
    // The flag is now set, so 04:30:00 counts as the user's own. 05:00 then falls between 04:30
    // and 10:00, giving MP; with a 06:00 start it would be NP.
    const second = await chooseStartupDay(days, () => at('2021-05-15', '05:00:00'));
    expect(second.morning).toBe('04:30:00');
    expect(second.timeOfDay).toBe('MP');
  });

  it('shows Night Prayer of the same day after midnight', async () => {
    // The day stays 3 although 02:00 is before the morning start: only chooseToday steps back a
    // day.
    const choice = await chooseStartupDay(days, () => at('2021-05-15', '02:00:00'));
    expect(choice).toMatchObject({ initialDayNumber: 3, timeOfDay: 'NP', currentTab: 3 });
  });

  it('falls back to the defaults when the store fails', async () => {
    store.fail(true);
    const choice = await chooseStartupDay(days, () => at('2021-05-15', '07:30:00'));
    expect(choice).toMatchObject({ ...DEFAULT_START_TIMES, initialDayNumber: 3, timeOfDay: 'MP' });
  });
});

describe('"Go to today"', () => {
  it.each([
    ['01:00 on day 5 is Night Prayer of day 4', '2021-05-17', '01:00:00', false, 4, 'NP'],
    ['01:00 on day 1 stays on day 1', '2021-05-13', '01:00:00', false, 1, 'NP'],
    ['20:00 on day 5 is Night Prayer of day 5', '2021-05-17', '20:00:00', false, 5, 'NP'],
    ['after the season it stays on the last record', '2021-06-01', '01:00:00', true, 12, 'NP'],
    ['07:30 on day 3 is Morning Prayer', '2021-05-15', '07:30:00', false, 3, 'MP'],
  ])('%s', async (_, date, time, afterPeriod, dayNumber, office) => {
    // 01:00 is before this 04:30 start, so day 5 becomes day 4. Day 1 has no day before it, and
    // afterPeriod blocks the step.
    store.seed({ morning: '04:30:00' });
    const choice = await chooseToday(days, afterPeriod, () => at(date, time));
    expect(choice).toEqual({
      initialDayNumber: dayNumber,
      timeOfDay: office,
      currentTab: getIndex(office),
    });
    // The morning migration belongs to the start-up only.
    expect(store.data.get('morning')).toBe('04:30:00');
    // Start times missing from the store are still filled with their defaults here.
    expect(store.data.get('night')).toBe('19:00:00');
  });
});
