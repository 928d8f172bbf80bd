// "Reset all to default" under the last section of the edit layout. A reset runs
// to its end before the button takes another press.
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Scheme } from '@/display/theme/scheme';
import { Texts } from '@/display/theme/Texts';

export function ResetButton({ scheme, onReset }: { scheme: Scheme; onReset(): Promise<void> }) {
  const running = useRef(false);
  const onPress = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await onReset();
    } finally {
      running.current = false;
    }
  }, [onReset]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={Texts.editMode.reset}
      onPress={() => void onPress()}
      style={[styles.button, { backgroundColor: scheme.resetButton }]}
    >
      <Text allowFontScaling={false} style={[styles.label, { color: scheme.resetLabel }]}>
        {Texts.editMode.reset}
      </Text>
    </Pressable>
  );
}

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
});
