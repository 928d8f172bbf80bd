// The words and pictures of a service page that depend only on the office and the
// day: the office title in its forms, the office picture, the day line, and whether
// the page has an audio panel.
import { officeFullName, type OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { getMonthString } from '@/content/util';
import type { ImageName } from '@/display/theme/Images';
import { log } from '@/platform/log';

/**
 * With `full` the office's full name; otherwise its title for the device: one
 * upper-case line on tablets, and on phones "MORNING" / "PRAYER" on two lines
 * (Prayer During the Day stays one line, wrapped by width).
 */
export function getTimeOfDayString(office: OfficeCode, full: boolean, tablet: boolean): string {
  const name = officeFullName(office);
  if (full) return name;
  const title = name.toUpperCase();
  if (tablet || office === 'PDTD') return title;
  return title.replace(' ', '\n');
}

const TITLE_SIZE = 34;

/**
 * The phone title's size: 34, or less where the longest word would not fit the room
 * beside the logo (a narrow or zoomed window), so that no word is broken.
 */
export function phoneTitleSize(office: OfficeCode, room: number): number {
  const longest = Math.max(
    ...officeFullName(office)
      .split(' ')
      .map((word) => word.length),
  );
  // Neuton's capitals run under 0.8 em, plus the letter spacing of 1.6
  const fitting = Math.floor((room / longest - 1.6) / 0.8);
  return Math.max(12, Math.min(TITLE_SIZE, fitting));
}

const PICTURES: Record<OfficeCode, { tablet: ImageName; phone: ImageName }> = {
  MP: { tablet: 'ascension', phone: 'imageMorningPhone' },
  PDTD: { tablet: 'imageDayPad', phone: 'imageDayPhone' },
  EP: { tablet: 'imageEveningPad', phone: 'imageEveningPhone' },
  NP: { tablet: 'imageNightPad', phone: 'imageNightPhone' },
};

export function getImageForTimeOfDay(office: OfficeCode, tablet: boolean): ImageName {
  return PICTURES[office][tablet ? 'tablet' : 'phone'];
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "D MMM YYYY" in capitals from a YYYY-MM-DD calendar date, read as written so that
 * no time zone can move it to the day before or after; '' for anything else.
 */
export function formatCalendarDate(date: unknown): string {
  const match = typeof date === 'string' ? CALENDAR_DATE.exec(date) : null;
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  const day = match ? Number(match[3]) : 0;
  if (!match || !month || day < 1 || day > 31) {
    log('Not a calendar date:', date);
    return '';
  }
  return `${day} ${month} ${match[1]}`;
}

/** "SATURDAY | 15 MAY 2021": the day's name and date in capitals. */
export function dayLine(day: DayRecord | undefined): string {
  return `${dayName(day).toUpperCase()} | ${formatCalendarDate(day?.Date)}`;
}

/** "15 May 2021" (or "15 May" without the year) from a YYYY-MM-DD date; '' for anything else. */
export function spokenDate(date: unknown, withYear = true): string {
  const match = typeof date === 'string' ? CALENDAR_DATE.exec(date) : null;
  if (!match) return '';
  const dayMonth = `${Number(match[3])} ${getMonthString(Number(match[2]) - 1)}`;
  return withYear ? `${dayMonth} ${match[1]}` : dayMonth;
}

function dayName(day: DayRecord | undefined): string {
  return typeof day?.['Day Name'] === 'string' ? day['Day Name'] : '';
}

/** The day line as a screen reader says it: "Saturday, 15 May 2021", without the bar. */
export function spokenDayLine(day: DayRecord | undefined): string {
  return [dayName(day), spokenDate(day?.Date)].filter((part) => part !== '').join(', ');
}

/** The day as a change of place says it: "Saturday 15 May", or with the year. */
export function spokenDay(day: DayRecord | undefined, withYear: boolean): string {
  return [dayName(day), spokenDate(day?.Date, withYear)].filter((part) => part !== '').join(' ');
}

/** The page has an audio panel when the day has the office's recording, and on day 12. */
export function hasAudioPanel(
  day: DayRecord | undefined,
  office: OfficeCode,
  dayNumber: number,
): boolean {
  return (day !== undefined && `${office} Audio` in day) || dayNumber === 12;
}
