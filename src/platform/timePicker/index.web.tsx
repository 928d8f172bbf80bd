// The browser's own time field in an in-app dialog: keyboard and screen readers reach
// its hour and minute parts, each named by the browser with its value.
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackHandler } from '../backButton';
import { coverPage, rememberFocus } from '../focus';

import type { TimePickerProps } from './types';

export type { TimePickerProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time in the two-digit, 24-hour form a time input requires as its value: five past nine in
 * the morning is 09:05, since 9:5 would be refused.
 */
const clockNow = () => {
  const now = new Date();
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
};

export function TimePicker(props: TimePickerProps) {
  // mounted afresh at every opening, so it opens at the clock time of that moment
  return props.visible ? <OpenPicker {...props} /> : null;
}

function OpenPicker({ darkMode, title, initial, onConfirm, onCancel }: TimePickerProps) {
  const [value, setValue] = useState(() =>
    initial ? `${pad(initial.hours)}:${pad(initial.minutes)}` : clockNow(),
  );
  const field = useRef<HTMLInputElement>(null);

  // focus goes back where it was when the picker closes
  // the app behind is uncovered in the commit that closes it, before focus goes back
  useLayoutEffect(() => coverPage(), []);
  useEffect(() => rememberFocus(), []);

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), 0);
    const detach = addBackHandler(() => {
      onCancel();
      return true;
    });
    return () => {
      clearTimeout(timer);
      detach();
    };
  }, [onCancel]);

  const colours = darkMode
    ? // the night accent is the app's night link colour: a brighter blue than 4.5:1 on the box
      { box: '#1a1c1f', text: '#ffffff', accent: '#aac2fc' }
    : { box: '#ffffff', text: '#3b3f43', accent: '#2d4ef5' };
  const confirm = () => {
    const match = /^(\d{1,2}):(\d{2})/.exec(value);
    if (!match) return;
    onConfirm({ hours: Number(match[1]), minutes: Number(match[2]) });
  };
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onCancel}
      // react-native-web draws the modal window as the dialog: it carries the name
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.backdrop}>
        <View style={[styles.box, { backgroundColor: colours.box }]}>
          <Text style={[styles.title, { color: colours.text }]} role="heading">
            {title}
          </Text>
          {createElement('input', {
            ref: field,
            type: 'time',
            'aria-label': 'Time',
            value,
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            onKeyDown: (event: { key: string; preventDefault(): void }) => {
              if (event.key !== 'Enter') return;
              // The picker closes and the focus goes back to the row before this key's
              // own activation runs: left alone, it would press the row and reopen it.
              event.preventDefault();
              confirm();
            },
            style: {
              fontSize: 24,
              padding: 8,
              minHeight: 44,
              colorScheme: darkMode ? 'dark' : 'light',
              color: colours.text,
              background: 'transparent',
              border: `1px solid ${colours.accent}`,
              borderRadius: 4,
            },
          })}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={[styles.buttonText, { color: colours.accent }]}>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
              <Text style={[styles.buttonText, { color: colours.accent }]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { width: 280, borderRadius: 8, padding: 20, gap: 16 },
  title: { fontFamily: 'FiraSans-Medium', fontSize: 17 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontFamily: 'FiraSans-Medium', fontSize: 16 },
});
