// The dynamic option key: where the choice of one group, of one office of one
// day, is stored.
import { officeIndex, type OfficeCode } from '@/content/offices';

/** The day-office prefix of keys: the day index and the office index (MP 0 … NP 3, else -1). */
export function generateKeySubString(dayNumber: number, officeCode: OfficeCode | string): string {
  return `${dayNumber - 1} - ${officeIndex(officeCode)}`;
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
