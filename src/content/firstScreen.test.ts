import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import {
  chooseFirstScreen,
  firstScreenFile,
  firstScreenMarkup,
  type FirstScreenSituation,
} from './firstScreen';
import { SHIPPED_TABLES_KEY, TABLES_PENDING } from './tablesKey';

const store = withMemoryPreferences();
withLogLines();

const DAYS = ['2021-05-13', '2021-05-14', '2021-05-15'].map((Date) => ({ Date }));
/** Local wall-clock times: the calendar reads the local fields. */
const at = (local: string) => new Date(local);
const phone = {
  now: at('2021-05-15T07:30:00'),
  width: 390,
  moreContrast: false,
  drawnFrom: SHIPPED_TABLES_KEY,
};

describe('chooseFirstScreen', () => {
  it.each<[string, Record<string, string>, Partial<FirstScreenSituation>, string | undefined]>([
    ['the default look', {}, {}, 'phone/day3-MP'],
    ['a narrow phone', {}, { width: 320 }, 'narrow/day3-MP'],
    ['a tablet', {}, { width: 800 }, undefined],
    ['more contrast asked by the system', {}, { moreContrast: true }, undefined],
    ['night mode stored', { darkMode: 'true' }, {}, undefined],
    ['night mode stored off', { darkMode: 'false' }, {}, 'phone/day3-MP'],
    ['a larger text size stored', { fontSizeChange: '4' }, {}, undefined],
    ['a choice stored for this office', { '2 - 0 - Psalms': 'rec1' }, {}, 'phone/day3-MP'],
    ['a choice stored for another office', { '2 - 2 - Psalms': 'rec1' }, {}, 'phone/day3-MP'],
    [
      'reminders and start times stored',
      { reminderDayActive: 'true', day: '09:00:00' },
      {},
      'phone/day3-MP',
    ],
    [
      'a custom evening start',
      { evening: '14:00:00' },
      { now: at('2021-05-15T14:30:00') },
      'phone/day3-EP',
    ],
    [
      'the old 04:30 morning start',
      { morning: '04:30:00' },
      { now: at('2021-05-15T05:00:00') },
      'phone/day3-NP',
    ],
    [
      'the 04:30 morning start kept',
      { morning: '04:30:00', morningDefault: 'true' },
      { now: at('2021-05-15T05:00:00') },
      'phone/day3-MP',
    ],
    ['before the season', {}, { now: at('2021-04-01T12:00:00') }, undefined],
    ['after the season', {}, { now: at('2021-06-01T18:00:00') }, undefined],
    ["today's day at another office", {}, { path: '/2021-05-15/evening' }, 'phone/day3-EP'],
    ['another day', {}, { path: '/2021-05-14/morning' }, undefined],
    ['an address naming no day', {}, { path: '/2021-05-15/lunch' }, undefined],
    ['a malformed address', {}, { path: '/one/two/three' }, undefined],
    ['the shipped tables in use', { tablesInUse: SHIPPED_TABLES_KEY }, {}, 'phone/day3-MP'],
    ['published tables in use', { tablesInUse: '0123abcd' }, {}, undefined],
    ['a copy landed since the last start', { tablesInUse: TABLES_PENDING }, {}, undefined],
  ])('%s', async (_, stored, situation, expected) => {
    store.seed(stored);
    expect((await chooseFirstScreen(DAYS, { ...phone, ...situation }))?.page).toBe(expected);
  });

  it('hands over the choices stored for the office of the page, and only those', async () => {
    store.seed({ '2 - 0 - Psalms': 'rec1', '2 - 0 - Creed': 'rec2', '2 - 2 - Psalms': 'rec3' });
    expect((await chooseFirstScreen(DAYS, phone))?.choices).toEqual({
      '2 - 0 - Psalms': 'rec1',
      '2 - 0 - Creed': 'rec2',
    });
  });

  it('shows no pre-render when the store fails', async () => {
    store.fail(true);
    expect(await chooseFirstScreen(DAYS, phone)).toBeUndefined();
  });
});

describe('firstScreenMarkup', () => {
  const drawnWith = { '2 - 0 - Psalms': 'rec1', '2 - 0 - Creed': 'rec2' };
  const file = firstScreenFile(drawnWith, '<div>page</div>', SHIPPED_TABLES_KEY);

  it.each<[string, Record<string, string>, string | undefined]>([
    ['nothing stored yet', {}, '<div>page</div>'],
    ['the defaults it was drawn with', drawnWith, '<div>page</div>'],
    ['some of them', { '2 - 0 - Creed': 'rec2' }, '<div>page</div>'],
    ['a choice of the reader', { ...drawnWith, '2 - 0 - Psalms': 'rec9' }, undefined],
    ['a group it has no default for', { '2 - 0 - Confession': 'rec4' }, undefined],
    ['a key named like an object member', { constructor: 'x' }, undefined],
  ])('with %s', (_, stored, expected) => {
    expect(firstScreenMarkup(file, stored, SHIPPED_TABLES_KEY)).toBe(expected);
  });

  it('shows a page only with the tables it was drawn from', () => {
    const drawnFromOthers = firstScreenFile({}, '<div>page</div>', '0123abcd');
    expect(firstScreenMarkup(drawnFromOthers, {}, SHIPPED_TABLES_KEY)).toBeUndefined();
    expect(firstScreenMarkup(drawnFromOthers, {}, '0123abcd')).toBe('<div>page</div>');
    expect(firstScreenMarkup(file, {}, '0123abcd')).toBeUndefined();
  });

  const tables = `<!--tables ${SHIPPED_TABLES_KEY}-->`;
  it.each([
    '<div>page</div>',
    '<!--choices {}--><div>page</div>',
    `${tables}<!--choices [1]-->x`,
    `${tables}<!--choices {"a":-->x`,
  ])('shows no page for a file not of the written form: %s', (text) => {
    expect(firstScreenMarkup(text, {}, SHIPPED_TABLES_KEY)).toBeUndefined();
  });

  it('keeps a comment whole when a value holds two dashes', () => {
    const written = firstScreenFile({ '2 - 0 - Psalms': 'a--b' }, '<p>x</p>', SHIPPED_TABLES_KEY);
    expect(written.split('-->')).toHaveLength(3);
    expect(firstScreenMarkup(written, { '2 - 0 - Psalms': 'a--b' }, SHIPPED_TABLES_KEY)).toBe(
      '<p>x</p>',
    );
  });
});
