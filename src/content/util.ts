// The one stateless utility module: preference keys and encodings, the dynamic
// option key, window helpers, ordinals, month names, reminder id bases, analytics.
import { type OfficeCode, type TimeOfDayKey } from '@/content/offices';
import { fetchCollection, type CollectionResult } from '@/content/documentDatabase';
import { analytics } from '@/platform/analytics';
import { documents } from '@/platform/documents';
import { keyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { getWindowSize } from '@/platform/window';

export type ReminderOffice = 'Morning' | 'Day' | 'Evening' | 'Night';
export const REMINDER_OFFICES: readonly ReminderOffice[] = ['Morning', 'Day', 'Evening', 'Night'];

export const PREFERENCE_KEYS = {
  darkMode: 'darkMode',
  fontSizeChange: 'fontSizeChange',
  morningDefault: 'morningDefault',
  fcmToken: 'fcmToken',
} as const;

let store: KeyValueStore = keyValueStore;

/** Tests and benchmarks swap in an in-memory store. */
export function setPreferenceStore(next: KeyValueStore): KeyValueStore {
  const previous = store;
  store = next;
  return previous;
}

// Night mode and text size

export async function saveDarkMode(key: string, value: string): Promise<void> {
  await store.setItem(key, value);
}

export function getDarkMode(key: string): Promise<string | null> {
  return store.getItem(key);
}

export async function saveFontSize(key: string, value: string): Promise<void> {
  await store.setItem(key, value);
}

export function getFontSize(key: string): Promise<string | null> {
  return store.getItem(key);
}

// Start times

export async function saveStartTime(key: TimeOfDayKey, value: string): Promise<void> {
  await store.setItem(key, value);
}

export function getStartTime(key: TimeOfDayKey): Promise<string | null> {
  return store.getItem(key);
}

export async function saveMorningDefaultChanged(): Promise<void> {
  await store.setItem(PREFERENCE_KEYS.morningDefault, 'true');
}

export async function morningDefaultChanged(): Promise<boolean> {
  return (await store.getItem(PREFERENCE_KEYS.morningDefault)) === 'true';
}

// Reminder flags: failures are logged and swallowed, so a broken store never
// blocks the reminder screens.

const reminderKey = (office: ReminderOffice) => `reminder${office}Active`;

export async function setReminderIsSet(office: ReminderOffice, flag: boolean): Promise<void> {
  try {
    await store.setItem(reminderKey(office), flag ? 'true' : 'false');
  } catch (error) {
    log('Could not store reminder flag', office, error);
  }
}

export async function getReminderIsSet(office: ReminderOffice): Promise<boolean> {
  try {
    return (await store.getItem(reminderKey(office))) === 'true';
  } catch (error) {
    log('Could not read reminder flag', office, error);
    return false;
  }
}

export async function getRemindersSet(): Promise<boolean[] | undefined> {
  try {
    const flags: boolean[] = [];
    for (const office of REMINDER_OFFICES) {
      flags.push((await store.getItem(reminderKey(office))) === 'true');
    }
    return flags;
  } catch (error) {
    log('Could not read reminder flags', error);
    return undefined;
  }
}

// Dynamic options: the user's choice per day, office and choice group

export async function saveDynamicOption(key: string, value: string): Promise<void> {
  await store.setItem(key, value);
}

export async function getDynamicOption(key: string): Promise<string | undefined> {
  return (await store.getItem(key)) ?? undefined;
}

export async function removeDynamicOption(key: string): Promise<void> {
  await store.removeItem(key);
}

export function getAllOptions(): Promise<readonly string[]> {
  return store.getAllKeys();
}

const OFFICE_INDEX: Record<string, number> = { MP: 0, PDTD: 1, EP: 2, NP: 3 };

/** The office index used in keys: MP 0, PDTD 1, EP 2, NP 3, anything else -1. */
export function getTimeOfDay(officeCode: string): number {
  return OFFICE_INDEX[officeCode] ?? -1;
}

export function generateKeySubString(dayNumber: number, officeCode: OfficeCode | string): string {
  return `${dayNumber - 1} - ${getTimeOfDay(officeCode)}`;
}

export function generateKey(
  dayNumber: number,
  officeCode: OfficeCode | string,
  name: string,
): string {
  return `${generateKeySubString(dayNumber, officeCode)} - ${name}`;
}

/**
 * Whether a stored key belongs to that day and office. The prefix must be followed
 * by " - ": the prefix "1 - 0" of day 2 is also contained in "11 - 0 - …" of day 12.
 */
export function keyBelongsTo(
  key: string,
  dayNumber: number,
  officeCode: OfficeCode | string,
): boolean {
  return key.startsWith(`${generateKeySubString(dayNumber, officeCode)} - `);
}

// Window and layout helpers

export function isTablet(): boolean {
  const { width, height } = getWindowSize();
  return Math.min(width, height) > 600;
}

export function getMarginSize(): number {
  return isTablet() ? 25 : 12;
}

/**
 * iPhones with a notch: a safe-area top inset over 20. Their status-bar strips and
 * offsets are 44 high, the others' 20.
 */
export function hasNotch(safeAreaTop: number): boolean {
  return safeAreaTop > 20;
}

export function iosStatusBarHeight(safeAreaTop: number): number {
  return hasNotch(safeAreaTop) ? 44 : 20;
}

export type Orientation = 'portrait' | 'landscape';

export function getOrientation(width: number, height: number): Orientation {
  return width < height ? 'portrait' : 'landscape';
}

// Words and numbers

export function getOrdinalNumber(n: number): string {
  if (n <= 0) return `${n}`;
  const last = n % 10;
  if ((n >= 4 && n <= 20) || last > 3) return `${n}th`;
  return `${n}${['th', 'st', 'nd', 'rd'][last]}`;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export function getMonthString(index: number): string {
  return MONTHS[index] ?? '';
}

/** Reminder id base of an office name: the product of its first three letters' codes less 93. */
export function mapToInt(text: string): number {
  return [...text.slice(0, 3).toLowerCase()].reduce(
    (product, letter) => product * (letter.charCodeAt(0) - 93),
    1,
  );
}

export function logEvent(name: string, params?: Record<string, unknown>): void {
  analytics.logEvent(name, params);
}

// Remote collections and the documents directory

/** The records of a remote collection, in the order the database returns them. */
export function getCollection(name: string): Promise<CollectionResult> {
  return fetchCollection(name);
}

/** The text of a file in the documents directory, or undefined when there is none. */
export async function getFileIfExists(fileName: string): Promise<string | undefined> {
  if (!(await documents.exists(fileName))) return undefined;
  return documents.readText(fileName);
}

/** Writes records as compact JSON, replacing the file whole. */
export async function writeFileToStorage(records: unknown, fileName: string): Promise<void> {
  await documents.writeText(fileName, JSON.stringify(records));
}
