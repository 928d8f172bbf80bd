// The dynamic option key without Util's platform imports, so the assembly also
// runs under plain node (benchmarks). Must stay identical to Util's generateKey;
// optionKey.test.ts compares the two.
import type { OfficeCode } from '@/app/offices';

const OFFICE_INDEX: Readonly<Record<string, number>> = { MP: 0, PDTD: 1, EP: 2, NP: 3 };

export function getTimeOfDay(officeCode: OfficeCode | string): number {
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
