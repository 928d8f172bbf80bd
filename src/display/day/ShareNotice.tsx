// A short notice that fades in and out, for what happened without a system sheet
// ("Copied to the clipboard").
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

import { useReducedMotion } from '@/display/motion';
import { Palette } from '@/display/theme/Palette';

const FADE_MS = 200;
const SHOWN_MS = 2000;

/** `notice.key` changes for every new notice, so the same text can show again. */
export function ShareNotice({
  notice,
  onDone,
  shownMs = SHOWN_MS,
}: {
  notice: { text: string; key: number };
  onDone(): void;
  shownMs?: number;
}) {
  // with reduced motion asked for, the notice is there whole and then gone, with no fade
  const still = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    const fade = still ? 0 : FADE_MS;
    opacity.setValue(still ? 1 : 0);
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: fade, useNativeDriver: false }),
      Animated.delay(shownMs),
      Animated.timing(opacity, { toValue: 0, duration: fade, useNativeDriver: false }),
    ]);
    animation.start(({ finished }) => finished && onDone());
    return () => animation.stop();
  }, [notice.key, opacity, onDone, shownMs, still]);

  return (
    <Animated.View
      style={[styles.notice, { opacity }]}
      accessibilityRole="alert"
      pointerEvents="none"
    >
      <Text style={styles.text} allowFontScaling={false}>
        {notice.text}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    bottom: 40,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: Palette.Grey900,
  },
  text: { fontFamily: 'FiraSans-Regular', fontSize: 15, color: Palette.white },
});
