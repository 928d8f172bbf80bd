// The preference store: the only code that knows its keys and value encodings.
// The store answers with results; the reminder operations swallow a failure (logged),
// the others pass it on to their caller as a StoreError.
import type { TimeOfDayKey } from '@/content/offices';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

export type ReminderOffice = 'Morning' | 'Day' | 'Evening' | 'Night';
export const REMINDER_OFFICES: readonly ReminderOffice[] = ['Morning', 'Day', 'Evening', 'Night'];

export const PREFERENCE_KEYS = {
  darkMode: 'darkMode',
  fontSizeChange: 'fontSizeChange',
  morningDefault: 'morningDefault',
  fcmToken: 'fcmToken',
} as const;

let store: KeyValueStore = keyValueStore;

/** A failure of the preference store, passed on to the caller. */
export class StoreError extends Error {
  constructor(readonly failure: Exclude<Result<unknown>, { kind: 'ok' }>) {
    super(`preference store: ${describeFailure(failure)}`);
    this.name = 'StoreError';
  }
}

/** The stored text, or null for a key never written; a failing store throws. */
async function read(key: string): Promise<string | null> {
  const result = await store.getItem(key);
  if (result.kind === 'ok') return result.value;
  if (result.kind === 'not-found') return null;
  throw new StoreError(result);
}

async function write(key: string, value: string): Promise<void> {
  const result = await store.setItem(key, value);
  if (result.kind !== 'ok') throw new StoreError(result);
}

/** Tests and benchmarks swap in an in-memory store. */
export function setPreferenceStore(next: KeyValueStore): KeyValueStore {
  const previous = store;
  store = next;
  return previous;
}

// Night mode and text size

export async function saveDarkMode(key: string, value: string): Promise<void> {
  await write(key, value);
}

export function getDarkMode(key: string): Promise<string | null> {
  return read(key);
}

export async function saveFontSize(key: string, value: string): Promise<void> {
  await write(key, value);
}

export function getFontSize(key: string): Promise<string | null> {
  return read(key);
}

// Start times

export async function saveStartTime(key: TimeOfDayKey, value: string): Promise<void> {
  await write(key, value);
}

export function getStartTime(key: TimeOfDayKey): Promise<string | null> {
  return read(key);
}

export async function saveMorningDefaultChanged(): Promise<void> {
  await write(PREFERENCE_KEYS.morningDefault, 'true');
}

export async function morningDefaultChanged(): Promise<boolean> {
  return (await read(PREFERENCE_KEYS.morningDefault)) === 'true';
}

// Reminder flags: failures are logged and swallowed, so a broken store never
// blocks the reminder screens.

const reminderKey = (office: ReminderOffice) => `reminder${office}Active`;

export async function setReminderIsSet(office: ReminderOffice, flag: boolean): Promise<void> {
  try {
    await write(reminderKey(office), flag ? 'true' : 'false');
  } catch (error) {
    log('Could not store reminder flag', office, error);
  }
}

export async function getReminderIsSet(office: ReminderOffice): Promise<boolean> {
  try {
    return (await read(reminderKey(office))) === 'true';
  } catch (error) {
    log('Could not read reminder flag', office, error);
    return false;
  }
}

export async function getRemindersSet(): Promise<boolean[] | undefined> {
  try {
    const flags: boolean[] = [];
    for (const office of REMINDER_OFFICES) {
      flags.push((await read(reminderKey(office))) === 'true');
    }
    return flags;
  } catch (error) {
    log('Could not read reminder flags', error);
    return undefined;
  }
}

// Dynamic options: the user's choice per day, office and choice group

export async function saveDynamicOption(key: string, value: string): Promise<void> {
  await write(key, value);
}

export async function getDynamicOption(key: string): Promise<string | undefined> {
  return (await read(key)) ?? undefined;
}

export async function removeDynamicOption(key: string): Promise<void> {
  const result = await store.removeItem(key);
  if (result.kind !== 'ok') throw new StoreError(result);
}

export async function getAllOptions(): Promise<readonly string[]> {
  const result = await store.getAllKeys();
  if (result.kind !== 'ok') throw new StoreError(result);
  return result.value;
}

// Where a recording was left: seconds into the recording of a day's office. Not a
// choice of the edit layout, so a reset there keeps it.

export const audioPositionKey = (dayNumber: number, office: string) =>
  `audioPosition:${dayNumber}:${office}`;

export async function saveAudioPosition(
  dayNumber: number,
  office: string,
  seconds: number,
): Promise<void> {
  try {
    await write(audioPositionKey(dayNumber, office), String(Math.floor(seconds)));
  } catch (error) {
    log('Could not store the audio position', error);
  }
}

/** Seconds, or 0 when none is stored or it cannot be read. */
export async function getAudioPosition(dayNumber: number, office: string): Promise<number> {
  try {
    const stored = Number(await read(audioPositionKey(dayNumber, office)));
    return Number.isFinite(stored) && stored > 0 ? stored : 0;
  } catch (error) {
    log('Could not read the audio position', error);
    return 0;
  }
}

export async function removeAudioPosition(dayNumber: number, office: string): Promise<void> {
  const result = await store.removeItem(audioPositionKey(dayNumber, office));
  if (result.kind !== 'ok' && result.kind !== 'not-found') {
    log('Could not remove the audio position', describeFailure(result));
  }
}
