// The reminder time screen of one office: its start time, which opens the time
// picker, the "Send a reminder" switch, and why its reminders cannot be shown, when
// they cannot.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OFFICE_TITLES, type OfficeTitle, type TimeOfDayKey } from '@/content/offices';
import { getReminderIsSet, setReminderIsSet } from '@/content/preferences';
import { reminderPlan } from '@/content/reminders';
import { useMenuContext } from '@/contexts/contexts';
import type { MenuRoutes } from '@/contexts/routes';
import { useFirstControl } from '@/display/menu/menuFocus';
import { MenuHeader } from '@/display/menu/MenuHeader';
import { MenuSwitch } from '@/display/menu/MenuSwitch';
import { useScheme } from '@/display/theme/SchemeContext';
import { Texts } from '@/display/theme/Texts';
import { addBackHandler } from '@/platform/backButton';
import { TimePicker } from '@/platform/timePicker';

import { reminderNotice } from './permissionNote';
import { useTimePicking } from './useTimePicking';

/** The picker opens at the office's start time as shown (HH:MM). */
function pickerStart(time: string): { hours: number; minutes: number } | undefined {
  // The pattern is anchored only at the start, so "07:30:00" and "7:30" both give 7 and 30. A time
  // that does not match, such as the empty string shown while the context has no start time, gives
  // undefined and the picker gets no initial value.
  const match = /^(\d{1,2}):(\d{2})/.exec(time);
  return match ? { hours: Number(match[1]), minutes: Number(match[2]) } : undefined;
}

/**
 * The tuple is widened to strings because `includes` on the literal type would not accept an
 * arbitrary string. The guard then narrows the value for the compiler.
 */
const isOfficeTitle = (value: string): value is OfficeTitle =>
  (OFFICE_TITLES as readonly string[]).includes(value);

export function NotificationScreen({
  navigation,
  route,
}: NativeStackScreenProps<MenuRoutes, 'Notification'>) {
  // A route title outside the four offices falls back to Morning, so the heading, the context key
  // and the reminder calls below stay on one and the same office.
  const officeTitle: OfficeTitle = isOfficeTitle(route.params.title)
    ? route.params.title
    : 'Morning';
  // The lower-cased title doubles as the context's field name: "Evening" reads `context.evening`.
  const key = officeTitle.toLowerCase() as TimeOfDayKey;
  const context = useMenuContext();
  const back = useFirstControl<View>(route.key);
  const startTime = context[key] ?? '';

  // `updateTime`: the time shown follows the office's start time in the context
  const [time, setTime] = useState(startTime.slice(0, 5));
  const [seenStart, setSeenStart] = useState(startTime);
  // State is set during render, so React renders again with the new time before it draws the
  // children. `seenStart` has to change in the same branch, or the condition would stay true and
  // the render would loop. A start time going from "07:00:00" to "07:30:00" shows "07:30".
  if (seenStart !== startTime) {
    setSeenStart(startTime);
    setTime(startTime.slice(0, 5));
  }

  // Off until the stored flag has been read.
  const [reminderSet, setReminderSet] = useState(false);
  useEffect(() => {
    // An answer that arrives after unmounting, or after the office has changed, is dropped.
    let live = true;
    void getReminderIsSet(officeTitle).then((on) => live && setReminderSet(on));
    return () => {
      live = false;
    };
  }, [officeTitle]);

  const [busy, setBusy] = useState(false);
  const toggleReminder = useCallback(async () => {
    // A press is ignored while an earlier one is still being carried out, so storing and
    // scheduling do not overlap.
    if (busy) return;
    setBusy(true);
    const next = !reminderSet;
    // The flag is stored first, then the reminders are set or removed. The switch moves only after
    // both have finished, so what it shows has already been applied.
    await setReminderIsSet(officeTitle, next);
    if (next) await context.setReminder(officeTitle, time);
    else await context.removeReminder(officeTitle);
    setReminderSet(next);
    setBusy(false);
  }, [busy, reminderSet, officeTitle, time, context]);

  const picking = useTimePicking({ officeTitle, key, context, reminderSet });

  // The comma expression goes back and then answers true. Whatever `addBackHandler` returns
  // becomes the effect's cleanup.
  useEffect(() => addBackHandler(() => (navigation.goBack(), true)), [navigation]);

  const { darkMode } = context;
  const scheme = useScheme(darkMode);
  const rowText = { color: scheme.menuRowTitle };
  const rowBackground = { backgroundColor: scheme.sectionBackground };
  // Half of the text size change goes to the font size, the line height and the top margin alike:
  // a change of 4 gives 15, 21 and 9.
  const half = context.fontSizeChange / 2;
  const noteText = {
    fontSize: 13 + half,
    lineHeight: 19 + half,
    marginTop: 7 + half,
    color: scheme.menuRowDetail,
  };
  // Worked out on each render from the time shown and the present moment. An empty plan means that
  // no reminder lies ahead; the permission is considered first, and the switch's position plays no
  // part.
  const notice = reminderNotice(
    context.notificationPermission,
    reminderPlan(context.days, officeTitle, time, new Date()).length > 0,
  );
  return (
    <View style={[styles.screen, { backgroundColor: scheme.menuBackground }]}>
      <MenuHeader
        title={officeTitle}
        showBack
        backRef={back}
        width={context.menuWidth}
        darkMode={darkMode}
        onBack={() => navigation.goBack()}
        onClose={() => context.showMenu(false)}
      />
      <View role="main" style={styles.main}>
        <Pressable
          accessibilityRole="button"
          // the row's words in the order shown, then what the time is
          accessibilityLabel={`${officeTitle} ${time}, start time`}
          accessibilityHint="Opens the time picker"
          onPress={picking.showPicker}
          style={[styles.row, styles.first, rowBackground]}
        >
          <Text style={[styles.rowText, rowText]} allowFontScaling={false}>
            {officeTitle}
          </Text>
          <Text style={[styles.rowText, { color: scheme.menuRowTime }]} allowFontScaling={false}>
            {time}
          </Text>
        </Pressable>
        <View style={[styles.row, rowBackground]}>
          <Text style={[styles.rowText, rowText]} allowFontScaling={false}>
            Send a reminder
          </Text>
          <MenuSwitch
            on={reminderSet}
            darkMode={darkMode}
            label="Send a reminder"
            duration={500}
            onPress={() => void toggleReminder()}
          />
        </View>
        {notice !== undefined && (
          <Text
            style={[styles.note, noteText]}
            allowFontScaling={false}
            accessibilityLiveRegion="polite"
          >
            {notice}
          </Text>
        )}
        <Text style={[styles.note, noteText]} allowFontScaling={false}>
          {Texts.settings.notification}
        </Text>
        <TimePicker
          visible={picking.pickerVisible}
          darkMode={darkMode}
          title="Pick a time"
          initial={pickerStart(time)}
          onConfirm={picking.handleDatePicked}
          onCancel={picking.closePicker}
        />
      </View>
    </View>
  );
}

/**
 * In a style array the later entry wins, so `first` replaces the row's right padding of 11 with
 * 15.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  screen: { flex: 1 },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 15,
    paddingRight: 11,
  },
  first: { marginTop: 10, paddingRight: 15 },
  rowText: { fontFamily: 'FiraSans-Medium', fontSize: 17 },
  note: { fontFamily: 'FiraSans-Book', marginHorizontal: 15 },
});
