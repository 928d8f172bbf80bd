// The domain's fixed vocabulary: the four services of a day in their order, their
// names and start times, and the block names that change how a block behaves.
// Everything from the content build to the screens takes these from here.

export const OFFICE_CODES = ['MP', 'PDTD', 'EP', 'NP'] as const;
export type OfficeCode = (typeof OFFICE_CODES)[number];
/** The office of the current time, or '' when no window holds it. */
export type OfficeOrNone = OfficeCode | '';

/** Preference keys of the start times, and the time-of-day names of the offices. */
export const TIME_OF_DAY_KEYS = ['morning', 'day', 'evening', 'night'] as const;
export type TimeOfDayKey = (typeof TIME_OF_DAY_KEYS)[number];

/** Tab labels. */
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

/**
 * Seconds after midnight of a start time, H:M:S with one or two digits each up to
 * 23:59:59 (times stored by earlier versions keep their form); NaN for anything else.
 */
export function secondsOfTime(time: string): number {
  const match = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(time);
  if (!match) return Number.NaN;
  const [hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number];
  if (hours > 23 || minutes > 59 || seconds > 59) return Number.NaN;
  return hours * 3600 + minutes * 60 + seconds;
}

export function isOfficeCode(value: unknown): value is OfficeCode {
  return typeof value === 'string' && (OFFICE_CODES as readonly string[]).includes(value);
}

/** Position of an office in the day, its tab and its index in keys; -1 for anything else. */
export function officeIndex(code: string): number {
  return (OFFICE_CODES as readonly string[]).indexOf(code);
}

/** The full name of an office code; '' for anything else. */
export function officeFullName(code: string): string {
  return OFFICE_FULL_NAMES[officeIndex(code)] ?? '';
}

/** The ContentSet key of an office's sections table. */
export function sectionsKey(office: OfficeCode): `${OfficeCode}Sections` {
  return `${office}Sections`;
}

// Block names the app tests

/** A Name containing this marks a psalm placeholder. */
export const PSALM_PLACEHOLDER_MARK = 'WG-Psalm-Dynamic';
/** A Name containing this marks a reading placeholder. */
export const READING_PLACEHOLDER_MARK = 'SR-Dynamic';
/** The empty alternative: no text, shown as an empty block, chosen like any other. */
export const EMPTY_ALTERNATIVE_NAME = 'None-Static Text';
/** Cut from a Name to make an alternative's caption in edit mode. */
export const STATIC_TEXT_ENDING = '-Static Text';
/** The Type of the psalm and reading placeholders. */
export const PLACEHOLDER_TYPE = 'Dynamic - Lectionary';

export const isPsalmPlaceholderName = (name: string | undefined): boolean =>
  name?.includes(PSALM_PLACEHOLDER_MARK) ?? false;
export const isReadingPlaceholderName = (name: string | undefined): boolean =>
  name?.includes(READING_PLACEHOLDER_MARK) ?? false;
