// The day and office shown: tabs, "Go to today", Browse and the start times.
import type { TimeOfDayKey } from '@/content/offices';
import { PLACE_NOTICE, placeOf, type PlaceRequest } from '@/content/places';
import { chooseToday, saveStartTime } from '@/content/prayerCalendar';
import { renamePlace } from '@/platform/backButton';

import type { SliceKit } from './kit';
import type { CalendarOperations } from '@/contexts/operations';

export function calendarSlice(
  kit: SliceKit,
  closeMenuAfter: (visible: boolean, delayMs: number) => void,
  now?: () => Date,
): CalendarOperations {
  return {
    changeCurrentTab: (index: number): void => kit.set({ currentTab: index, placeNamed: true }),
    // "/" again: reopened the next morning, the app is at that morning's office.
    loadTodayFromMenu: async (closeMenu: boolean): Promise<void> => {
      const state = kit.get();
      kit.set({
        ...(await chooseToday(state.days, state.afterPeriod ?? false, now)),
        placeNamed: false,
      });
      if (closeMenu) closeMenuAfter(false, 1);
    },
    loadDayFromBrowse: (dayNumber: number, closeMenu: boolean): void => {
      kit.set({ initialDayNumber: dayNumber, placeNamed: true });
      if (closeMenu) closeMenuAfter(false, 1);
    },
    openPlace: async (request: PlaceRequest): Promise<void> => {
      const state = kit.get();
      const place = request.kind === 'place' ? placeOf(state.days, request) : undefined;
      if (place) {
        kit.set({
          initialDayNumber: place.dayNumber,
          currentTab: place.tab,
          placeNamed: true,
          placeOpens: state.placeOpens + 1,
        });
        return;
      }
      const today = await chooseToday(state.days, state.afterPeriod ?? false, now);
      kit.set({ ...today, placeNamed: false, placeOpens: kit.get().placeOpens + 1 });
      if (request.kind !== 'none') {
        renamePlace('/');
        kit.set({ placeNotice: { text: PLACE_NOTICE, key: (state.placeNotice?.key ?? 0) + 1 } });
      }
    },
    clearPlaceNotice: (): void => kit.set({ placeNotice: undefined }),
    // The time is shown once the store has answered; a store that refuses it (and says
    // so in its notice) still leaves the new time in force until the app ends.
    storeStartTime: async (key: TimeOfDayKey, value: string): Promise<void> => {
      await saveStartTime(key, value);
      kit.set({ [key]: value });
    },
  };
}
