/*
 * Checks the office titles, pictures, day line and audio rule as plain functions, with tables of
 * input and expected result. The date cases also change the process time zone and read the
 * collected log lines.
 */
import { OFFICE_CODES, type OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { withLogLines } from '@/test-support/harness';

import {
  dayLine,
  formatCalendarDate,
  getImageForTimeOfDay,
  getTimeOfDayString,
  hasAudioPanel,
} from './officeTexts';

describe('getTimeOfDayString', () => {
  it.each<[OfficeCode, string, string, string]>([
    ['MP', 'Morning Prayer', 'MORNING PRAYER', 'MORNING\nPRAYER'],
    ['PDTD', 'Prayer During the Day', 'PRAYER DURING THE DAY', 'PRAYER DURING THE DAY'],
    ['EP', 'Evening Prayer', 'EVENING PRAYER', 'EVENING\nPRAYER'],
    ['NP', 'Night Prayer', 'NIGHT PRAYER', 'NIGHT\nPRAYER'],
  ])('%s', (office, full, tablet, phone) => {
    // The full name ignores the device, so both tablet values must give the same text.
    expect(getTimeOfDayString(office, true, false)).toBe(full);
    expect(getTimeOfDayString(office, true, true)).toBe(full);
    expect(getTimeOfDayString(office, false, true)).toBe(tablet);
    expect(getTimeOfDayString(office, false, false)).toBe(phone);
  });
});

describe('getImageForTimeOfDay', () => {
  it('gives every office a tablet and a phone picture of its own', () => {
    const pictures = OFFICE_CODES.flatMap((office) => [
      getImageForTimeOfDay(office, true),
      getImageForTimeOfDay(office, false),
    ]);
    // Four offices with two pictures each make 8 names; one used twice would shrink the set.
    expect(new Set(pictures).size).toBe(8);
    expect(getImageForTimeOfDay('MP', true)).toBe('ascension');
  });
});

describe('the day line', () => {
  const logged = withLogLines();

  it('joins the day name and date in capitals', () => {
    const day: DayRecord = { id: 'd', 'Day Name': 'Ascension Day', Date: '2021-05-13' };
    expect(dayLine(day)).toBe('ASCENSION DAY | 13 MAY 2021');
  });

  it.each([
    ['2021-05-07', '7 MAY 2021'],
    ['2021-01-01', '1 JAN 2021'],
    ['2021-12-31', '31 DEC 2021'],
  ])('shows %s as %s', (date, shown) => expect(formatCalendarDate(date)).toBe(shown));

  // Zones on both sides of UTC: parsed as a UTC instant, 2021-05-13 would read as 12 May in Los
  // Angeles, and 1 January would even change year.
  it.each(['Pacific/Auckland', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Etc/GMT+12'])(
    'shows the calendar date as written in %s',
    (zone) => {
      const previous = process.env.TZ;
      process.env.TZ = zone;
      try {
        expect(formatCalendarDate('2021-05-13')).toBe('13 MAY 2021');
        expect(formatCalendarDate('2021-01-01')).toBe('1 JAN 2021');
      } finally {
        process.env.TZ = previous;
      }
    },
  );

  // 2021-13-01 and 2021-05-00 fit the digit pattern and are refused only by the month lookup and
  // the day range; the others fail before that.
  it.each([undefined, '', '13/05/2021', '2021-13-01', '2021-05-00', 20210513])(
    'logs and leaves out a date that is not one: %p',
    (date) => {
      expect(formatCalendarDate(date)).toBe('');
      expect(logged).toHaveLength(1);
    },
  );

  it('keeps the separator for a day without a name', () => {
    expect(dayLine({ id: 'd', Date: '2021-05-13' })).toBe(' | 13 MAY 2021');
  });
});

describe('hasAudioPanel', () => {
  // An empty list is enough, because the rule looks for the key and not for recordings in it.
  const withAudio: DayRecord = { id: 'd', 'MP Audio': [] };
  it.each<[DayRecord | undefined, OfficeCode, number, boolean]>([
    [withAudio, 'MP', 3, true],
    [withAudio, 'EP', 3, false],
    [{ id: 'd' }, 'EP', 12, true],
    [undefined, 'NP', 12, true],
    [undefined, 'NP', 11, false],
  ])('case %#', (day, office, dayNumber, shown) =>
    expect(hasAudioPanel(day, office, dayNumber)).toBe(shown),
  );
});
