/*
 * Runs the reminder slice against a fake scheduler and a fixed clock, then checks the state and
 * the notification ids it leaves behind. sliceOver and follow each build a small in-memory kit
 * around the slice, so the effect of a call is read from the current state, the fake's scheduled
 * map or its cancelled list. The first test goes through a whole root store instead, because it
 * concerns flags read from preferences. The last group covers followDays, which compares the
 * season's dates with stored ones and therefore needs a preference store as well.
 */
import type { DayRecord } from '@/content/records';
import { initialRootState, type RootState } from '@/contexts/rootState';
import { fakeNotifications } from '@/platform/notifications/fake';
import { setPreferenceStore } from '@/content/preferences';
import { withLogLines } from '@/test-support/harness';
import { memoryStore } from '@/test-support/memoryStore';
import days from '@/test-support/tables/days.json';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

import type { SliceKit } from './kit';
import { remindersSlice } from './reminders';

withRootStoreHarness();

const season = days as DayRecord[];

it('reads the reminder flags beside the load, leaving them false when the store fails', async () => {
  const store = memoryStore({ reminderEveningActive: 'true' });
  const root = newStore(store);
  await root.getReminders();
  expect(root.getState()).toMatchObject({ remindersMorning: false, remindersEvening: true });
  store.fail(true);
  // A second root is needed here: the first already holds remindersEvening as true, so a failed
  // read on it could not show the flag staying false.
  const broken = newStore(store);
  await broken.getReminders();
  expect(broken.getState().remindersEvening).toBe(false);
});

describe('the reminder operations', () => {
  const lines = withLogLines();
  // Noon on the season's third day (month 4 is May): a 06:00 reminder for that day is already
  // past, a 16:00 one is still ahead.
  const now = () => new Date(2021, 4, 15, 12, 0, 0);

  function sliceOver(state: Partial<RootState>) {
    let current = { ...initialRootState(390, 844), days: season, loaded: true, ...state };
    const kit: SliceKit = {
      get: () => current,
      set: (change) => {
        current = { ...current, ...change };
      },
      later: (delayMs, action) => void setTimeout(action, delayMs),
    };
    const scheduler = fakeNotifications();
    const closeMenu = jest.fn();
    const slice = remindersSlice(kit, scheduler, closeMenu, now);
    // State is handed out as a function because set replaces the object; a plain property would go
    // on showing the state from before the call.
    return { slice, scheduler, closeMenu, state: () => current };
  }

  it('schedules the records ahead and sets the flag, also when a schedule call fails', async () => {
    const { slice, scheduler, state } = sliceOver({});
    // Ids count up with the record's position, so 1605 is the sixth record. Its failure must leave
    // a gap in the list while 1606 and those after it are still scheduled.
    scheduler.failFor(['1605']);
    await slice.setReminder('Evening', '16:00');
    expect([...scheduler.scheduled.keys()]).toEqual([
      '1602',
      '1603',
      '1604',
      '1606',
      '1607',
      '1608',
      '1609',
      '1610',
      '1611',
    ]);
    expect(state().remindersEvening).toBe(true);
    expect(lines.some((line) => line.includes('1605'))).toBe(true);
  });

  it('sets the flag even when the whole season lies behind', async () => {
    // The first two records are 13 and 14 May, both before the fixed clock, so the plan is empty
    // and the flag alone records the choice.
    const { slice, scheduler, state } = sliceOver({ days: season.slice(0, 2) });
    await slice.setReminder('Morning', '06:00');
    expect(scheduler.scheduled.size).toBe(0);
    expect(state().remindersMorning).toBe(true);
  });

  it('cancels every id of the office, going on past a failure', async () => {
    const { slice, scheduler, state } = sliceOver({ remindersMorning: true });
    scheduler.failFor(['6050']);
    await slice.removeReminder('Morning');
    // The ids run from 6048 to 6059, one for each of the twelve records, past days included. Only
    // the failing 6050 is missing, which shows that the loop went on after it.
    expect(scheduler.cancelled).toEqual(
      Array.from({ length: 12 }, (_, i) => String(6048 + i)).filter((id) => id !== '6050'),
    );
    expect(state().remindersMorning).toBe(false);
  });

  it('opens a tapped reminder on its day and tab and closes the menu', () => {
    const { slice, closeMenu, state } = sliceOver({ menuVisible: true, initialDayNumber: 3 });
    slice.openReminder(5, 2);
    expect(state()).toMatchObject({ initialDayNumber: 5, currentTab: 2 });
    expect(closeMenu).toHaveBeenCalled();
    // Day 40 lies beyond the twelve records, so the call returns before touching the state and day
    // 5 from the first tap remains.
    slice.openReminder(40, 2);
    expect(state().initialDayNumber).toBe(5);
  });

  it('keeps a reminder tapped before the load until the load is done', () => {
    const { slice, state } = sliceOver({ loaded: false, initialDayNumber: 1 });
    slice.openReminder(5, 3);
    expect(state().initialDayNumber).toBe(1);
    // The tap was only remembered until now. This call queues the opening on a zero-delay timer,
    // so the state changes once the timers have run.
    slice.openPendingReminder();
    jest.runAllTimers();
    expect(state()).toMatchObject({ initialDayNumber: 5, currentTab: 3 });
  });

  describe('when the Days dates change', () => {
    // the test's season, a year on: the same twelve records with 2022's dates
    const nextYear = season.map((day, i) => {
      // Built in UTC because toISOString prints UTC; a local date could slip to the neighbouring
      // day. Days past 31 roll over: i = 11 gives 37 May, which is 6 June.
      const date = new Date(Date.UTC(2022, 4, 26 + i));
      return { ...day, Date: date.toISOString().slice(0, 10) };
    });
    const later = () => new Date(2022, 4, 1, 12, 0, 0);

    function follow(days: DayRecord[], stored: Record<string, string>) {
      const store = memoryStore(stored);
      // followDays reads the flags and the stored dates through the preferences module, not
      // through the kit, so the store has to be installed there too.
      setPreferenceStore(store);
      let current = {
        ...initialRootState(390, 844),
        days,
        loaded: true,
        morning: '06:30:00',
        evening: '17:15:00',
      };
      const kit: SliceKit = {
        get: () => current,
        set: (change) => void (current = { ...current, ...change }),
        later: (delayMs, action) => void setTimeout(action, delayMs),
      };
      const scheduler = fakeNotifications();
      return { slice: remindersSlice(kit, scheduler, jest.fn(), later), scheduler, store };
    }

    it('schedules every office that is on again, at its stored time, once', async () => {
      const { slice, scheduler, store } = follow(nextYear, {
        reminderMorningActive: 'true',
        reminderEveningActive: 'true',
        reminderDayActive: 'false',
      });
      await slice.followDays();
      expect(scheduler.cancelled).toEqual([
        ...Array.from({ length: 12 }, (_, i) => String(6048 + i)),
        ...Array.from({ length: 12 }, (_, i) => String(1600 + i)),
      ]);
      const morning = scheduler.scheduled.get('6048');
      expect(morning?.date).toEqual(new Date(2022, 4, 26, 6, 30, 0));
      expect(scheduler.scheduled.get('1611')?.date).toEqual(new Date(2022, 5, 6, 17, 15, 0));
      expect([...scheduler.scheduled.keys()].filter((id) => id.startsWith('78'))).toEqual([]);
      expect(store.data.get('reminderDates')).toBe(nextYear.map((day) => day.Date).join(','));

      // Emptied in place, since the fake keeps using the same array and map. The first run stored
      // the new dates, so the second must return before it reaches the scheduler.
      scheduler.cancelled.length = 0;
      scheduler.scheduled.clear();
      await slice.followDays();
      expect([scheduler.cancelled, scheduler.scheduled.size]).toEqual([[], 0]);
    });

    it('leaves the reminders alone while the dates are those they were scheduled with', async () => {
      const dates = season.map((day) => day.Date).join(',');
      const { slice, scheduler } = follow(season, {
        reminderMorningActive: 'true',
        reminderDates: dates,
      });
      await slice.followDays();
      expect([scheduler.cancelled, scheduler.scheduled.size]).toEqual([[], 0]);
    });
  });
});
