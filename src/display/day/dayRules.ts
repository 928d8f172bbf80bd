// The day screen's rules as plain functions: which tab an office is, whether the day
// shown is today, the share message, the tab label size and where the popover opens.
import { OFFICE_CODES, officeFullName } from '@/content/offices';
import { getIndex, localDateKey } from '@/content/prayerCalendar';
import type { DayRecord } from '@/content/records';

export const TAB_KEYS = ['first', 'second', 'third', 'fourth'] as const;

/** The tab of an office code; 0 for anything else. */
export function getIndexFromTimeOfDay(office: string | undefined): number {
  return getIndex(office ?? '');
}

/** The full office name; '' for anything else. */
export function getFullTimeOfDayString(office: string | undefined): string {
  return officeFullName(office ?? '');
}

/** The office of a tab position, MP for anything out of range. */
export function officeOfTab(index: number) {
  return OFFICE_CODES[index] ?? OFFICE_CODES[0];
}

/**
 * Whether the day shown counts as today: its date is today's local date (or
 * yesterday's, while Night Prayer runs past midnight), or the season has not begun
 * and it is the first day, or the season is over and it is the last record.
 */
export function isToday(
  days: readonly DayRecord[],
  dayNumber: number,
  now: Date,
  timeOfDay?: string,
): boolean {
  const day = days[dayNumber - 1];
  if (!day?.Date) return false;
  const today = localDateKey(now);
  if (day.Date === today) return true;
  // Night Prayer after midnight belongs to the day before ("Go to today" shows it
  // there): in the small hours of a Night Prayer office, yesterday is the day of now.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (timeOfDay === 'NP' && now.getHours() < 12 && day.Date === localDateKey(yesterday)) {
    return true;
  }
  const first = days[0];
  const last = days[days.length - 1];
  if (day === first && today < day.Date) return true;
  return day === last && today > day.Date;
}

export const SHARE_TITLE = 'Orvanta';

/** The text sent by the share action; Android adds the product page address to it. */
export function shareMessage(officeName: string, platform: string, productPage: string): string {
  const message =
    `Join me in today’s ${officeName} for #Orvanta.\n\n` +
    'Listen or read with the free @brennick app from the App Store or Google Play';
  return platform === 'android' ? `${message}:\n\n${productPage}` : message;
}

export const NARROW_WINDOW = 330;

export function tabLabelSize(windowWidth: number): number {
  return windowWidth < NARROW_WINDOW ? 14 : 17;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the text-size button stands: 44 by 44 at 100 from the right edge; on iOS 15
 * from the top, 44 in portrait on phones with a notch.
 */
export function popoverAnchor(
  windowWidth: number,
  platform: string,
  portrait: boolean,
  notch: boolean,
): Rect {
  const top = platform === 'ios' ? (portrait && notch ? 44 : 15) : 0;
  return { x: windowWidth - 100, y: top, width: 44, height: 44 };
}

/** The popover's left edge: centred under the anchor, kept inside the window. */
export function popoverLeft(anchor: Rect, popoverWidth: number, windowWidth: number): number {
  const margin = 4;
  const centred = anchor.x + anchor.width / 2 - popoverWidth / 2;
  return Math.max(margin, Math.min(centred, windowWidth - popoverWidth - margin));
}
