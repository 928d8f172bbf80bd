// The preference functions of Util over the preference table (the keys, defaults and
// encodings are there). Failures come back as results; the reminder flags read as off
// when the store cannot be read. The start times and the morning flag are the
// calendar's (prayerCalendar.ts), night mode, text size and contrast the appearance's.
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

import { allKeys, readText, removeText, writeText } from './preferenceStore';
import {
  atPlace,
  loadPreference,
  OFFICE_PREFERENCES,
  PREFERENCES,
  readPreference,
  removePreference,
  savePreference,
} from './preferenceTable';

export { onWriteRefused, setPreferenceStore } from './preferenceStore';

export type ReminderOffice = 'Morning' | 'Day' | 'Evening' | 'Night';
export const REMINDER_OFFICES: readonly ReminderOffice[] = ['Morning', 'Day', 'Evening', 'Night'];

// Reminder flags

const reminderEntry = (office: ReminderOffice) => PREFERENCES[`reminder${office}`];

export function setReminderIsSet(office: ReminderOffice, flag: boolean): Promise<Result<void>> {
  return savePreference(reminderEntry(office), flag);
}

export function getReminderIsSet(office: ReminderOffice): Promise<boolean> {
  return loadPreference(reminderEntry(office));
}

/** The four flags in the order Morning, Day, Evening, Night; undefined when the store fails. */
export async function getRemindersSet(): Promise<boolean[] | undefined> {
  const flags: boolean[] = [];
  for (const office of REMINDER_OFFICES) {
    const result = await readPreference(reminderEntry(office));
    if (result.kind === 'ok') flags.push(result.value);
    else if (result.kind === 'not-found') flags.push(false);
    else {
      log('Could not read reminder flags:', describeFailure(result));
      return undefined;
    }
  }
  return flags;
}

// The push token

/** The stored token, or undefined when none has been fetched yet. */
export async function getPushToken(): Promise<string | undefined> {
  return (await loadPreference(PREFERENCES.fcmToken)) || undefined;
}

export function savePushToken(token: string): Promise<Result<void>> {
  return savePreference(PREFERENCES.fcmToken, token);
}

// Dynamic options: the user's choice per day, office and choice group; `not-found`
// where the group has none stored.

export function saveDynamicOption(key: string, value: string): Promise<Result<void>> {
  return writeText(key, value);
}

export function getDynamicOption(key: string): Promise<Result<string>> {
  return readText(key);
}

export function removeDynamicOption(key: string): Promise<Result<void>> {
  return removeText(key);
}

export function getAllOptions(): Promise<Result<readonly string[]>> {
  return allKeys();
}

// Where a recording was left: kept by edit mode's reset (see the table). A failing
// store is logged; the recording then plays from the start.

const audioPosition = (dayNumber: number, office: string) =>
  atPlace(OFFICE_PREFERENCES.audioPosition, { dayNumber, office });

export function saveAudioPosition(
  dayNumber: number,
  office: string,
  seconds: number,
): Promise<Result<void>> {
  return savePreference(audioPosition(dayNumber, office), seconds);
}

export function getAudioPosition(dayNumber: number, office: string): Promise<number> {
  return loadPreference(audioPosition(dayNumber, office));
}

export function removeAudioPosition(dayNumber: number, office: string): Promise<Result<void>> {
  return removePreference(audioPosition(dayNumber, office));
}
