// What the panel's form decides: whether the chapters button is shown. (The slider
// responds on every system and form, while the panel is not idle.)
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';

/** Always on tablets; on phones when the day has chapters, and on day 12 (day 1's). */
export function chaptersButtonShown(
  tablet: boolean,
  dayNumber: number,
  day: DayRecord | undefined,
  office: OfficeCode,
): boolean {
  return tablet || dayNumber === 12 || day?.[`${office} Audio Chapters`] !== undefined;
}
