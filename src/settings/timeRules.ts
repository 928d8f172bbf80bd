// Which start times the reminder time screen accepts: each office strictly between
// its neighbours' start times (midnight before Morning Prayer, the end of the day
// after Night Prayer), compared as times of one day.
import { secondsOfTime } from '@/content/prayerCalendar';
import type { TimeOfDayKey } from '@/content/offices';

export type Neighbours = Partial<Record<TimeOfDayKey, string>>;

const MIDNIGHT = 0;
const LAST_SECOND = secondsOfTime('23:59:59');
const hhmm = (time: string | undefined) => (time ?? '').slice(0, 5);

export function isValidTime(key: string, time: string, times: Neighbours): boolean {
  const t = secondsOfTime(time);
  const between = (low: number, high: number) => low < t && t < high;
  switch (key) {
    case 'morning':
      return between(MIDNIGHT, secondsOfTime(times.day ?? ''));
    case 'day':
      return between(secondsOfTime(times.morning ?? ''), secondsOfTime(times.evening ?? ''));
    case 'evening':
      return between(secondsOfTime(times.day ?? ''), secondsOfTime(times.night ?? ''));
    case 'night':
      return between(secondsOfTime(times.evening ?? ''), LAST_SECOND);
    default:
      return false;
  }
}

export function getIncorrectTimeString(key: string, times: Neighbours): string {
  switch (key) {
    case 'morning':
      return `Morning Prayer must be between midnight (00:00) and Prayer During the Day (${hhmm(times.day)})`;
    case 'day':
      return `Prayer During the Day must be between Morning Prayer (${hhmm(times.morning)}) and Evening Prayer (${hhmm(times.evening)})`;
    case 'evening':
      return `Evening Prayer must be between Prayer During the Day (${hhmm(times.day)}) and Night Prayer (${hhmm(times.night)})`;
    case 'night':
      return `Night Prayer must be between Evening Prayer (${hhmm(times.evening)}) and midnight (00:00)`;
    default:
      return '';
  }
}

/** A picked hour and minute as a start time, HH:MM:00. */
export function formatPickedTime(hours: number, minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(hours)}:${pad(minutes)}:00`;
}
