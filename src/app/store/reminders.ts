// The four reminder flags and the notifications behind them: switching an office's
// reminders on schedules one notification per Day record still ahead; off cancels
// every id the office may have. A reminder the user tapped opens its own office.
import { OFFICE_TITLES, TIME_OF_DAY_KEYS, type OfficeTitle } from '@/content/offices';
import { loadPreference, PREFERENCES, savePreference } from '@/content/preferenceTable';
import { getRemindersSet } from '@/content/preferences';
import type { DayRecord } from '@/content/records';
import { reminderId, reminderIds, reminderPlan } from '@/content/reminders';
import { loadShippedTables } from '@/content/shippedTables';
import { log } from '@/platform/log';
import { describeFailure } from '@/platform/result';
import type { NotificationPermission, NotificationScheduler } from '@/platform/notifications';

import type { SliceKit } from './kit';
import type { RemindersState } from '@/contexts/rootState';
import type { RemindersOperations } from '@/contexts/operations';

type FlagField = Exclude<keyof RemindersState, 'notificationPermission'>;
/**
 * 'Evening' gives remindersEvening. The return type makes the compiler reject an office title that
 * has no flag of that name in the state.
 */
const flagOf = (officeTitle: OfficeTitle): FlagField => `reminders${officeTitle}`;

/** The dates of a Days table, as the reminders were scheduled with them. */
const datesOf = (days: readonly DayRecord[]): string => days.map((day) => day.Date ?? '').join(',');

/**
 * The operations share the kit's state and one local variable, pending. A scheduler result that is
 * not ok is logged and the work goes on, so a flag records what the user chose, not what the
 * scheduler accepted.
 */
export function remindersSlice(
  kit: SliceKit,
  scheduler: NotificationScheduler,
  closeMenu: () => void,
  now: () => Date = () => new Date(),
): RemindersOperations {
  // A failed read leaves the permission in the state as it was and returns undefined, which
  // askOnGesture treats as a reason not to ask.
  const readPermission = async (): Promise<NotificationPermission | undefined> => {
    const permission = await scheduler.permission();
    if (permission.kind !== 'ok') {
      log('Notification permission unknown:', describeFailure(permission));
      return undefined;
    }
    kit.set({ notificationPermission: permission.value });
    return permission.value;
  };

  // Browsers mute a permission prompt that no tap asked for: the first switch-on asks.
  const askOnGesture = async (): Promise<void> => {
    if (!scheduler.asksOnGesture) return;
    // The state comes first because reading the scheduler means waiting. With the permission
    // already known, the request below goes out in the same turn as the tap.
    const known = kit.get().notificationPermission ?? (await readPermission());
    if (known !== 'undetermined') return;
    const asked = await scheduler.requestPermission();
    if (asked.kind === 'ok') kit.set({ notificationPermission: asked.value });
    else log('Notification permission request failed:', describeFailure(asked));
  };

  // Holds one tap at most: a second tap before the load replaces the first.
  let pending: { dayNumber: number; currentTab: number } | undefined;
  const open = (dayNumber: number, currentTab: number): void => {
    const { days, menuVisible } = kit.get();
    // Day numbers count from 1, so with twelve records 12 passes and 0, 13, 2.5 and NaN are
    // refused. While the table is empty no day passes.
    if (!Number.isInteger(dayNumber) || dayNumber < 1 || dayNumber > days.length) {
      log('A reminder for an unknown day:', dayNumber);
      return;
    }
    if (currentTab < 0 || currentTab > 3) return;
    // the reminder's office, as its address would open it
    kit.set({
      initialDayNumber: dayNumber,
      currentTab,
      placeNamed: true,
      placeOpens: kit.get().placeOpens + 1,
    });
    if (menuVisible) closeMenu();
  };

  const schedule = async (officeTitle: OfficeTitle, time: string): Promise<void> => {
    // Days and start times are read once, before the first await, so a change made while
    // notifications are being scheduled does not alter this run.
    const { days, morning, day, evening, night } = kit.get();
    const startTimes = { morning, day, evening, night };
    for (const notification of reminderPlan(days, officeTitle, time, now(), startTimes)) {
      const result = await scheduler.schedule(notification);
      if (result.kind !== 'ok') {
        log(`Reminder ${notification.id} could not be scheduled:`, describeFailure(result));
      }
    }
  };

  const cancel = async (ids: readonly string[]): Promise<void> => {
    for (const id of ids) {
      const result = await scheduler.cancel(id);
      if (result.kind !== 'ok')
        log(`Reminder ${id} could not be cancelled:`, describeFailure(result));
    }
  };

  return {
    getReminders: async (): Promise<void> => {
      const flags = await getRemindersSet();
      if (!flags) return;
      // The order is fixed: followDays pairs the same array with OFFICE_TITLES by position. An
      // entry that is missing counts as off.
      const [morning = false, day = false, evening = false, night = false] = flags;
      kit.set({
        remindersMorning: morning,
        remindersDay: day,
        remindersEvening: evening,
        remindersNight: night,
      });
    },
    readNotificationPermission: async (): Promise<void> => {
      await readPermission();
    },
    setReminder: async (officeTitle: OfficeTitle, time: string): Promise<void> => {
      // Started before the scheduling and awaited after it. Called later, the prompt could miss
      // the tap that allows it; awaited here, the scheduling would wait for the user's answer.
      const ask = askOnGesture();
      await schedule(officeTitle, time);
      kit.set({ [flagOf(officeTitle)]: true });
      await ask;
    },
    removeReminder: async (officeTitle: OfficeTitle): Promise<void> => {
      await cancel(reminderIds(kit.get().days, officeTitle));
      kit.set({ [flagOf(officeTitle)]: false });
    },
    openReminder: (dayNumber: number, currentTab: number): void => {
      if (kit.get().loaded) open(dayNumber, currentTab);
      else pending = { dayNumber, currentTab };
    },
    // Compares the current dates with those the reminders were last scheduled with, and
    // reschedules the offices that are on if they differ. The new dates are saved last, so a run
    // that throws midway is repeated at the next start.
    followDays: async (): Promise<void> => {
      const state = kit.get();
      const dates = datesOf(state.days);
      const stored = await loadPreference(PREFERENCES.reminderDates);
      // nothing stored stands for the shipped dates
      const scheduledWith = stored === '' ? datesOf((await loadShippedTables()).days()) : stored;
      if (scheduledWith === dates) return;
      const flags = (await getRemindersSet()) ?? [];
      // Covers the longer of the two seasons. If 14 dates were scheduled and 12 are left,
      // positions 12 and 13 must still be cancelled or their old notifications would fire.
      const count = Math.max(state.days.length, scheduledWith.split(',').length);
      for (const [index, officeTitle] of OFFICE_TITLES.entries()) {
        // OFFICE_TITLES, TIME_OF_DAY_KEYS and the flags run in parallel, so one index picks the
        // title, the time and the flag of the same office.
        const time = state[TIME_OF_DAY_KEYS[index]!];
        if (!flags[index] || !time) continue;
        // Cancelling has to come first: an id depends on office and position, not on the date, so
        // the old and new notifications share ids and the reverse order would remove the new ones.
        await cancel(
          Array.from({ length: count }, (_, position) => reminderId(officeTitle, position)),
        );
        await schedule(officeTitle, time);
        log(`${officeTitle} reminders scheduled again for the new dates of the season`);
      }
      // a refused write is logged; the next start schedules them once more
      await savePreference(PREFERENCES.reminderDates, dates);
    },
    openPendingReminder: (): void => {
      const waiting = pending;
      pending = undefined;
      // The tap was cleared above, so a second call opens nothing. The day is checked against the
      // table only when the timer fires.
      if (waiting) kit.later(0, () => open(waiting.dayNumber, waiting.currentTab));
    },
  };
}
