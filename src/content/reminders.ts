// Reminder notifications as plain values: the ids, texts and firing moments of an
// office's reminders over the Day records, and the office names they use.
import type { ScheduledNotification } from '@/platform/notifications';

import type { DayRecord } from './records';
import {
  DEFAULT_START_TIMES,
  OFFICE_CODES,
  OFFICE_FULL_NAMES,
  OFFICE_TITLES,
  TIME_OF_DAY_KEYS,
  type OfficeCode,
  type OfficeTitle,
  type TimeOfDayKey,
} from './offices';
import { mapToInt } from './util';

/** The display name of a start-time key or office title; anything else is Morning Prayer. */
export function getStringForTime(key: string): string {
  const index = (TIME_OF_DAY_KEYS as readonly string[]).indexOf(key.toLowerCase());
  return OFFICE_FULL_NAMES[index] ?? OFFICE_FULL_NAMES[0];
}

export function officeCodeOfTitle(officeTitle: OfficeTitle): OfficeCode {
  return OFFICE_CODES[OFFICE_TITLES.indexOf(officeTitle)] ?? 'MP';
}

/** The id of the reminder of an office for the Day record at a position (from 0). */
export function reminderId(officeTitle: OfficeTitle, position: number): string {
  return String(mapToInt(officeTitle) + position);
}

/** Every id an office's reminders may have, scheduled or not. */
export function reminderIds(days: readonly DayRecord[], officeTitle: OfficeTitle): string[] {
  return days.map((_, position) => reminderId(officeTitle, position));
}

/** A calendar date (YYYY-MM-DD) at a local hour and minute; undefined for a malformed date. */
export function firingMoment(date: string | undefined, hours: number, minutes: number) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  if (!match || !Number.isInteger(hours) || !Number.isInteger(minutes)) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), hours, minutes, 0, 0);
}

const hoursAndMinutes = (time: string | undefined): [number, number] => {
  const [hours, minutes] = (time ?? '').split(':').map((part) => parseInt(part, 10));
  return [hours ?? NaN, minutes ?? NaN];
};

/**
 * When an office that starts on a date ends: at the next office's start, Night Prayer at
 * the next morning's. A start time that cannot be read counts as its default.
 */
export function officeEnd(
  date: string | undefined,
  officeTitle: OfficeTitle,
  startTimes: Partial<Record<TimeOfDayKey, string>>,
): Date | undefined {
  const next = (OFFICE_TITLES.indexOf(officeTitle) + 1) % OFFICE_TITLES.length;
  const key = TIME_OF_DAY_KEYS[next] ?? 'morning';
  let [hours, minutes] = hoursAndMinutes(startTimes[key]);
  if (!(hours >= 0 && hours < 24 && minutes >= 0 && minutes < 60)) {
    [hours, minutes] = hoursAndMinutes(DEFAULT_START_TIMES[key]);
  }
  const end = firingMoment(date, hours, minutes);
  if (end && next === 0) end.setDate(end.getDate() + 1);
  return end;
}

/**
 * The notifications to schedule for an office at a time (HH:MM), one per Day record
 * whose moment lies strictly ahead, each with the moment its office ends. iOS keeps at
 * most 64 pending notifications; a season is at most 4 offices of 12 records, 48, so
 * all of it fits at once.
 */
export function reminderPlan(
  days: readonly DayRecord[],
  officeTitle: OfficeTitle,
  time: string,
  now: Date,
  startTimes: Partial<Record<TimeOfDayKey, string>> = DEFAULT_START_TIMES,
): ScheduledNotification[] {
  const [hours, minutes] = hoursAndMinutes(time);
  const name = getStringForTime(officeTitle);
  const office = officeCodeOfTitle(officeTitle);
  const plan: ScheduledNotification[] = [];
  days.forEach((day, position) => {
    const date = firingMoment(day.Date, hours, minutes);
    if (!date || date.getTime() <= now.getTime()) return;
    const id = reminderId(officeTitle, position);
    const endsAt = officeEnd(day.Date, officeTitle, startTimes);
    plan.push({
      id,
      title: `${name} for today: ${day['Day Name'] ?? ''}`,
      message: `Explore and listen to the ${name} for today`,
      date,
      ...(endsAt && endsAt > date ? { endsAt } : {}),
      category: officeTitle,
      // the day and office let a tap open the reminder's own office
      data: { id, dayNumber: String(position + 1), office },
    });
  });
  return plan;
}
