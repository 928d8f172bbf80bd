// A short notice that fades in and out, for what happened without a system sheet
// ("Copied to the clipboard").
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';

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
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    opacity.setValue(0);
    const animation = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(shownMs),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    animation.start(({ finished }) => finished && onDone());
    return () => animation.stop();
  }, [notice.key, opacity, onDone, shownMs]);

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
