// What the panel's form decides: whether the slider can be dragged and whether the
// chapters button is shown.
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';

/** On an Android phone the slider follows playback but is never dragged. */
export function sliderDisabled(os: string, tablet: boolean, seekbarDisabled: boolean): boolean {
  return (os === 'android' && !tablet) || seekbarDisabled;
}

/** Always on tablets; on phones when the day has chapters, and on day 12 (day 1's). */
export function chaptersButtonShown(
  tablet: boolean,
  dayNumber: number,
  day: DayRecord | undefined,
  office: OfficeCode,
): boolean {
  return tablet || dayNumber === 12 || day?.[`${office} Audio Chapters`] !== undefined;
}
