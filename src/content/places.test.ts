/*
 * Checks the mapping between an address's date and office and the app's day number and tab in both
 * directions, then the parsing of a raw path. Day numbers count from 1 and tabs from 0, so day 4
 * and tab 4 both fall just outside the three-day table.
 */
import { placeOf, placeParams, placeRequestOfPath } from './places';

const DAYS = ['2021-05-13', '2021-05-14', '2021-05-15'].map((Date) => ({ Date }));

describe('places', () => {
  it.each([
    [
      { date: '2021-05-15', office: 'evening' },
      { dayNumber: 3, tab: 2 },
    ],
    [
      { date: '2021-05-13', office: 'morning' },
      { dayNumber: 1, tab: 0 },
    ],
    [{ date: '2021-05-16', office: 'morning' }, undefined],
    [{ date: '2021-05-15', office: 'lunch' }, undefined],
    [{ date: '15-05-2021', office: 'day' }, undefined],
  ])('%j is %j', (request, place) => {
    expect(placeOf(DAYS, request)).toEqual(place);
  });

  it('names a day and tab by its date and office, and none outside the table', () => {
    expect(placeParams(DAYS, 2, 3)).toEqual({ date: '2021-05-14', office: 'night' });
    expect(placeParams(DAYS, 4, 0)).toBeUndefined();
    expect(placeParams(DAYS, 1, 4)).toBeUndefined();
  });

  it.each([
    ['/', { kind: 'none' }],
    ['/index.html', { kind: 'none' }],
    ['/2021-05-15/night', { kind: 'place', date: '2021-05-15', office: 'night' }],
    ['/2021-05-15/night/', { kind: 'place', date: '2021-05-15', office: 'night' }],
    ['/2021-05-15', { kind: 'bad' }],
    ['/a/b/c', { kind: 'bad' }],
    ['/%E0%A4%A', { kind: 'bad' }],
  ])('the first page reads %s as %j', (path, request) => {
    // Empty parts are dropped, so a trailing slash changes nothing. '%E0%A4%A' ends in a cut-off
    // escape: decodeURIComponent throws, and the result is bad.
    expect(placeRequestOfPath(path)).toEqual(request);
  });
});
