// The preference functions of Util, thin wrappers over the preference table (the
// keys, defaults and encodings are there). The reminder operations swallow a store
// failure (logged); the others pass it on to their caller as a StoreError.
import type { TimeOfDayKey } from '@/content/offices';
import { log } from '@/platform/log';

import { allKeys, readText, removeText, writeText } from './preferenceStore';
import { PREFERENCES, readPreference, writePreference } from './preferenceTable';

export { setPreferenceStore, StoreError } from './preferenceStore';

export type ReminderOffice = 'Morning' | 'Day' | 'Evening' | 'Night';
export const REMINDER_OFFICES: readonly ReminderOffice[] = ['Morning', 'Day', 'Evening', 'Night'];

export const PREFERENCE_KEYS = {
  darkMode: PREFERENCES.darkMode.key,
  fontSizeChange: PREFERENCES.fontSizeChange.key,
  morningDefault: PREFERENCES.morningDefault.key,
  fcmToken: PREFERENCES.fcmToken.key,
} as const;

// Night mode and text size: the callers pass the key and the stored text.

export function saveDarkMode(key: string, value: string): Promise<void> {
  return writeText(key, value);
}

export function getDarkMode(key: string): Promise<string | null> {
  return readText(key);
}

export function saveFontSize(key: string, value: string): Promise<void> {
  return writeText(key, value);
}

export function getFontSize(key: string): Promise<string | null> {
  return readText(key);
}

// Start times

export function saveStartTime(key: TimeOfDayKey, value: string): Promise<void> {
  return writePreference(PREFERENCES[key], value);
}

export async function getStartTime(key: TimeOfDayKey): Promise<string | null> {
  return (await readPreference(PREFERENCES[key])) ?? null;
}

export function saveMorningDefaultChanged(): Promise<void> {
  return writePreference(PREFERENCES.morningDefault, true);
}

export async function morningDefaultChanged(): Promise<boolean> {
  return (await readPreference(PREFERENCES.morningDefault)) ?? false;
}

// Reminder flags: failures are logged and swallowed, so a broken store never
// blocks the reminder screens.

const reminderEntry = (office: ReminderOffice) => PREFERENCES[`reminder${office}`];

export async function setReminderIsSet(office: ReminderOffice, flag: boolean): Promise<void> {
  try {
    await writePreference(reminderEntry(office), flag);
  } catch (error) {
    log('Could not store reminder flag', office, error);
  }
}

export async function getReminderIsSet(office: ReminderOffice): Promise<boolean> {
  try {
    return (await readPreference(reminderEntry(office))) ?? false;
  } catch (error) {
    log('Could not read reminder flag', office, error);
    return false;
  }
}

export async function getRemindersSet(): Promise<boolean[] | undefined> {
  try {
    const flags: boolean[] = [];
    for (const office of REMINDER_OFFICES) {
      flags.push((await readPreference(reminderEntry(office))) ?? false);
    }
    return flags;
  } catch (error) {
    log('Could not read reminder flags', error);
    return undefined;
  }
}

// Dynamic options: the user's choice per day, office and choice group

export function saveDynamicOption(key: string, value: string): Promise<void> {
  return writeText(key, value);
}

export async function getDynamicOption(key: string): Promise<string | undefined> {
  return (await readText(key)) ?? undefined;
}

export function removeDynamicOption(key: string): Promise<void> {
  return removeText(key);
}

export function getAllOptions(): Promise<readonly string[]> {
  return allKeys();
}
