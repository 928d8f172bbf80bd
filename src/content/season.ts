// Where today stands against the season of the Days table: before it, in it or
// after it, and the plain words the day screen shows above the office outside it.
import { daysBetween, nextAscensionDay } from './easter';
import type { DayRecord } from './records';
import { getMonthString } from './util';

export type SeasonState =
  | { kind: 'in' }
  | { kind: 'before'; daysLeft: number; firstDay: string }
  | { kind: 'after'; nextAscension: string };

export function seasonState(
  days: readonly Pick<DayRecord, 'Date'>[],
  todayKey: string,
): SeasonState {
  const first = days[0]?.Date;
  const last = days[days.length - 1]?.Date;
  if (!first || !last) return { kind: 'in' };
  if (todayKey < first) {
    return { kind: 'before', daysLeft: daysBetween(todayKey, first), firstDay: first };
  }
  if (todayKey > last) return { kind: 'after', nextAscension: nextAscensionDay(todayKey) };
  return { kind: 'in' };
}

/** "6 May 2027" of a YYYY-MM-DD date. */
export function longDate(dateKey: string): string {
  const [year, month, day] = dateKey.split('-').map(Number) as [number, number, number];
  return `${day} ${getMonthString(month - 1)} ${year}`;
}

/** The note above the office outside the season; none within it. */
export function seasonNote(state: SeasonState): string | undefined {
  switch (state.kind) {
    case 'in':
      return undefined;
    case 'after':
      return `The season of prayer has ended. The next begins on Ascension Day, ${longDate(state.nextAscension)}.`;
    case 'before': {
      const when = state.daysLeft === 1 ? 'tomorrow' : `in ${state.daysLeft} days`;
      return `The season of prayer begins ${when}, on Ascension Day, ${longDate(state.firstDay)}.`;
    }
  }
}
