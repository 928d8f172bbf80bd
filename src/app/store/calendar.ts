// The day and office shown: tabs, "Go to today", Browse and the start times.
import type { TimeOfDayKey } from '@/content/offices';
import { chooseToday, saveStartTime } from '@/content/prayerCalendar';

import type { SliceKit } from './kit';
import type { CalendarOperations } from '@/contexts/operations';

export function calendarSlice(
  kit: SliceKit,
  closeMenuAfter: (visible: boolean, delayMs: number) => void,
  now?: () => Date,
): CalendarOperations {
  return {
    changeCurrentTab: (index: number): void => kit.set({ currentTab: index }),
    loadTodayFromMenu: async (closeMenu: boolean): Promise<void> => {
      const state = kit.get();
      kit.set(await chooseToday(state.days, state.afterPeriod ?? false, now));
      if (closeMenu) closeMenuAfter(false, 1);
    },
    loadDayFromBrowse: (dayNumber: number, closeMenu: boolean): void => {
      kit.set({ initialDayNumber: dayNumber });
      if (closeMenu) closeMenuAfter(false, 1);
    },
    // The time is shown once the store has answered; a store that refuses it (and says
    // so in its notice) still leaves the new time in force until the app ends.
    storeStartTime: async (key: TimeOfDayKey, value: string): Promise<void> => {
      await saveStartTime(key, value);
      kit.set({ [key]: value });
    },
  };
}
