// The four reminder flags.
// LATER(reminders): scheduling the notifications joins these operations with the
// reminder scheduler; for now they keep the flags.
import type { OfficeTitle } from '@/content/offices';
import { getRemindersSet } from '@/content/preferences';

import type { SliceKit } from './kit';
import type { RemindersState } from '@/contexts/rootState';
import type { RemindersOperations } from '@/contexts/operations';

/**
 * Builds the state key from the title: 'Evening' gives remindersEvening. The return type makes the
 * compiler reject a title that has no matching flag.
 */
const flagOf = (officeTitle: OfficeTitle): keyof RemindersState => `reminders${officeTitle}`;

export function remindersSlice(kit: SliceKit): RemindersOperations {
  return {
    getReminders: async (): Promise<void> => {
      const flags = await getRemindersSet();
      // Without a result the flags keep their present values, which are false in a new store.
      if (!flags) return;
      // The flags are matched by position, so the order morning, day, evening, night matters; a
      // missing entry counts as false.
      const [morning = false, day = false, evening = false, night = false] = flags;
      kit.set({
        remindersMorning: morning,
        remindersDay: day,
        remindersEvening: evening,
        remindersNight: night,
      });
    },
    setReminder: async (officeTitle: OfficeTitle, _time: string): Promise<void> => {
      kit.set({ [flagOf(officeTitle)]: true });
    },
    removeReminder: async (officeTitle: OfficeTitle): Promise<void> => {
      kit.set({ [flagOf(officeTitle)]: false });
    },
  };
}
