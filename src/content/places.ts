// A place in the app: a day of the season and one of its offices, named on the web by
// the address /YYYY-MM-DD/morning|day|evening|night. "/" names no place: the app
// opens on the calendar's start-up choice.
import { TIME_OF_DAY_KEYS, type TimeOfDayKey } from './offices';
import type { DayRecord } from './records';

/** A place as the address names it. */
export interface PlaceParams {
  date: string;
  office: TimeOfDayKey;
}

/** A place as the app shows it. */
export interface Place {
  dayNumber: number;
  tab: number;
}

/** What an address asks for: no place, a place, or something that names none. */
export type PlaceRequest =
  { kind: 'none' } | { kind: 'place'; date: string; office: string } | { kind: 'bad' };

export const PLACE_NOTICE = 'That address names no day of the season: here is today’s office.';

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The address's parts for a day and tab; none for a day not in the table. */
export function placeParams(
  days: readonly Pick<DayRecord, 'Date'>[],
  dayNumber: number,
  tab: number,
): PlaceParams | undefined {
  const date = days[dayNumber - 1]?.Date;
  const office = TIME_OF_DAY_KEYS[tab];
  return date && office ? { date, office } : undefined;
}

/**
 * The address of a place as the app's linking config writes it, for what is drawn
 * before the app's navigation is loaded; "/" for none.
 */
export function placeAddress(params: PlaceParams | undefined): string {
  return params ? `/${params.date}/${params.office}` : '/';
}

/** The day and tab an address names, when it names a day of the table and an office. */
export function placeOf(
  days: readonly Pick<DayRecord, 'Date'>[],
  request: { date: string; office: string },
): Place | undefined {
  if (!DATE.test(request.date)) return undefined;
  const tab = (TIME_OF_DAY_KEYS as readonly string[]).indexOf(request.office);
  const index = days.findIndex((day) => day.Date === request.date);
  return tab >= 0 && index >= 0 ? { dayNumber: index + 1, tab } : undefined;
}

/**
 * The request of a path as the first-page script reads it, before the app's
 * navigation is loaded; the app reads the same form from its linking config.
 */
export function placeRequestOfPath(pathname: string): PlaceRequest {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return { kind: 'bad' };
  }
  const parts = path.split('/').filter((part) => part !== '');
  if (parts.length === 0 || (parts.length === 1 && parts[0] === 'index.html')) {
    return { kind: 'none' };
  }
  const [date, office] = parts;
  if (parts.length !== 2 || !date || !office) return { kind: 'bad' };
  return { kind: 'place', date, office };
}
