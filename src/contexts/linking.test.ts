import { pathOfPlace, requestOfPath } from './linking';

describe('the addresses of places', () => {
  it('writes a day and office as /YYYY-MM-DD/office, and no place as /', () => {
    expect(pathOfPlace({ date: '2021-05-15', office: 'evening' })).toBe('/2021-05-15/evening');
    expect(pathOfPlace(undefined)).toBe('/');
  });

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
