/*
 * Checks the menu's rules as plain functions, without rendering a screen. Most tests are tables of
 * an input and its expected result, so a new case is a new line. The records are made by hand,
 * except in the test that reads the shipped menu table. The season's tests pass the current time
 * as an argument, so they don't depend on the day they run.
 */
import type { DayRecord, MenuItemRecord } from '@/content/records';
import { loadShippedTables, type ShippedTables } from '@/content/shippedTables';

import { dateTitle, groupingOf, menuRowsOf, rowAction, seasonNotice } from './rows';

const record = (fields: Partial<MenuItemRecord>): MenuItemRecord => ({ id: 'rec1', ...fields });

let shippedTables: ShippedTables;
// Runs after the `it.each` tables have been built, so those tables cannot use `shippedTables`;
// only test bodies can.
beforeAll(async () => {
  shippedTables = await loadShippedTables();
});

describe('the Menu screen rows', () => {
  // A missing title and an empty one are both skipped, while a missing page keeps its row and
  // becomes ''.
  it('puts the two fixed rows first and skips records without a title', () => {
    const rows = menuRowsOf([
      record({ 'Menu Title': 'Credits', 'Content (simple HTML)': '<p>c</p>' }),
      record({ 'Content (simple HTML)': '<p>no title</p>' }),
      record({ 'Menu Title': '', 'Content (simple HTML)': '<p>empty title</p>' }),
      record({ 'Menu Title': 'Privacy' }),
    ]);
    expect(rows).toEqual([
      { title: 'Go to today' },
      { title: 'Browse by date' },
      { title: 'Credits', page: '<p>c</p>' },
      { title: 'Privacy', page: '' },
    ]);
  });

  // Adding, renaming or moving a titled record in the shipped table changes this list. A renamed
  // row can also lose its group or hairline, since `groupingOf` compares whole titles.
  it('gives the shipped table its rows in table order', () => {
    expect(menuRowsOf(shippedTables.menu()).map((row) => row.title)).toEqual([
      'Go to today',
      'Browse by date',
      'How to use this app',
      'About Orvanta',
      'Additional readings',
      'Credits',
      'Privacy',
      'Settings and reminders',
      'Our other apps',
      'Resources for praying together',
    ]);
  });

  // "Browse the Settings" holds two of the texts and goes to Settings, which is tested before
  // Browse. The match is case-sensitive, so "settings in lower case" falls through to its page.
  // Every row here has a page, but only an info action carries it.
  it.each([
    [
      'Settings and reminders',
      { kind: 'push', route: 'Settings', title: 'Settings and reminders' },
    ],
    ['Browse by date', { kind: 'push', route: 'Browse', title: 'Browse by date' }],
    ['Go to today', { kind: 'today' }],
    ['Our other apps', { kind: 'push', route: 'OtherApps', title: 'Our Other Apps' }],
    // the substring rule comes first, in its order
    ['Browse the Settings', { kind: 'push', route: 'Settings', title: 'Browse the Settings' }],
    ['How to Browse', { kind: 'push', route: 'Browse', title: 'How to Browse' }],
    ['Go to today, Our other apps', { kind: 'today' }],
    ['Credits', { kind: 'info', title: 'Credits', html: '<p>page</p>' }],
    [
      'settings in lower case',
      { kind: 'info', title: 'settings in lower case', html: '<p>page</p>' },
    ],
  ])('a tap on "%s"', (title, action) => {
    expect(rowAction({ title, page: '<p>page</p>' })).toEqual(action);
  });

  // Here the whole title must match, unlike in `rowAction`: "credits" gets neither mark. A row
  // that starts a group has a hairline as well, so true with false cannot occur.
  it.each([
    ['Go to today', true, true],
    ['How to use this app', true, true],
    ['Credits', true, true],
    ['About Orvanta', false, true],
    ['Our other apps', false, true],
    ['Settings and reminders', false, true],
    ['Browse by date', false, false],
    ['Additional readings', false, false],
    ['credits', false, false],
  ])('"%s" starts a group: %s, has a hairline: %s', (title, startsGroup, hairline) => {
    expect(groupingOf(title)).toEqual({ startsGroup, hairline });
  });
});

describe('dates and the season', () => {
  // "2021-13-01" fits the pattern but has no month name, and "13 May" doesn't fit it; both come
  // back unchanged. The 11th is listed because it takes "th" although it ends in 1.
  it.each([
    ['2021-05-13', '13th May'],
    ['2021-05-21', '21st May'],
    ['2021-05-22', '22nd May'],
    ['2021-05-23', '23rd May'],
    ['2021-05-24', '24th May'],
    ['2021-06-01', '1st June'],
    ['2021-05-11', '11th May'],
    ['2021-12-31', '31st December'],
    ['2021-13-01', '2021-13-01'],
    ['13 May', '13 May'],
    [undefined, ''],
  ])('%s reads as %s', (date, title) => {
    expect(dateTitle(date)).toBe(title);
  });

  // Only the first and last records set the season's bounds, so the list must be in date order.
  const days: DayRecord[] = [
    { id: 'a', Date: '2021-05-13' },
    { id: 'b', Date: '2021-05-14' },
    { id: 'c', Date: '2021-05-24' },
  ];
  // A time without an offset is read as local time, so the local date is the one written, whatever
  // the machine's time zone.
  const at = (local: string) => new Date(`${local}T12:00:00`);

  // Both bounds belong to the season: the 13th and the 24th give no notice, the 12th and the 25th
  // do. The year counts too, so December 2020 is before the season and December 2026 after it.
  it.each([
    ['2021-05-12', 'The season begins on 13th May: until then its first day is shown.'],
    ['2020-12-24', 'The season begins on 13th May: until then its first day is shown.'],
    ['2021-05-13', undefined],
    ['2021-05-24', undefined],
    ['2021-05-25', 'The season ended at Pentecost: the day after it, 24th May, is shown.'],
    ['2026-12-24', 'The season ended at Pentecost: the day after it, 24th May, is shown.'],
  ])('on %s the notice is %s', (date, notice) => {
    expect(seasonNotice(days, at(date))).toBe(notice);
  });

  it('says nothing without dates', () => {
    expect(seasonNotice([], at('2026-12-24'))).toBeUndefined();
    expect(seasonNotice([{ id: 'x' }], at('2026-12-24'))).toBeUndefined();
  });
});
