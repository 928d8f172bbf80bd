// Which pre-rendered first screen fits this start, if any: the day and office the app
// will open on (the calendar's own start-up choice: its date rule, the stored start
// times, the morning migration), and none when something stored or asked for changes
// the first screen's look from the one rendered at build time. The assembly stores the
// defaults of an office as choices when it first meets them, so stored choices show
// the page only while they are the very defaults it was drawn with.
import type { DayRecord } from '@/content/records';

import { OFFICE_CODES } from './offices';
import { keyBelongsTo } from './optionKeys';
import { placeOf, placeRequestOfPath } from './places';
import { chooseStartupDay } from './prayerCalendar';
import { allKeys, readText } from './preferenceStore';
import {
  firstPageEntries,
  firstPageUnchanged,
  PREFERENCE_TABLE,
  PREFERENCES,
  type PreferenceTable,
} from './preferenceTable';

/** The name of a pre-rendered page: its day (or "after", past the season) and tab. */
export function firstScreenName(dayNumber: number, afterPeriod: boolean, tab: number): string {
  return `${afterPeriod ? 'after' : `day${dayNumber}`}-${OFFICE_CODES[tab] ?? OFFICE_CODES[0]}`;
}

/** Width buckets with a pre-render; wider windows (tablets) start without one. */
/** On a first screen's photograph (shown as a small preview): the full picture's address. */
export const PICTURE_ATTRIBUTE = 'data-picture';

export const FIRST_SCREEN_BUCKETS = [
  { name: 'narrow', below: 330, width: 320, height: 640 },
  { name: 'phone', below: 600, width: 390, height: 844 },
] as const;

export function bucketOf(width: number): string | undefined {
  return FIRST_SCREEN_BUCKETS.find((bucket) => width < bucket.below)?.name;
}

export interface FirstScreenSituation {
  now: Date;
  width: number;
  /** The system asks for more contrast. */
  moreContrast: boolean;
  /** The key of the tables the pages were drawn from (tablesKey.ts): the shipped ones. */
  drawnFrom: string;
  /** The address's path: a day and office there is that page, an address naming none has none. */
  path?: string;
}

export interface FirstScreen {
  /** The page as `bucket/name`. */
  page: string;
  /** The key of the tables this start opens on (tablesKey.ts). */
  tables: string;
  /** The choices stored for the office of the page, by key. */
  choices: Readonly<Record<string, string>>;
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
  const bucket = bucketOf(situation.width);
  if (!bucket || situation.moreContrast) return undefined;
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
  const name = firstScreenName(choice.initialDayNumber, choice.afterPeriod, choice.currentTab);
  return { page: `${bucket}/${name}`, tables, choices };
}

const TABLES_MARK = /^<!--tables ([0-9a-z]+)-->/;
const CHOICES_MARK = /^<!--choices (\{.*?\})-->/;

/**
 * A pre-rendered page as written: the key of the tables it was drawn from, the choices it
 * was drawn with, then its markup.
 */
export function firstScreenFile(
  choices: Readonly<Record<string, string>>,
  html: string,
  tables: string,
): string {
  // a comment may not hold "--": a JSON text escapes it as "-\u002d"
  const drawnWith = JSON.stringify(choices).replace(/--/g, '-\\u002d');
  return `<!--tables ${tables}--><!--choices ${drawnWith}-->${html}`;
}

/**
 * The markup of a written page, when it was drawn from the tables in use and the choices
 * stored now are all defaults it was drawn with; undefined when either differs or the page
 * is not of the written form.
 */
export function firstScreenMarkup(
  written: string,
  stored: Readonly<Record<string, string>>,
  tables: string,
): string | undefined {
  const drawnFrom = TABLES_MARK.exec(written);
  if (drawnFrom?.[1] !== tables) return undefined;
  const file = written.slice(drawnFrom[0].length);
  const mark = CHOICES_MARK.exec(file);
  if (!mark?.[1]) return undefined;
  let drawnWith: unknown;
  try {
    drawnWith = JSON.parse(mark[1]);
  } catch {
    return undefined;
  }
  if (typeof drawnWith !== 'object' || drawnWith === null) return undefined;
  const defaults = drawnWith as Record<string, unknown>;
  for (const [key, value] of Object.entries(stored)) {
    if (!Object.hasOwn(defaults, key) || defaults[key] !== value) return undefined;
  }
  return file.slice(mark[0].length);
}
