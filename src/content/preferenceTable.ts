// Every stored preference, one entry each: its key, its value when nothing usable is
// stored, and how its text is read and written. A new setting is a new entry; no
// other code handles the stored texts. (The per-day choices of the options have keys
// of their own making and live with the option keys.)
import { DEFAULT_START_TIMES, type TimeOfDayKey } from '@/content/offices';
import { log } from '@/platform/log';

import { readText, writeText } from './preferenceStore';

export interface PreferenceEntry<T> {
  key: string;
  /** The value when nothing is stored, or the store cannot be read. */
  initial: T;
  /** The value of a stored text; a text that is not one is logged and mended. */
  decode(stored: string): T;
  encode(value: T): string;
}

export const MAX_FONT_SIZE_CHANGE = 10;

/** A stored text size, read as an even step from 0 to 10; anything else is mended. */
export function clampFontSizeChange(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const even = Math.round(value / 2) * 2;
  return Math.min(MAX_FONT_SIZE_CHANGE, Math.max(0, even));
}

/** "true" is on; any other text is off. */
const flag = (key: string, initial = false): PreferenceEntry<boolean> => ({
  key,
  initial,
  decode: (stored) => stored === 'true',
  encode: (value) => (value ? 'true' : 'false'),
});

const text = (key: string, initial: string): PreferenceEntry<string> => ({
  key,
  initial,
  decode: (stored) => stored,
  encode: (value) => value,
});

export type ContrastChoice = 'system' | 'more' | 'standard';

/** A start time is kept as written; one that is not an H:M:S time matches no office window. */
const startTime = (key: TimeOfDayKey) => text(key, DEFAULT_START_TIMES[key]);

export const PREFERENCES = {
  darkMode: flag('darkMode'),
  fontSizeChange: {
    key: 'fontSizeChange',
    initial: 0,
    decode: (stored) => {
      const value = Number.parseInt(stored, 10);
      const clamped = clampFontSizeChange(value);
      if (clamped !== value) log(`Stored fontSizeChange "${stored}" read as ${clamped}`);
      return clamped;
    },
    encode: (value) => String(value),
  } satisfies PreferenceEntry<number>,
  /** "more" or "standard" once chosen by hand; until then the system's setting decides. */
  contrast: {
    key: 'contrast',
    initial: 'system',
    decode: (stored) => (stored === 'more' || stored === 'standard' ? stored : 'system'),
    encode: (value) => value,
  } satisfies PreferenceEntry<ContrastChoice>,
  morning: startTime('morning'),
  day: startTime('day'),
  evening: startTime('evening'),
  night: startTime('night'),
  /** Set once the morning start has moved from the old 04:30 default. */
  morningDefault: flag('morningDefault'),
  reminderMorning: flag('reminderMorningActive'),
  reminderDay: flag('reminderDayActive'),
  reminderEvening: flag('reminderEveningActive'),
  reminderNight: flag('reminderNightActive'),
  /** The device's push token, kept only; empty until fetched. */
  fcmToken: text('fcmToken', ''),
  /** The key of the tables the last start used (tablesKey.ts); empty: the shipped ones. */
  tablesInUse: text('tablesInUse', ''),
  /** The dates of the Days table the reminders were scheduled with; empty: the shipped ones. */
  reminderDates: text('reminderDates', ''),
} as const;

/** Where the recording of a day's office was left, in whole seconds; 0 plays from the start. */
export function audioPositionEntry(dayNumber: number, office: string): PreferenceEntry<number> {
  return {
    key: `audioPosition:${dayNumber}:${office}`,
    initial: 0,
    decode: (stored) => {
      const seconds = Number.parseInt(stored, 10);
      return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    },
    encode: (seconds) => String(Math.max(0, Math.floor(seconds))),
  };
}

/** The stored value, or undefined for a key never written; a failing store throws a StoreError. */
export async function readPreference<T>(entry: PreferenceEntry<T>): Promise<T | undefined> {
  const stored = await readText(entry.key);
  return stored === null ? undefined : entry.decode(stored);
}

/** The stored value, or the entry's initial value when there is none or the store fails (logged). */
export async function loadPreference<T>(entry: PreferenceEntry<T>): Promise<T> {
  try {
    return (await readPreference(entry)) ?? entry.initial;
  } catch (error) {
    log(`Could not read ${entry.key}`, error);
    return entry.initial;
  }
}

/** Stores the value; a failing store throws a StoreError. */
export function writePreference<T>(entry: PreferenceEntry<T>, value: T): Promise<void> {
  return writeText(entry.key, entry.encode(value));
}
