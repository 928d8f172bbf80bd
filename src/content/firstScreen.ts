// Which pre-rendered first screen fits this start, if any: the day and office the app
// will open on (the calendar's own start-up choice: its date rule, the stored start
// times, the morning migration), and none when something stored or asked for changes
// the first screen's look from the one rendered at build time.
import type { DayRecord } from '@/content/records';

import { OFFICE_CODES } from './offices';
import { keyBelongsTo } from './optionKeys';
import { chooseStartupDay } from './prayerCalendar';
import { allKeys, readText } from './preferenceStore';
import { PREFERENCES } from './preferenceTable';

/** Preferences that change when the app opens or what it reminds of, not how it looks. */
const NOT_SHOWN = new Set<string>([
  PREFERENCES.morning.key,
  PREFERENCES.day.key,
  PREFERENCES.evening.key,
  PREFERENCES.night.key,
  PREFERENCES.morningDefault.key,
  PREFERENCES.reminderMorning.key,
  PREFERENCES.reminderDay.key,
  PREFERENCES.reminderEvening.key,
  PREFERENCES.reminderNight.key,
  PREFERENCES.fcmToken.key,
]);

/** The name of a pre-rendered page: its day (or "after", past the season) and tab. */
export function firstScreenName(dayNumber: number, afterPeriod: boolean, tab: number): string {
  return `${afterPeriod ? 'after' : `day${dayNumber}`}-${OFFICE_CODES[tab] ?? OFFICE_CODES[0]}`;
}

/** Width buckets with a pre-render; wider windows (tablets) start without one. */
export const FIRST_SCREEN_BUCKETS = [
  { name: 'narrow', below: 330, width: 320, height: 640 },
  { name: 'phone', below: 600, width: 390, height: 844 },
] as const;

export function bucketOf(width: number): string | undefined {
  return FIRST_SCREEN_BUCKETS.find((bucket) => width < bucket.below)?.name;
}

export interface FirstScreenSituation {
  now: Date;
  width: number;
  /** The system asks for more contrast. */
  moreContrast: boolean;
}

/** The pre-rendered page for this start, as `bucket/name`, or undefined for none. */
export async function chooseFirstScreen(
  days: readonly Pick<DayRecord, 'Date'>[],
  situation: FirstScreenSituation,
): Promise<string | undefined> {
  const bucket = bucketOf(situation.width);
  if (!bucket || situation.moreContrast) return undefined;
  const choice = await chooseStartupDay(days as DayRecord[], () => situation.now);
  const office = OFFICE_CODES[choice.currentTab] ?? OFFICE_CODES[0];
  const keys = await allKeys();
  const preferences = Object.values(PREFERENCES) as readonly {
    key: string;
    initial: unknown;
    decode(stored: string): unknown;
  }[];
  for (const key of keys) {
    if (keyBelongsTo(key, choice.initialDayNumber, office)) return undefined;
  }
  for (const entry of preferences) {
    if (NOT_SHOWN.has(entry.key)) continue;
    const stored = await readText(entry.key);
    if (stored !== null && entry.decode(stored) !== entry.initial) return undefined;
  }
  return `${bucket}/${firstScreenName(choice.initialDayNumber, choice.afterPeriod, choice.currentTab)}`;
}
