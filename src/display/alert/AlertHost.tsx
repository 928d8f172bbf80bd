// Draws the alerts that the platform cannot show with buttons itself (the browser):
// the first of the queue, as a modal dialog whose buttons are its only way out unless
// the alert may be dismissed.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppModal } from '@/display/AppModal';
import { alerts, type AlertRequest } from '@/platform/alert';
import { addBackHandler } from '@/platform/backButton';
import { focusView, rememberFocus } from '@/platform/focus';

import { useScheme } from '../theme/SchemeContext';

export function AlertHost({ darkMode }: { darkMode: boolean }) {
  // Starting from the current queue shows an alert that was already waiting at the first render.
  const [queue, setQueue] = useState<readonly AlertRequest[]>(alerts.queue);
  // What onQueueChange returns becomes the effect's cleanup, and the empty list subscribes once
  // per mount.
  useEffect(() => alerts.onQueueChange(setQueue), []);
  // Undefined when the queue is empty. Nothing here removes an entry: a press only calls
  // alerts.answer, and the dialog changes when a new queue arrives.
  const shown = queue[0];
  const firstButton = useRef<View>(null);

  // Keyed on the request itself, so alerts joining behind the first one neither move focus nor
  // attach the handler again.
  useEffect(() => {
    if (!shown) return;
    // the back button and Escape reach nothing beneath an alert
    const detach = addBackHandler(() => {
      // Undefined stands for closing without choosing a button.
      if (shown.cancelable) alerts.answer(shown, undefined);
      // True even when the alert may not be dismissed, so the press is consumed either way.
      return true;
    });
    // Must come before focusView, or the alert's own button would be what is remembered.
    const restore = rememberFocus();
    focusView(firstButton.current);
    // When alert B follows A, this runs for A before the effect runs for B, so two alerts never
    // hold a back handler together.
    return () => {
      detach();
      // AppModal uncovers the page in a layout effect's cleanup, which has already run when a
      // closing alert gets here.
      restore();
    };
  }, [shown]);

  // Called ahead of the early return because hooks must run in the same order on every render.
  const scheme = useScheme(darkMode);
  if (!alerts.drawnInApp || !shown) return null;
  const text = { color: scheme.bodyText };
  return (
    <AppModal
      label={shown.title || shown.message}
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => shown.cancelable && alerts.answer(shown, undefined)}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessible={false}
        tabIndex={-1}
        onPress={() => shown.cancelable && alerts.answer(shown, undefined)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          role="alertdialog"
          aria-modal
          aria-label={shown.title || shown.message}
          style={[styles.box, { backgroundColor: scheme.sectionBackground }]}
        >
          {shown.title !== '' && (
            <Text style={[styles.title, text]} allowFontScaling={false} role="heading">
              {shown.title}
            </Text>
          )}
          <Text style={[styles.message, text]} allowFontScaling={false}>
            {shown.message}
          </Text>
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => alerts.answer(shown, button)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, { color: scheme.dialogAction }]}
                  allowFontScaling={false}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The box fills a narrow window inside the padding of 24 and stops at 320: a width of 300 leaves
 * 252, while 400 would leave 352 and is capped. The 44 minimums keep a button with a short label
 * easy to press.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 320, borderRadius: 8, paddingTop: 20, paddingHorizontal: 20 },
  title: { fontFamily: 'FiraSans-Medium', fontSize: 17, marginBottom: 8 },
  message: { fontFamily: 'FiraSans-Regular', fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  buttonText: { fontFamily: 'FiraSans-Medium', fontSize: 16 },
});
