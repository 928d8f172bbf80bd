// The time picker of the reminder time screen: a picked time that keeps the offices
// in order is stored and moves the reminders (and the end of the earlier office's);
// another is refused with an alert whose only button opens the picker again.
import { useCallback, useState } from 'react';
import { Platform } from 'react-native';

import { OFFICE_TITLES, type OfficeTitle, type TimeOfDayKey } from '@/content/offices';
import type { MenuContext } from '@/contexts/contexts';
import { alerts } from '@/platform/alert';
import { log } from '@/platform/log';

import { formatPickedTime, getIncorrectTimeString, isValidTime } from './timeRules';

// iOS cannot show an alert while its picker sheet is still closing.
const ALERT_DELAY_MS = Platform.OS === 'ios' ? 1000 : 0;

interface Options {
  officeTitle: OfficeTitle;
  key: TimeOfDayKey;
  context: MenuContext;
  reminderSet: boolean;
}

export function useTimePicking({ officeTitle, key, context, reminderSet }: Options) {
  const [pickerVisible, setPickerVisible] = useState(false);
  const showPicker = useCallback(() => setPickerVisible(true), []);
  const closePicker = useCallback(() => setPickerVisible(false), []);

  const changeReminderTime = useCallback(
    async (time: string) => {
      await context.removeReminder(officeTitle);
      await context.setReminder(officeTitle, time);
    },
    [context, officeTitle],
  );

  // The office before this one ends when this one starts: its reminders, if on, take the
  // new end once the time is stored.
  const moveEarlierEnd = useCallback(async () => {
    const earlier = OFFICE_TITLES[(OFFICE_TITLES.indexOf(officeTitle) + 3) % 4] ?? 'Night';
    if (!context[`reminders${earlier}`]) return;
    const time = (context[earlier.toLowerCase() as TimeOfDayKey] ?? '').slice(0, 5);
    await context.removeReminder(earlier);
    await context.setReminder(earlier, time);
  }, [context, officeTitle]);

  const handleDate = useCallback(
    (time: string): boolean => {
      if (!isValidTime(key, time, context)) return false;
      context
        .storeStartTime(key, time)
        .then(moveEarlierEnd)
        .catch((error: unknown) => log('Could not store the start time', key, error));
      return true;
    },
    [context, key, moveEarlierEnd],
  );

  const handleDatePicked = useCallback(
    ({ hours, minutes }: { hours: number; minutes: number }) => {
      const time = formatPickedTime(hours, minutes);
      closePicker();
      if (handleDate(time)) {
        if (reminderSet) void changeReminderTime(time.slice(0, 5));
        return;
      }
      const showAlert = () =>
        alerts.show({
          title: 'Invalid time',
          message: `Please set a valid time, ${getIncorrectTimeString(key, context)}`,
          buttons: [{ text: 'Dismiss', onPress: showPicker }],
          cancelable: false,
        });
      if (ALERT_DELAY_MS > 0) setTimeout(showAlert, ALERT_DELAY_MS);
      else showAlert();
    },
    [closePicker, handleDate, reminderSet, changeReminderTime, key, context, showPicker],
  );

  return { pickerVisible, showPicker, closePicker, handleDatePicked };
}
