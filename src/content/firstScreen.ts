// Which pre-rendered first screen fits this start, if any: the day and office the app
// will open on (the calendar's own start-up choice: its date rule, the stored start
// times, the morning migration), and none when something stored or asked for changes
// the first screen from the one rendered at build time. One page serves every width,
// look and text size its forms cover (the head script sets the look and the size for
// the page's style rules). The assembly stores the defaults of an office as choices
// when it first meets them, so stored choices show the page only while they are the
// very defaults it was drawn with.
import type { DayRecord } from '@/content/records';

import { isTabletSize } from './tabletSize';
import { OFFICE_CODES } from './offices';
import { keyBelongsTo } from './optionKeys';
import { placeOf, placeRequestOfPath } from './places';
import { chooseStartupDay } from './prayerCalendar';
import { allKeys, readText } from './preferenceStore';
import {
  decodeStored,
  firstPageEntries,
  firstPageUnchanged,
  PREFERENCE_TABLE,
  PREFERENCES,
  type Preference,
  type PreferenceTable,
} from './preferenceTable';

/** The name of a pre-rendered page: its day (or "after", past the season) and tab. */
export function firstScreenName(dayNumber: number, afterPeriod: boolean, tab: number): string {
  return `${afterPeriod ? 'after' : `day${dayNumber}`}-${OFFICE_CODES[tab] ?? OFFICE_CODES[0]}`;
}

/** On <html> of a document the server sent pages with: their names, the first the one it chose. */
export const SENT_PAGES_ATTRIBUTE = 'data-first-screens-sent';
/** The type of the data blocks holding the pages sent with the document, as written. */
export const SENT_PAGE_TYPE = 'text/x-first-screen';
/** On each such block: the page's name. */
export const SENT_PAGE_NAME_ATTRIBUTE = 'data-name';
/** The marks that open a written page (tables, choices, forms), before its markup. */
export const PAGE_MARKS = /^(?:<!--[\s\S]*?-->)+/;

/** On a first screen's photograph (shown as a small preview): the full picture's address. */
export const PICTURE_ATTRIBUTE = 'data-picture';

/** On the element holding each form of a page: the form's name. */
export const FORM_ATTRIBUTE = 'data-first-screen-form';

/**
 * On a shown page once its first frame is painted: its icons and other pictures are
 * drawn from then on (its photographs' previews from the start), so that their
 * requests and decoding do not hold up the first frame of its text.
 */
export const PAINTED_ATTRIBUTE = 'data-first-screen-painted';

/** Night mode off or on, each in the standard or the higher contrast. */
export const LOOKS = ['light', 'dark', 'more', 'darkmore'] as const;
export type Look = (typeof LOOKS)[number];

export const lookOf = (darkMode: boolean, highContrast: boolean): Look =>
  darkMode ? (highContrast ? 'darkmore' : 'dark') : highContrast ? 'more' : 'light';

/** The attribute of <html> naming the look for the page's style rules. */
export const LOOK_ATTRIBUTE = 'data-first-screen-look';
/** The variable on <html> holding the text size, a step number, for the page's style rules. */
export const SIZE_VARIABLE = '--first-screen-size';

export type Layout = 'phone' | 'tablet';

export const layoutOf = (width: number, height: number): Layout =>
  isTabletSize(width, height) ? 'tablet' : 'phone';

/** One drawing of a page's layout, and what its style rules cover. */
export interface FirstScreenForm {
  name: string;
  layout: Layout;
  looks: Look[];
  /** Every text size, or only the default. */
  sizes: boolean;
  /** Every window width of the layout, or only `width`. */
  widths: boolean;
  /** The other orientation too. */
  turned: boolean;
  /** The width it was drawn at. */
  width: number;
  portrait: boolean;
}

export interface FormSituation {
  width: number;
  height: number;
  look: Look;
  size: number;
}

/** The page's form for this window, look and text size, if one covers them. */
export function formFor(
  forms: readonly FirstScreenForm[],
  { width, height, look, size }: FormSituation,
): FirstScreenForm | undefined {
  const layout = layoutOf(width, height);
  return forms.find(
    (form) =>
      form.layout === layout &&
      form.looks.includes(look) &&
      (size === 0 || form.sizes) &&
      (width === form.width || form.widths) &&
      (width <= height === form.portrait || form.turned),
  );
}

export interface FirstScreenSituation {
  now: Date;
  /** The system asks for more contrast. */
  moreContrast: boolean;
  /** The key of the tables the pages were drawn from (tablesKey.ts): the shipped ones. */
  drawnFrom: string;
  /** The address's path: a day and office there is that page, an address naming none has none. */
  path?: string;
}

export interface FirstScreen {
  /** The page's name. */
  page: string;
  look: Look;
  /** The text size, a step from 0. */
  size: number;
  /** The key of the tables this start opens on (tablesKey.ts). */
  tables: string;
  /** The choices stored for the office of the page, by key. */
  choices: Readonly<Record<string, string>>;
}

/** A stored preference's value, its initial one when none is stored; undefined when the store fails. */
async function storedValue<T>(entry: Preference<T>): Promise<T | undefined> {
  const text = await readText(entry.key);
  if (text.kind === 'not-found') return entry.initial;
  return text.kind === 'ok' ? decodeStored(entry, text.value).value : undefined;
}

/**
 * The pre-rendered page for this start, or undefined for none: also when a stored
 * preference that the table marks as changing the first page differs from its default,
 * or when the store cannot be read.
 */
export async function chooseFirstScreen(
  days: readonly Pick<DayRecord, 'Date'>[],
  situation: FirstScreenSituation,
  preferences: PreferenceTable = PREFERENCE_TABLE,
): Promise<FirstScreen | undefined> {
  // the pages are drawn from the shipped tables: a start on published copies draws its own
  const inUse = await readText(PREFERENCES.tablesInUse.key);
  if (inUse.kind !== 'ok' && inUse.kind !== 'not-found') return undefined;
  const tables = (inUse.kind === 'ok' && inUse.value) || situation.drawnFrom;
  if (tables !== situation.drawnFrom) return undefined;
  const choice = await chooseStartupDay(days as DayRecord[], () => situation.now);
  // Outside the season the page opens under a note of today's date, which no page
  // drawn at build time can know.
  if (choice.afterPeriod || choice.beforePeriod) return undefined;
  const request = placeRequestOfPath(situation.path ?? '/');
  if (request.kind !== 'none') {
    // A page is drawn on its own day: another day's says "today’s" where the app does not.
    const place = request.kind === 'place' ? placeOf(days, request) : undefined;
    if (place?.dayNumber !== choice.initialDayNumber) return undefined;
    choice.currentTab = place.tab;
  }
  const office = OFFICE_CODES[choice.currentTab] ?? OFFICE_CODES[0];
  const place = { dayNumber: choice.initialDayNumber, office };
  const keys = await allKeys();
  if (keys.kind !== 'ok') return undefined;
  const stored = new Map<string, string>();
  const wanted = new Set(firstPageEntries(place, preferences).map((entry) => entry.key));
  const choices: Record<string, string> = {};
  for (const key of keys.value) {
    const owned = keyBelongsTo(key, choice.initialDayNumber, office);
    if (!owned && !wanted.has(key)) continue;
    const text = await readText(key);
    if (text.kind === 'not-found') continue;
    if (text.kind !== 'ok') return undefined;
    if (wanted.has(key)) stored.set(key, text.value);
    else choices[key] = text.value;
  }
  if (!firstPageUnchanged((key) => stored.get(key), place, preferences)) return undefined;
  const darkMode = await storedValue(PREFERENCES.darkMode);
  const contrast = await storedValue(PREFERENCES.contrast);
  const size = await storedValue(PREFERENCES.fontSizeChange);
  if (darkMode === undefined || contrast === undefined || size === undefined) return undefined;
  const highContrast = contrast === 'more' || (contrast === 'system' && situation.moreContrast);
  return {
    page: firstScreenName(choice.initialDayNumber, choice.afterPeriod, choice.currentTab),
    look: lookOf(darkMode, highContrast),
    size,
    tables,
    choices,
  };
}

const TABLES_MARK = /^<!--tables ([0-9a-z]+)-->/;
const CHOICES_MARK = /^<!--choices (\{.*?\})-->/;
const FORMS_MARK = /^<!--forms (\[.*?\])-->/;

/** A JSON text inside a comment, which may not hold "--": JSON escapes it as "-\u002d". */
const inComment = (value: unknown) => JSON.stringify(value).replace(/--/g, '-\\u002d');

/**
 * A pre-rendered page as written: the key of the tables it was drawn from, the choices it
 * was drawn with, its forms, then its markup.
 */
export function firstScreenFile(
  choices: Readonly<Record<string, string>>,
  html: string,
  tables: string,
  forms: readonly FirstScreenForm[],
): string {
  return `<!--tables ${tables}--><!--choices ${inComment(choices)}--><!--forms ${inComment(forms)}-->${html}`;
}

const isForm = (value: unknown): value is FirstScreenForm => {
  const form = value as Partial<FirstScreenForm> | null;
  return (
    typeof form === 'object' &&
    form !== null &&
    typeof form.name === 'string' &&
    (form.layout === 'phone' || form.layout === 'tablet') &&
    Array.isArray(form.looks) &&
    form.looks.every((look) => LOOKS.includes(look)) &&
    typeof form.sizes === 'boolean' &&
    typeof form.widths === 'boolean' &&
    typeof form.turned === 'boolean' &&
    typeof form.width === 'number' &&
    typeof form.portrait === 'boolean'
  );
};

function parsed(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The markup of a written page and its forms, when it was drawn from the tables in use
 * and the choices stored now are all defaults it was drawn with; undefined when either
 * differs or the page is not of the written form.
 */
export function firstScreenMarkup(
  written: string,
  stored: Readonly<Record<string, string>>,
  tables: string,
): { markup: string; forms: FirstScreenForm[] } | undefined {
  const drawnFrom = TABLES_MARK.exec(written);
  if (drawnFrom?.[1] !== tables) return undefined;
  let rest = written.slice(drawnFrom[0].length);
  const mark = CHOICES_MARK.exec(rest);
  const drawnWith = parsed(mark?.[1]);
  if (!mark || typeof drawnWith !== 'object' || drawnWith === null) return undefined;
  if (Array.isArray(drawnWith)) return undefined;
  const defaults = drawnWith as Record<string, unknown>;
  for (const [key, value] of Object.entries(stored)) {
    if (!Object.hasOwn(defaults, key) || defaults[key] !== value) return undefined;
  }
  rest = rest.slice(mark[0].length);
  const formsMark = FORMS_MARK.exec(rest);
  const forms = parsed(formsMark?.[1]);
  if (!formsMark || !Array.isArray(forms) || !forms.every(isForm)) return undefined;
  return { markup: rest.slice(formsMark[0].length), forms };
}

/**
 * A page's markup without the forms that do not cover `look`: the look stays as chosen
 * while the page shows, so they would only be parsed, and their pictures asked for.
 */
export function formsInLook(markup: string, forms: readonly FirstScreenForm[], look: Look): string {
  const start = `<div ${FORM_ATTRIBUTE}="`;
  // the page's style, then its forms one after the other
  const [style = '', ...written] = markup.split(start);
  const kept = written.filter((form) => {
    const name = form.slice(0, form.indexOf('"'));
    return forms.find((each) => each.name === name)?.looks.includes(look) ?? true;
  });
  return [style, ...kept].join(start);
}
