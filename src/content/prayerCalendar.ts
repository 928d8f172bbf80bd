// Which day of the season and which office fit the moment. Dates are calendar
// dates compared as YYYY-MM-DD texts, so every time zone gives the same answer;
// times of day are compared as seconds after midnight.
import {
  DEFAULT_START_TIMES,
  officeIndex,
  secondsOfTime,
  TIME_OF_DAY_KEYS,
  type OfficeOrNone,
  type TimeOfDayKey,
} from '@/content/offices';
import type { DayRecord } from '@/content/records';
import {
  loadPreference,
  PREFERENCES,
  readPreference,
  savePreference,
} from '@/content/preferenceTable';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

export type StartTimes = Record<TimeOfDayKey, string>;
export type { OfficeOrNone };
export { secondsOfTime };

const LEGACY_MORNING_DEFAULT = '04:30:00';

function secondsOfDay(now: Date): number {
  return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
}

/** The tab index of an office code; 0 for anything else. */
export function getIndex(officeCode: string): number {
  return Math.max(0, officeIndex(officeCode));
}

/** The office whose window holds the current time, or '' when none does. */
export function getTimeOfDay(startTimes: StartTimes, now: Date = new Date()): OfficeOrNone {
  const n = secondsOfDay(now);
  const [m, d, e, g] = TIME_OF_DAY_KEYS.map((key) => secondsOfTime(startTimes[key])) as [
    number,
    number,
    number,
    number,
  ];
  if (n >= 0 && n < m) return 'NP';
  if (m <= n && n < d) return 'MP';
  if (d <= n && n < e) return 'PDTD';
  if (e <= n && n < g) return 'EP';
  if (g <= n) return 'NP';
  return '';
}

/** After midnight and before the morning start: Night Prayer still belongs to the day before. */
export function isPreviousDay(morningStart: string, now: Date = new Date()): boolean {
  return secondsOfDay(now) < secondsOfTime(morningStart);
}

/** The local calendar date as YYYY-MM-DD: the one way the app tells which day it is. */
export function localDateKey(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export interface DayChoice {
  dayNumber: number;
  afterPeriod: boolean;
  /** Today lies before the first Day record's date. */
  beforePeriod: boolean;
}

/** The day number for a date; before the season day 1, after it the last record. */
export function dayForDate(days: readonly DayRecord[], dateKey: string): DayChoice {
  const index = days.findIndex((day) => day.Date === dateKey);
  if (index >= 0) return { dayNumber: index + 1, afterPeriod: false, beforePeriod: false };
  const last = days[days.length - 1]?.Date;
  if (last !== undefined && dateKey > last)
    return { dayNumber: Math.max(days.length, 1), afterPeriod: true, beforePeriod: false };
  // Before the season, and a date inside it without a record (which the shipped table
  // never has): the first day.
  const first = days[0]?.Date;
  return { dayNumber: 1, afterPeriod: false, beforePeriod: first !== undefined && dateKey < first };
}

export function getTodaysDayNumber(days: readonly DayRecord[], now: Date = new Date()): number {
  return dayForDate(days, localDateKey(now)).dayNumber;
}

/** The stored start time (mended when it is not a time), or undefined when there is none. */
async function readStartTime(key: TimeOfDayKey): Promise<string | undefined> {
  const result = await readPreference(PREFERENCES[key]);
  if (result.kind === 'ok') return result.value;
  if (result.kind !== 'not-found') log('Could not read start time', key, describeFailure(result));
  return undefined;
}

/**
 * Stores a start time: the one writer of the four keys, for the defaults below and the
 * reminder time screen's choices. A refused write is logged and told to the store's
 * listeners; the result says which it was.
 */
export function saveStartTime(key: TimeOfDayKey, value: string): Promise<Result<void>> {
  return savePreference(PREFERENCES[key], value);
}

async function readMigrationFlag(): Promise<boolean> {
  return loadPreference(PREFERENCES.morningDefault);
}

async function setMigrationFlag(): Promise<void> {
  await savePreference(PREFERENCES.morningDefault, true);
}

/**
 * Reads the four start times one after the other, storing the default of any that is
 * missing. At start-up the morning time also gets its one-off migration from the old
 * 04:30 default.
 */
export async function readStartTimes(options: { migrateMorning: boolean }): Promise<StartTimes> {
  const times = { ...DEFAULT_START_TIMES };
  const storedMorning = await readStartTime('morning');
  if (options.migrateMorning) {
    const migrated = await readMigrationFlag();
    if (storedMorning === undefined || (storedMorning === LEGACY_MORNING_DEFAULT && !migrated)) {
      await saveStartTime('morning', DEFAULT_START_TIMES.morning);
      await setMigrationFlag();
    } else {
      times.morning = storedMorning;
    }
  } else if (storedMorning === undefined) {
    await saveStartTime('morning', DEFAULT_START_TIMES.morning);
  } else {
    times.morning = storedMorning;
  }
  for (const key of ['day', 'evening', 'night'] as const) {
    const stored = await readStartTime(key);
    if (stored === undefined) await saveStartTime(key, DEFAULT_START_TIMES[key]);
    else times[key] = stored;
  }
  return times;
}

export interface StartupChoice extends StartTimes {
  initialDayNumber: number;
  timeOfDay: OfficeOrNone;
  currentTab: number;
  afterPeriod: boolean;
  beforePeriod: boolean;
}

/** The day and office the app opens on. There is no step back for Night Prayer after midnight here. */
export async function chooseStartupDay(
  days: readonly DayRecord[],
  now: () => Date = () => new Date(),
): Promise<StartupChoice> {
  const dateKey = localDateKey(now());
  const times = await readStartTimes({ migrateMorning: true });
  const office = getTimeOfDay(times, now());
  const { dayNumber, afterPeriod, beforePeriod } = dayForDate(days, dateKey);
  return {
    ...times,
    initialDayNumber: dayNumber,
    timeOfDay: office,
    currentTab: getIndex(office),
    afterPeriod,
    beforePeriod,
  };
}

export interface TodayChoice {
  initialDayNumber: number;
  timeOfDay: OfficeOrNone;
  currentTab: number;
}

/** "Go to today": today's day and office; Night Prayer after midnight belongs to the day before. */
export async function chooseToday(
  days: readonly DayRecord[],
  afterPeriod: boolean,
  now: () => Date = () => new Date(),
): Promise<TodayChoice> {
  let dayNumber = getTodaysDayNumber(days, now());
  const times = await readStartTimes({ migrateMorning: false });
  const office = getTimeOfDay(times, now());
  if (dayNumber !== 1 && !afterPeriod && office === 'NP' && isPreviousDay(times.morning, now())) {
    dayNumber -= 1;
  }
  return { initialDayNumber: dayNumber, timeOfDay: office, currentTab: getIndex(office) };
}
