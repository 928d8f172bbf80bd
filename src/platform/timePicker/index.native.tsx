// The platform's picker in time-only mode: Android's own dialog, and on iOS a spinner
// in a sheet with Cancel and Confirm.
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { reducedMotion } from '../motion';

import type { TimePickerProps } from './types';

export type { TimePickerProps } from './types';

/**
 * Reads the local clock parts, the same ones `dateOf` sets, so a time that goes in as 5 and 30
 * comes out as 5 and 30.
 */
const partsOf = (date: Date) => ({ hours: date.getHours(), minutes: date.getMinutes() });

/**
 * The picker needs a whole `Date`, so the time is laid on today: 5 and 30 give today at
 * 05:30:00.000. Midnight works too, because the test is on the object and not on its hours.
 * Without `initial` the present moment stays as it is.
 */
function dateOf(initial: TimePickerProps['initial']): Date {
  const date = new Date();
  if (initial) date.setHours(initial.hours, initial.minutes, 0, 0);
  return date;
}

export function TimePicker(props: TimePickerProps) {
  // drawn afresh at every opening, so it opens at the time it is given then
  return props.visible ? <OpenPicker {...props} /> : null;
}

/**
 * On Android the picker is itself the dialog, so a value change is already the confirmation and
 * `picked` stays where it opened. On iOS each turn of the spinner only updates `picked`, and
 * nothing reaches the caller until Confirm.
 */
function OpenPicker({ darkMode, title, initial, onConfirm, onCancel }: TimePickerProps) {
  // The initialiser runs once per mount, so a new `initial` does not move a picker that is already
  // open. `TimePicker` relies on this: unmounting drops a cancelled choice, and the next opening
  // reads `initial` again.
  const [picked, setPicked] = useState(() => dateOf(initial));
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        mode="time"
        value={picked}
        onValueChange={(_event, date) => onConfirm(partsOf(date))}
        onDismiss={onCancel}
      />
    );
  }
  // the light blue is 2.9:1 on the night sheet: there the app's night link colour
  const buttonColour = { color: darkMode ? '#aac2fc' : '#2d4ef5' };
  // `visible` is constant here because `TimePicker` mounts this component only while it should be
  // open. Closing is up to the caller: both callbacks only report, and the sheet stays until the
  // `visible` prop turns false.
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion() ? 'none' : 'slide'}
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: darkMode ? '#1a1c1f' : '#ffffff' }]}>
          <Text
            style={[styles.title, { color: darkMode ? '#ffffff' : '#3b3f43' }]}
            allowFontScaling={false}
          >
            {title}
          </Text>
          <DateTimePicker
            mode="time"
            display="spinner"
            value={picked}
            themeVariant={darkMode ? 'dark' : 'light'}
            onValueChange={(_event, date) => setPicked(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={[styles.buttonText, buttonColour]} allowFontScaling={false}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(partsOf(picked))}
              style={styles.button}
            >
              <Text style={[styles.buttonText, buttonColour]} allowFontScaling={false}>
                Confirm
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flex-end` on the backdrop sets the sheet against the bottom edge, and the minimum sizes keep
 * both buttons at least 44 by 44 however short their text is.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { padding: 16, paddingBottom: 32 },
  title: { fontFamily: 'FiraSans-Medium', fontSize: 17, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontFamily: 'FiraSans-Medium', fontSize: 17 },
});
