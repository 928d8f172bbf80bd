// "Reset all to default" under the last section of the edit layout. It asks once
// before anything is removed; a reset runs to its end before the button takes
// another press.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '@/display/motion';
import type { Scheme } from '@/display/theme/scheme';
import { Palette } from '@/display/theme/Palette';
import { Texts } from '@/display/theme/Texts';
import { addBackHandler } from '@/platform/backButton';

/**
 * Pressing the button only opens a question; the reset itself starts from the "Reset" answer,
 * which closes the question and then awaits the onReset handed in by the layout. Two separate
 * pieces of state steer this: whether the question shows, and whether a reset is still under way.
 * This one text is both the visible question and the dialog's name for screen readers.
 */
export const RESET_QUESTION = 'Reset every choice of this office?';

export function ResetButton({ scheme, onReset }: { scheme: Scheme; onReset(): Promise<void> }) {
  // A ref and not state: a second press in the same moment must see the new value at once, before
  // any render, and nothing on screen depends on it.
  const running = useRef(false);
  const [asking, setAsking] = useState(false);
  const still = useReducedMotion();
  const cancel = useCallback(() => setAsking(false), []);
  // The question closes first, even when a reset is already running; in that case the answer does
  // nothing more. A quick double press on "Reset" therefore calls onReset once: the second call
  // finds the flag set and returns.
  const confirm = useCallback(async () => {
    setAsking(false);
    if (running.current) return;
    running.current = true;
    try {
      await onReset();
    } finally {
      // Cleared in finally, so a failed onReset also frees the button; otherwise each later
      // "Reset" would be dropped until the component is mounted again.
      running.current = false;
    }
  }, [onReset]);

  // The back button (Escape on the web) answers "Cancel" while the question shows.
  useEffect(() => {
    // Without a question on screen no handler is held, and the back button keeps its usual
    // meaning. The modal's onRequestClose leads to the same cancel, which is harmless to run twice
    // since it only sets false.
    if (!asking) return undefined;
    return addBackHandler(() => {
      cancel();
      return true;
    });
  }, [asking, cancel]);

  // The backdrop has no press handler, so a tap beside the box leaves the question open.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.editMode.reset}
        onPress={() => setAsking(true)}
        style={[styles.button, { backgroundColor: scheme.resetButton }]}
      >
        <Text allowFontScaling={false} style={[styles.label, { color: scheme.resetLabel }]}>
          {Texts.editMode.reset}
        </Text>
      </Pressable>
      <Modal
        visible={asking}
        transparent
        animationType={still ? 'none' : 'fade'}
        onRequestClose={cancel}
      >
        <View style={styles.backdrop}>
          <View
            role="alertdialog"
            aria-label={RESET_QUESTION}
            style={[styles.box, { backgroundColor: scheme.card }]}
          >
            <Text allowFontScaling={false} style={[styles.question, { color: scheme.plainText }]}>
              {RESET_QUESTION}
            </Text>
            <View style={styles.answers}>
              <Answer label="Cancel" scheme={scheme} onPress={cancel} />
              <Answer label="Reset" scheme={scheme} onPress={() => void confirm()} />
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Both answers share one look, so only the label tells them apart.
 */
function Answer({ label, scheme, onPress }: { label: string; scheme: Scheme; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.answer}
    >
      <Text allowFontScaling={false} style={[styles.label, { color: scheme.resetLabel }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The label style serves the button and both answers; the answers keep a minimum height of 44,
 * like the button.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    // 44 high for a finger, in the place of a 40-high button.
    marginTop: 18,
    marginBottom: 38,
    width: 195,
    height: 44,
    borderRadius: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  label: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 17,
    fontWeight: '500',
    lineHeight: 27,
    textAlign: 'center',
  },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.transparentBlack,
  },
  box: { width: 280, borderRadius: 4, paddingTop: 20, paddingHorizontal: 16, paddingBottom: 8 },
  question: { fontFamily: 'FiraSans-Regular', fontSize: 17, lineHeight: 24, textAlign: 'center' },
  answers: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  answer: { minWidth: 88, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
