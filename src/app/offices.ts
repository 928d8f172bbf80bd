// The four services of a day, in their fixed order.

export const OFFICE_CODES = ['MP', 'PDTD', 'EP', 'NP'] as const;
export type OfficeCode = (typeof OFFICE_CODES)[number];

/** Preference keys of the start times, and the time-of-day names of the offices. */
export const TIME_OF_DAY_KEYS = ['morning', 'day', 'evening', 'night'] as const;
export type TimeOfDayKey = (typeof TIME_OF_DAY_KEYS)[number];

export const OFFICE_TITLES = ['Morning', 'Day', 'Evening', 'Night'] as const;
export type OfficeTitle = (typeof OFFICE_TITLES)[number];

export const OFFICE_FULL_NAMES = [
  'Morning Prayer',
  'Prayer During the Day',
  'Evening Prayer',
  'Night Prayer',
] as const;

export const DEFAULT_START_TIMES: Record<TimeOfDayKey, string> = {
  morning: '06:00:00',
  day: '10:00:00',
  evening: '16:00:00',
  night: '19:00:00',
};

export function isOfficeCode(value: unknown): value is OfficeCode {
  return typeof value === 'string' && (OFFICE_CODES as readonly string[]).includes(value);
}

export function sectionsKey(office: OfficeCode): `${OfficeCode}Sections` {
  return `${office}Sections`;
}
