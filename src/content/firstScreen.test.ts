/*
 * Checks which pre-rendered page a start may show and whether a written page still holds for what
 * is stored. The first cases set up an in-memory preference store before `chooseFirstScreen` reads
 * it. The rest pass plain values: forms matched to a window or a look, and pages written by
 * `firstScreenFile` and read back by `firstScreenMarkup`. An undefined answer means that no
 * pre-render is shown.
 */
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import {
  chooseFirstScreen,
  firstScreenFile,
  firstScreenMarkup,
  formFor,
  formsInLook,
  type FirstScreenForm,
  type FirstScreenSituation,
} from './firstScreen';
import { SHIPPED_TABLES_KEY, TABLES_PENDING } from './tablesKey';

const store = withMemoryPreferences();
withLogLines();

const DAYS = ['2021-05-13', '2021-05-14', '2021-05-15'].map((Date) => ({ Date }));
/** Local wall-clock times: the calendar reads the local fields. */
const at = (local: string) => new Date(local);
/**
 * A morning start that the cases override in part: the 15th is the third record, so 07:30 gives
 * day3-MP. With no `path` the calendar alone picks the day and office.
 */
const phone = {
  now: at('2021-05-15T07:30:00'),
  moreContrast: false,
  drawnFrom: SHIPPED_TABLES_KEY,
};

describe('chooseFirstScreen', () => {
  // Each row gives what is stored, what differs from `phone`, and the page expected. At 05:00 a
  // stored 04:30 morning start still gives NP unless `morningDefault` marks it as kept. An address
  // may change the office of today's page, but another day gives none. A tables key other than
  // `drawnFrom` rules the page out before the calendar is asked.
  it.each<[string, Record<string, string>, Partial<FirstScreenSituation>, string | undefined]>([
    ['the default look', {}, {}, 'day3-MP'],
    ['a choice stored for this office', { '2 - 0 - Psalms': 'rec1' }, {}, 'day3-MP'],
    ['a choice stored for another office', { '2 - 2 - Psalms': 'rec1' }, {}, 'day3-MP'],
    [
      'reminders and start times stored',
      { reminderDayActive: 'true', day: '09:00:00' },
      {},
      'day3-MP',
    ],
    [
      'a custom evening start',
      { evening: '14:00:00' },
      { now: at('2021-05-15T14:30:00') },
      'day3-EP',
    ],
    [
      'the old 04:30 morning start',
      { morning: '04:30:00' },
      { now: at('2021-05-15T05:00:00') },
      'day3-NP',
    ],
    [
      'the 04:30 morning start kept',
      { morning: '04:30:00', morningDefault: 'true' },
      { now: at('2021-05-15T05:00:00') },
      'day3-MP',
    ],
    ['before the season', {}, { now: at('2021-04-01T12:00:00') }, undefined],
    ['after the season', {}, { now: at('2021-06-01T18:00:00') }, undefined],
    ["today's day at another office", {}, { path: '/2021-05-15/evening' }, 'day3-EP'],
    ['another day', {}, { path: '/2021-05-14/morning' }, undefined],
    ['an address naming no day', {}, { path: '/2021-05-15/lunch' }, undefined],
    ['a malformed address', {}, { path: '/one/two/three' }, undefined],
    ['the shipped tables in use', { tablesInUse: SHIPPED_TABLES_KEY }, {}, 'day3-MP'],
    ['published tables in use', { tablesInUse: '0123abcd' }, {}, undefined],
    ['a copy landed since the last start', { tablesInUse: TABLES_PENDING }, {}, undefined],
  ])('%s', async (_, stored, situation, expected) => {
    store.seed(stored);
    expect((await chooseFirstScreen(DAYS, { ...phone, ...situation }))?.page).toBe(expected);
  });

  // The system's wish for contrast counts only while the contrast setting is `system`, so a chosen
  // `standard` gives `light` even with `moreContrast` true. Texts that cannot be read fall back to
  // `light` and 0, and a size of 99 is brought down to 10.
  it.each<[string, Record<string, string>, boolean, string, number]>([
    ['nothing stored', {}, false, 'light', 0],
    ['night mode', { darkMode: 'true' }, false, 'dark', 0],
    ['night mode stored off', { darkMode: 'false' }, false, 'light', 0],
    ['more contrast asked by the system', {}, true, 'more', 0],
    ['more contrast chosen', { contrast: 'more', darkMode: 'true' }, false, 'darkmore', 0],
    ['the standard contrast chosen over the system', { contrast: 'standard' }, true, 'light', 0],
    ['a larger text size', { fontSizeChange: '4' }, false, 'light', 4],
    ['a text size out of range', { fontSizeChange: '99' }, false, 'light', 10],
    ['texts that read as nothing', { darkMode: 'yes', fontSizeChange: 'big' }, false, 'light', 0],
  ])('the look and text size with %s', async (_, stored, moreContrast, look, size) => {
    store.seed(stored);
    expect(await chooseFirstScreen(DAYS, { ...phone, moreContrast })).toMatchObject({
      page: 'day3-MP',
      look,
      size,
    });
  });

  // The `2 - 0` keys belong to day3-MP and `2 - 2` to another office. `firstScreenMarkup` refuses
  // a key the page has no default for, so handing over a foreign key would rule out a page that
  // fits.
  it('hands over the choices stored for the office of the page, and only those', async () => {
    store.seed({ '2 - 0 - Psalms': 'rec1', '2 - 0 - Creed': 'rec2', '2 - 2 - Psalms': 'rec3' });
    expect((await chooseFirstScreen(DAYS, phone))?.choices).toEqual({
      '2 - 0 - Psalms': 'rec1',
      '2 - 0 - Creed': 'rec2',
    });
  });

  // A missing key takes its initial value, but a failed read leaves the reader's choice unknown,
  // so it must not be treated as missing.
  it('shows no pre-render when the store fails', async () => {
    store.fail(true);
    expect(await chooseFirstScreen(DAYS, phone)).toBeUndefined();
  });
});

const FORM: FirstScreenForm = {
  name: 'phone-0',
  layout: 'phone',
  looks: ['light', 'dark'],
  sizes: true,
  widths: true,
  turned: false,
  width: 390,
  portrait: true,
};
const FORMS = [FORM];

describe('formFor', () => {
  // Inherits `portrait: true`, so without `turned` it fits only windows at least as high as they
  // are wide.
  const tablet: FirstScreenForm = { ...FORM, name: 'tablet-0', layout: 'tablet', width: 1024 };
  const only: FirstScreenForm = { ...FORM, name: 'phone-1', sizes: false, widths: false };
  // One form must cover layout, look, size, width and orientation together. A window of 768 by
  // 1024 takes the tablet form drawn at 1024 because `widths` is true; 1440 by 900 is landscape
  // and needs `turned`.
  it.each<[string, FirstScreenForm[], Partial<Parameters<typeof formFor>[1]>, string | undefined]>([
    ['a phone', [FORM, tablet], {}, 'phone-0'],
    ['a tablet', [FORM, tablet], { width: 768, height: 1024 }, 'tablet-0'],
    [
      'a desktop window, landscape',
      [FORM, { ...tablet, turned: true }],
      { width: 1440, height: 900 },
      'tablet-0',
    ],
    [
      'a landscape window the page was not drawn for',
      [FORM, tablet],
      { width: 1440, height: 900 },
      undefined,
    ],
    [
      'a short wide window: the phone layout',
      [FORM, tablet],
      { width: 1000, height: 500 },
      undefined,
    ],
    ['a look it does not cover', [FORM], { look: 'more' }, undefined],
    ['a text size it does not cover', [only], { size: 2 }, undefined],
    ['another width than the one drawn', [only], { width: 375 }, undefined],
    ['the width drawn, at the default size', [only], {}, 'phone-1'],
  ])('%s', (_, forms, situation, expected) => {
    // The base window has the very width `FORM` was drawn at and the default size 0, so a form
    // without `widths` or `sizes` fits until a case changes one of them.
    const at = { width: 390, height: 844, look: 'light' as const, size: 0, ...situation };
    expect(formFor(forms, at)?.name).toBe(expected);
  });
});

describe('formsInLook', () => {
  const style = '<style>a { color: red }</style>';
  const day = '<div data-first-screen-form="phone-0"><p>day</p></div>';
  // The nested `div` checks that a form runs up to the next form's opening mark, not to its first
  // closing tag.
  const night = '<div data-first-screen-form="phone-1"><div><p>night</p></div></div>';
  const wide = '<div data-first-screen-form="tablet-0"><p>wide</p></div>';
  const forms: FirstScreenForm[] = [
    { ...FORM, looks: ['light', 'more'] },
    { ...FORM, name: 'phone-1', looks: ['dark', 'darkmore'] },
    { ...FORM, name: 'tablet-0', layout: 'tablet', looks: ['light'] },
  ];

  it.each<[string, FirstScreenForm['looks'][number], string]>([
    ['the standard look', 'light', `${style}${day}${wide}`],
    ['higher contrast', 'more', `${style}${day}`],
    ['night mode', 'dark', `${style}${night}`],
  ])('keeps the style and the forms of %s', (_, look, kept) => {
    expect(formsInLook(`${style}${day}${night}${wide}`, forms, look)).toBe(kept);
  });
});

describe('firstScreenMarkup', () => {
  const drawnWith = { '2 - 0 - Psalms': 'rec1', '2 - 0 - Creed': 'rec2' };
  const file = firstScreenFile(drawnWith, '<div>page</div>', SHIPPED_TABLES_KEY, FORMS);

  // Stored choices may be fewer than the defaults, but each must equal one. `constructor` is
  // inherited by plain objects, so only the defaults' own keys count.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['nothing stored yet', {}, '<div>page</div>'],
    ['the defaults it was drawn with', drawnWith, '<div>page</div>'],
    ['some of them', { '2 - 0 - Creed': 'rec2' }, '<div>page</div>'],
    ['a choice of the reader', { ...drawnWith, '2 - 0 - Psalms': 'rec9' }, undefined],
    ['a group it has no default for', { '2 - 0 - Confession': 'rec4' }, undefined],
    ['a key named like an object member', { constructor: 'x' }, undefined],
  ])('with %s', (_, stored, expected) => {
    expect(firstScreenMarkup(file, stored, SHIPPED_TABLES_KEY)?.markup).toBe(expected);
  });

  it('reads the forms it was written with', () => {
    expect(firstScreenMarkup(file, {}, SHIPPED_TABLES_KEY)?.forms).toEqual(FORMS);
  });

  it('shows a page only with the tables it was drawn from', () => {
    const drawnFromOthers = firstScreenFile({}, '<div>page</div>', '0123abcd', FORMS);
    expect(firstScreenMarkup(drawnFromOthers, {}, SHIPPED_TABLES_KEY)).toBeUndefined();
    expect(firstScreenMarkup(drawnFromOthers, {}, '0123abcd')?.markup).toBe('<div>page</div>');
    expect(firstScreenMarkup(file, {}, '0123abcd')).toBeUndefined();
  });

  const tables = `<!--tables ${SHIPPED_TABLES_KEY}-->`;
  // Nothing is stored here, so each refusal comes from the text alone: no tables mark at the
  // start, choices that are an array or cut off, forms missing, a form lacking members, or forms
  // given as an object.
  it.each([
    '<div>page</div>',
    '<!--choices {}--><div>page</div>',
    `${tables}<!--choices [1]-->x`,
    `${tables}<!--choices {"a":-->x`,
    `${tables}<!--choices {}-->x`,
    `${tables}<!--choices {}--><!--forms [{"name":"phone-0"}]-->x`,
    `${tables}<!--choices {}--><!--forms {}-->x`,
  ])('shows no page for a file not of the written form: %s', (text) => {
    expect(firstScreenMarkup(text, {}, SHIPPED_TABLES_KEY)).toBeUndefined();
  });

  // Parsing undoes the escape of the second dash, so `a--b` reads back equal to the stored value
  // and the form keeps its name.
  it('keeps a comment whole when a value holds two dashes', () => {
    const forms = [{ ...FORM, name: 'a--b' }];
    const written = firstScreenFile(
      { '2 - 0 - Psalms': 'a--b' },
      '<p>x</p>',
      SHIPPED_TABLES_KEY,
      forms,
    );
    // The tables, choices and forms marks each close once, and the markup is the fourth piece.
    expect(written.split('-->')).toHaveLength(4);
    expect(firstScreenMarkup(written, { '2 - 0 - Psalms': 'a--b' }, SHIPPED_TABLES_KEY)).toEqual({
      markup: '<p>x</p>',
      forms,
    });
  });
});
