// The rules of the menu's lists, apart from their views: which rows the Menu screen
// has and where its groups break, what a tap on a row does, the titles of the Browse
// rows, and the line that explains the day shown out of season.
import { localDateKey } from '@/content/prayerCalendar';
import type { DayRecord, MenuItemRecord } from '@/content/records';
import { getMonthString, getOrdinalNumber } from '@/content/util';

export interface MenuRowItem {
  title: string;
  /** The page of a table row; the two fixed rows have none. */
  page?: string;
}

export const GO_TO_TODAY = 'Go to today';
export const BROWSE_BY_DATE = 'Browse by date';
export const OTHER_APPS_TITLE = 'Our Other Apps';

/** The two fixed rows, then every table record with a title, in table order. */
export function menuRowsOf(menu: readonly MenuItemRecord[]): MenuRowItem[] {
  const rows: MenuRowItem[] = [{ title: GO_TO_TODAY }, { title: BROWSE_BY_DATE }];
  for (const record of menu) {
    const title = record['Menu Title'];
    if (typeof title !== 'string' || title === '') continue;
    const page = record['Content (simple HTML)'];
    rows.push({ title, page: typeof page === 'string' ? page : '' });
  }
  return rows;
}

export type RowAction =
  | { kind: 'push'; route: 'Settings' | 'Browse' | 'OtherApps'; title: string }
  | { kind: 'today' }
  | { kind: 'info'; title: string; html: string };

/** The first of these texts found in the title decides; anything else opens its page. */
export function rowAction(row: MenuRowItem): RowAction {
  const { title } = row;
  if (title.includes('Settings')) return { kind: 'push', route: 'Settings', title };
  if (title.includes('Browse')) return { kind: 'push', route: 'Browse', title };
  if (title.includes('Go to today')) return { kind: 'today' };
  if (title.includes('Our other apps'))
    return { kind: 'push', route: 'OtherApps', title: OTHER_APPS_TITLE };
  return { kind: 'info', title, html: row.page ?? '' };
}

export interface RowGrouping {
  /** 10 points of the screen's background above the row. */
  startsGroup: boolean;
  /** A hairline below the row. */
  hairline: boolean;
}

const GROUP_STARTS = new Set(['Go to today', 'How to use this app', 'Credits']);
const HAIRLINE_ONLY = new Set(['About Orvanta', 'Our other apps', 'Settings and reminders']);

export function groupingOf(title: string): RowGrouping {
  const startsGroup = GROUP_STARTS.has(title);
  return { startsGroup, hairline: startsGroup || HAIRLINE_ONLY.has(title) };
}

/** "13th May" from "2021-05-13", read as a calendar date (never through a time zone). */
export function dateTitle(date: string | undefined): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  const month = getMonthString(Number(match?.[2]) - 1);
  if (!match || month === '') return date ?? '';
  return `${getOrdinalNumber(Number(match[3]))} ${month}`;
}

/**
 * Today outside the season: which day the app shows instead and why. Nothing inside
 * the season, nor when the table has no dates.
 */
export function seasonNotice(
  days: readonly DayRecord[],
  now: Date = new Date(),
): string | undefined {
  const first = days[0]?.Date;
  const last = days[days.length - 1]?.Date;
  if (!first || !last) return undefined;
  const today = localDateKey(now);
  if (today < first)
    return `The season begins on ${dateTitle(first)}: until then its first day is shown.`;
  if (today > last)
    return `The season ended at Pentecost: the day after it, ${dateTitle(last)}, is shown.`;
  return undefined;
}

/** The marks of a Browse row: today's date, and the day the day screen shows. */
export function browseMarks(today: boolean, shown: boolean): string[] {
  return [...(today ? ['Today'] : []), ...(shown ? ['Showing'] : [])];
}
