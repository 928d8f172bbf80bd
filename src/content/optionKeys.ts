// The dynamic option key: where the choice of one group, of one office of one
// day, is stored.
import { officeIndex, type OfficeCode } from '@/content/offices';

/** The office index used in keys: MP 0, PDTD 1, EP 2, NP 3, anything else -1. */
export function getTimeOfDay(officeCode: string): number {
  return officeIndex(officeCode);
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
