/*
 * Checks the date of the next Ascension Day and the note built from it or from the Days table,
 * with today always given as a YYYY-MM-DD text.
 */
import { ascensionDay, isoDate, nextAscensionDay } from './easter';
import { seasonNote, seasonState } from './season';

describe('the next Ascension Day', () => {
  it.each([
    // before and after Ascension in the same year
    ['2027-01-02', '2027-05-06'],
    ['2027-05-05', '2027-05-06'],
    ['2027-05-06', '2028-05-25'],
    ['2021-05-24', '2022-05-26'],
    ['2021-12-31', '2022-05-26'],
    // the earliest possible Easter (22 March 2285) and the latest (25 April 2038)
    ['2285-01-01', '2285-04-30'],
    ['2038-01-01', '2038-06-03'],
    ['2037-12-31', '2038-06-03'],
  ])('after %s is %s', (today, next) => {
    expect(nextAscensionDay(today)).toBe(next);
  });

  // Easter itself counts as the first day, so Ascension is 39 days later: 22 March gives 30 April,
  // 25 April gives 3 June.
  it('is the 40th day of Easter in the earliest and latest Easter years', () => {
    expect(isoDate(ascensionDay(2285))).toBe('2285-04-30');
    expect(isoDate(ascensionDay(2038))).toBe('2038-06-03');
  });
});

describe('the note outside the season', () => {
  // Only the first and last dates bound the season, and both belong to it: 13 and 24 May give no
  // note.
  const days = [{ Date: '2021-05-13' }, { Date: '2021-05-23' }, { Date: '2021-05-24' }];

  it.each([
    ['2027-01-02', 'The season of prayer has ended. The next begins on Ascension Day, 6 May 2027.'],
    ['2021-05-12', 'The season of prayer begins tomorrow, on Ascension Day, 13 May 2021.'],
    ['2021-05-01', 'The season of prayer begins in 12 days, on Ascension Day, 13 May 2021.'],
    ['2021-05-13', undefined],
    ['2021-05-24', undefined],
  ])('on %s', (today, note) => {
    expect(seasonNote(seasonState(days, today))).toBe(note);
  });
});
