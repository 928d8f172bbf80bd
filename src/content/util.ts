// Util: the one stateless utility module. Preferences, option keys and layout
// helpers live in their own files and are re-exported here; this file holds the
// words and numbers, the analytics entry point and the file and remote helpers.
import { fetchCollection, type CollectionResult } from '@/content/documentDatabase';
import { fetchMetadata, type ObjectMetadata } from '@/content/fileStore';
import { analytics } from '@/platform/analytics';
import { documents } from '@/platform/documents';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

export * from './layout';
export * from './optionKeys';
export * from './preferences';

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

/**
 * The text of a file in the documents directory, or undefined when there is none.
 * A file that exists but cannot be read is logged and read as '', which parses as
 * nothing and so compares as different.
 */
export async function getFileIfExists(fileName: string): Promise<string | undefined> {
  const result = await documents.readText(fileName);
  if (result.kind === 'ok') return result.value;
  if (result.kind === 'not-found') return undefined;
  log(`${fileName} could not be read: ${describeFailure(result)}`);
  return '';
}

/** The metadata of the file-store object at a metadata address (its `updated` time above all). */
export function getFile(address: string): Promise<Result<ObjectMetadata>> {
  return fetchMetadata(address);
}

/** Writes records as compact JSON, replacing the file whole; false when it failed (logged). */
export async function writeFileToStorage(records: unknown, fileName: string): Promise<boolean> {
  const result = await documents.writeText(fileName, JSON.stringify(records));
  if (result.kind === 'ok') return true;
  log(`${fileName} could not be written: ${describeFailure(result)}`);
  return false;
}

/** Clears the leftovers of writes a killed app cut off; a failure is logged, never fatal. */
export async function removeStaleFiles(): Promise<void> {
  const result = await documents.removeStaleFiles();
  if (result.kind !== 'ok') log(`Stale files could not be listed: ${describeFailure(result)}`);
  else if (result.value.length > 0) log(`Removed stale files: ${result.value.join(', ')}`);
}
