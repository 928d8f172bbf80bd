/*
 * Checks the two directions of the day screen's addresses: writing a place as a path, which must
 * also match placeAddress, and reading a path back into a request.
 */
import { placeAddress } from '@/content/places';

import { pathOfPlace, requestOfPath } from './linking';

describe('the addresses of places', () => {
  it.each([{ date: '2021-05-15', office: 'evening' as const }, undefined])(
    'writes a day and office as /YYYY-MM-DD/office, and no place as /, as the pre-rendered page links them: %p',
    (place) => {
      expect(pathOfPlace(place)).toBe(place ? '/2021-05-15/evening' : '/');
      expect(placeAddress(place)).toBe(pathOfPlace(place));
    },
  );

  // Reading judges only the shape: one segment or three is bad, while two pass as plain strings,
  // even nonsense and lunch.
  it.each([
    ['/', { kind: 'none' }],
    ['/2021-05-15/evening', { kind: 'place', date: '2021-05-15', office: 'evening' }],
    ['/2021-05-15/evening/', { kind: 'place', date: '2021-05-15', office: 'evening' }],
    ['/2021-05-15', { kind: 'bad' }],
    ['/a/b/c', { kind: 'bad' }],
    ['/nonsense/lunch', { kind: 'place', date: 'nonsense', office: 'lunch' }],
  ])('reads %s', (path, request) => {
    expect(requestOfPath(path)).toEqual(request);
  });
});
