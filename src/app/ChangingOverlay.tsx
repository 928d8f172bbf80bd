// The "Changing" overlay shown while night mode switches. It keeps the colours of the
// scheme being left: the scheme changes only as the overlay closes.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Modal, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';

const BACKDROP_IN_MS = 200;
const CONTENT_FADE_MS = 150;

export function ChangingOverlay({ visible, darkMode }: { visible: boolean; darkMode: boolean }) {
  // The lazy initialiser makes each Animated.Value once and keeps it across renders, so the effect
  // below depends on stable objects and runs again only when `visible` changes.
  const [backdrop] = useState(() => new Animated.Value(0));
  const [content] = useState(() => new Animated.Value(0));
  const [wasVisible, setWasVisible] = useState(visible);
  const [fadingOut, setFadingOut] = useState(false);
  // The scheme being left, fixed when the overlay appears and kept through its fade,
  // while the scheme underneath changes.
  const [leaving, setLeaving] = useState(darkMode);
  // State is set during render, so React renders again before anything is painted. When `visible`
  // goes from true to false, `fadingOut` is already true in that second pass and the Modal stays
  // mounted for the fade; setting it in an effect would let one render return null first. Updating
  // `wasVisible` ends the repetition.
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setFadingOut(!visible);
    if (visible) setLeaving(darkMode);
  }

  useEffect(() => {
    if (visible) {
      Animated.parallel([
        Animated.timing(backdrop, {
          toValue: 0.4,
          duration: BACKDROP_IN_MS,
          useNativeDriver: false,
        }),
        Animated.timing(content, { toValue: 1, duration: CONTENT_FADE_MS, useNativeDriver: false }),
      ]).start();
    } else {
      // the backdrop goes at once; the box fades
      backdrop.setValue(0);
      // The callback also runs when the fade is cut short by a reopening, because a new animation
      // on `content` stops this one. Clearing `fadingOut` is harmless then, as `visible` alone
      // keeps the overlay mounted.
      Animated.timing(content, {
        toValue: 0,
        duration: CONTENT_FADE_MS,
        useNativeDriver: false,
      }).start(() => setFadingOut(false));
    }
  }, [visible, backdrop, content]);

  // This hook stays above the early return, since hooks must run in the same order on every
  // render.
  const scheme = useScheme(leaving);
  if (!visible && !fadingOut) return null;
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdrop }]} />
      <View style={styles.centre} pointerEvents="none">
        <Animated.View
          style={[styles.box, { opacity: content, backgroundColor: scheme.overlayBox }]}
          accessibilityRole="alert"
        >
          <ActivityIndicator size="large" color={scheme.overlayText} />
          <Text style={[styles.text, { color: scheme.overlayText }]} allowFontScaling={false}>
            Changing
          </Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Palette.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 120,
    height: 100,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginTop: 8,
    fontFamily: 'Neuton-Regular',
    fontSize: 20,
    lineHeight: 29,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
