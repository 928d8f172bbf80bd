// The pray-for-five card after the last section: the day's prayer text in white on
// a gradient that is measured to the card's size after each layout.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { LiturgicalText } from '@/display/html/LiturgicalText';
import { wrapHtml } from '@/display/html/prepare';
import { Images } from '@/display/theme/Images';

/** Top to bottom; the night card is flat. */
const GRADIENTS = {
  light: ['rgb(61,64,153)', 'rgb(46,48,117)'],
  night: ['rgb(57,59,113)', 'rgb(57,59,113)'],
} as const;

/**
 * Kept outside the component so that each render passes the same object.
 */
const INSET = { left: 10, right: 15, top: 10 };

export interface PrayForFiveProps {
  html: string;
  darkMode: boolean;
  fontSizeChange: number;
}

interface Size {
  width: number;
  height: number;
}

/**
 * The first render has no gradient, because the card's size is unknown until its layout event
 * arrives. The stored size then brings a second render with the gradient in it.
 */
export function PrayForFive({ html, darkMode, fontSizeChange }: PrayForFiveProps) {
  const [size, setSize] = useState<Size>();
  const getPrayForFiveDimensions = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // With no size yet, the width comparison is already true, so size.height is not read. An
    // unchanged size sets no state and causes no further render.
    if (size?.width !== width || size.height !== height) setSize({ width, height });
  };
  return (
    <View style={styles.card} onLayout={getPrayForFiveDimensions}>
      {size && (
        <LinearGradient
          colors={darkMode ? GRADIENTS.night : GRADIENTS.light}
          style={[styles.gradient, size]}
        />
      )}
      <Image source={Images.logoOrvantaWhite} style={styles.logo} />
      <LiturgicalText
        html={wrapHtml(html)}
        darkMode={darkMode}
        fontSizeChange={fontSizeChange}
        styles="prayForFive"
        supSize={14}
        contentInset={INSET}
      />
    </View>
  );
}

/**
 * The gradient is positioned absolutely, so it adds nothing to the card height it is measured
 * from. Being the first child, it is painted beneath the logo and text.
 */
const styles = StyleSheet.create({
  card: { marginVertical: 10, paddingBottom: 20 },
  gradient: { position: 'absolute', top: 0, left: 0 },
  logo: { width: 95, height: 95, marginTop: 20, alignSelf: 'center' },
});
