// Every stored preference, one entry each: its key, how its text is read and written,
// its value when nothing usable is stored, and whether it changes the first page the
// app draws. Everything else is derived from the entries: the decoding with its
// fallback and mending, the first-page check, which keys edit mode's reset removes,
// what the privacy page says is kept.
// A new setting is a new entry (plus its screen); no other code handles the stored
// texts. (The per-day choices of the options have keys of their own making and live
// with the option keys.)
import { DEFAULT_START_TIMES, secondsOfTime, type TimeOfDayKey } from '@/content/offices';
import { PLAYBACK_RATES, type PlaybackRate } from '@/platform/audioPlayer/types';
import { log } from '@/platform/log';
import { describeFailure, OK, ok, type Result } from '@/platform/result';

import { readText, removeText, writeText } from './preferenceStore';

/** How a value is kept as a text. `decode` gives undefined for a text that is not one. */
export interface Codec<T> {
  decode(stored: string): T | undefined;
  encode(value: T): string;
}

export interface Preference<T> {
  key: string;
  codec: Codec<T>;
  /** The value when nothing usable is stored, or the store cannot be read. */
  initial: T;
  /** A stored value other than `initial` changes the first page drawn (no pre-rendered page then). */
  firstPage: boolean;
  /**
   * How the privacy page names what is kept, in a list of the settings; entries that
   * share words are named once. Undefined for what the page tells of elsewhere or
   * the app keeps for itself.
   */
  privacy: string | undefined;
}

/** A day and office, for the preferences kept once per office of each day. */
export interface OfficePlace {
  dayNumber: number;
  office: string;
}

export interface OfficePreference<T> extends Omit<Preference<T>, 'key'> {
  keyAt(place: OfficePlace): string;
  /** Edit mode's "Reset all to default" removes it with the choices of its day and office. */
  resetWithChoices: boolean;
}

/** The entry of one day and office. */
export function atPlace<T>(entry: OfficePreference<T>, place: OfficePlace): Preference<T> {
  return { ...entry, key: entry.keyAt(place) };
}

// Codecs

/** "true" and "false". */
export const flagCodec: Codec<boolean> = {
  decode: (stored) => (stored === 'true' ? true : stored === 'false' ? false : undefined),
  encode: (value) => (value ? 'true' : 'false'),
};

export const textCodec: Codec<string> = { decode: (stored) => stored, encode: (value) => value };

/** One of a few known texts. */
export function oneOf<T extends string>(values: readonly T[]): Codec<T> {
  return {
    decode: (stored) => values.find((value) => value === stored),
    encode: (value) => value,
  };
}

/** A whole number in decimal, brought into range by `fit`. */
export function wholeNumber(fit: (value: number) => number): Codec<number> {
  return {
    decode: (stored) => (/^\s*[-+]?\d+\s*$/.test(stored) ? fit(Number(stored)) : undefined),
    encode: (value) => String(value),
  };
}

/** A start time as the calendar reads it: H:M:S, one or two digits each, up to 23:59:59. */
export const startTimeCodec: Codec<string> = {
  decode: (stored) => (Number.isNaN(secondsOfTime(stored)) ? undefined : stored),
  encode: (value) => value,
};

export const MAX_FONT_SIZE_CHANGE = 10;

/** A text size as an even step from 0 to 10. */
export function clampFontSizeChange(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const even = Math.round(value / 2) * 2;
  return Math.min(MAX_FONT_SIZE_CHANGE, Math.max(0, even));
}

export type ContrastChoice = 'system' | 'more' | 'standard';

/** An entry of the table; `privacy` names it on the privacy page (see `Preference`). */
export const setting = <T>(
  key: string,
  codec: Codec<T>,
  initial: T,
  firstPage: boolean,
  privacy?: string,
): Preference<T> => ({ key, codec, initial, firstPage, privacy });

const startTime = (key: TimeOfDayKey) =>
  setting(key, startTimeCodec, DEFAULT_START_TIMES[key], false, 'the time of each service');

const reminder = (key: string) =>
  setting(key, flagCodec, false, false, 'whether a reminder is set for it');

// night mode, the text size and the contrast change how the first page looks, which the
// pre-rendered page follows by its style rules: they do not keep it from showing
export const PREFERENCES = {
  darkMode: setting('darkMode', flagCodec, false, false, 'night mode'),
  fontSizeChange: setting(
    'fontSizeChange',
    wholeNumber(clampFontSizeChange),
    0,
    false,
    'the text size',
  ),
  /** "more" or "standard" once chosen by hand; until then the system's setting decides. */
  contrast: setting<ContrastChoice>(
    'contrast',
    oneOf(['system', 'more', 'standard'] as const),
    'system',
    false,
    'the contrast',
  ),
  // the start times change which office opens, not how a page looks
  morning: startTime('morning'),
  day: startTime('day'),
  evening: startTime('evening'),
  night: startTime('night'),
  /** Set once the morning start has moved from the old 04:30 default. */
  morningDefault: setting('morningDefault', flagCodec, false, false),
  reminderMorning: reminder('reminderMorningActive'),
  reminderDay: reminder('reminderDayActive'),
  reminderEvening: reminder('reminderEveningActive'),
  reminderNight: reminder('reminderNightActive'),
  /** The recordings' speed, one of the speeds offered, for every office. */
  playbackRate: setting<PlaybackRate>(
    'playbackRate',
    {
      decode: (stored) => PLAYBACK_RATES.find((offered) => String(offered) === stored.trim()),
      encode: (value) => String(value),
    },
    1,
    false,
    'the playback speed',
  ),
  /** In the browser: every recording is fetched and kept, not only those played. */
  keepAllRecordings: setting(
    'keepAllRecordings',
    flagCodec,
    false,
    false,
    'whether all recordings are kept for offline use',
  ),
  /** The device's push token, kept only; empty until fetched (the privacy page tells of it). */
  fcmToken: setting('fcmToken', textCodec, '', false),
  /** The key of the tables the last start used (tablesKey.ts); empty: the shipped ones. */
  tablesInUse: setting('tablesInUse', textCodec, '', false),
  /** The dates of the Days table the reminders were scheduled with; empty: the shipped ones. */
  reminderDates: setting('reminderDates', textCodec, '', false),
} as const;

export const OFFICE_PREFERENCES = {
  /** Where the recording of a day's office was left, in whole seconds; 0 plays from the start. */
  audioPosition: {
    keyAt: ({ dayNumber, office }: OfficePlace) => `audioPosition:${dayNumber}:${office}`,
    codec: {
      decode: (stored) => {
        const seconds = Number.parseInt(stored, 10);
        return Number.isFinite(seconds) ? Math.max(0, seconds) : undefined;
      },
      encode: (seconds) => String(Math.max(0, Math.floor(seconds))),
    },
    initial: 0,
    firstPage: false,
    privacy: 'where you left each recording',
    // not a choice of the edit layout: a reset there keeps the place in the recording
    resetWithChoices: false,
  } satisfies OfficePreference<number>,
} as const;

export interface PreferenceTable {
  app: Readonly<Record<string, Preference<unknown>>>;
  office: Readonly<Record<string, OfficePreference<unknown>>>;
}

export const PREFERENCE_TABLE: PreferenceTable = {
  app: PREFERENCES,
  office: OFFICE_PREFERENCES as unknown as PreferenceTable['office'],
};

// Reading and writing

/**
 * The value of a stored text: decoded, or the entry's initial value when it does not
 * decode. `mended` is the text to write back when it is not the stored one.
 */
export function decodeStored<T>(
  entry: Preference<T>,
  stored: string,
): { value: T; mended?: string } {
  const decoded = entry.codec.decode(stored);
  const value = decoded === undefined ? entry.initial : decoded;
  const text = entry.codec.encode(value);
  return text === stored ? { value } : { value, mended: text };
}

/**
 * The stored value; `not-found` for a key never written, the store's failure when it
 * cannot be read. A text that does not decode is read as the initial value (a text out
 * of range as the nearest value) and written back so, with a log line.
 */
export async function readPreference<T>(entry: Preference<T>): Promise<Result<T>> {
  const stored = await readText(entry.key);
  if (stored.kind !== 'ok') return stored;
  const { value, mended } = decodeStored(entry, stored.value);
  if (mended !== undefined) {
    log(`Stored ${entry.key} "${stored.value}" read as "${mended}"`);
    await savePreference(entry, value);
  }
  return ok(value);
}

/** The stored value, or the initial value when there is none or the store fails (logged). */
export async function loadPreference<T>(entry: Preference<T>): Promise<T> {
  const result = await readPreference(entry);
  if (result.kind === 'ok') return result.value;
  if (result.kind !== 'not-found') log(`Could not read ${entry.key}: ${describeFailure(result)}`);
  return entry.initial;
}

/** Stores the value. A refused write is logged and told to the store's listeners. */
export async function savePreference<T>(entry: Preference<T>, value: T): Promise<Result<void>> {
  const result = await writeText(entry.key, entry.codec.encode(value));
  if (result.kind !== 'ok') log(`Could not store ${entry.key}: ${describeFailure(result)}`);
  return result;
}

export async function removePreference<T>(entry: Preference<T>): Promise<Result<void>> {
  const result = await removeText(entry.key);
  if (result.kind !== 'ok') log(`Could not remove ${entry.key}: ${describeFailure(result)}`);
  return result.kind === 'ok' ? OK : result;
}

// What the entries decide elsewhere

/** The entries whose stored value changes the first page of that day and office. */
export function firstPageEntries(
  place: OfficePlace,
  table: PreferenceTable = PREFERENCE_TABLE,
): Preference<unknown>[] {
  return [
    ...Object.values(table.app),
    ...Object.values(table.office).map((entry) => atPlace(entry, place)),
  ].filter((entry) => entry.firstPage);
}

/** Whether the first page is drawn as with these stored texts (by key) as with none. */
export function firstPageUnchanged(
  stored: (key: string) => string | undefined,
  place: OfficePlace,
  table: PreferenceTable = PREFERENCE_TABLE,
): boolean {
  return firstPageEntries(place, table).every((entry) => {
    const text = stored(entry.key);
    return text === undefined || decodeStored(entry, text).value === entry.initial;
  });
}

/** The stored keys of that day and office that a per-office preference owns, by its reset rule. */
export function officePreferenceKeys(
  place: OfficePlace,
  table: PreferenceTable = PREFERENCE_TABLE,
): { reset: string[]; kept: string[] } {
  const entries = Object.values(table.office);
  return {
    reset: entries.filter((entry) => entry.resetWithChoices).map((entry) => entry.keyAt(place)),
    kept: entries.filter((entry) => !entry.resetWithChoices).map((entry) => entry.keyAt(place)),
  };
}

/** The settings the privacy page lists as kept on the device, each named once, in table order. */
export function privacyItems(table: PreferenceTable = PREFERENCE_TABLE): string[] {
  const named = [...Object.values(table.app), ...Object.values(table.office)].map(
    (entry) => entry.privacy,
  );
  return [...new Set(named.filter((words) => words !== undefined))];
}
