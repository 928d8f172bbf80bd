import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { isTablet } from '@/content/layout';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { useScheme } from '@/display/theme/SchemeContext';
import { coveredByFirstScreen } from '@/platform/officeDrawn';
import { AppStatusBar } from '@/platform/statusBar';

/**
 * The first display. Until the app's faces are registered its word stands in the
 * system face, so the loading view never waits on the fonts. Beneath a pre-rendered
 * first screen nobody sees it, and the pre-render stays until the app has drawn its
 * office: it draws nothing there, leaving the thread (and a phone's link, which its
 * picture would take) to the start.
 */
export function LoadingView({ darkMode, fontsReady }: { darkMode: boolean; fontsReady: boolean }) {
  const scheme = useScheme(darkMode);
  const [covered] = useState(coveredByFirstScreen);
  if (covered) return null;
  return (
    <View style={[styles.screen, { backgroundColor: scheme.pageBackground }]}>
      <AppStatusBar backgroundColor={scheme.statusBar} />
      <Image
        source={Images.imageMorningPad}
        style={StyleSheet.absoluteFill}
        resizeMode={isTablet() ? 'stretch' : 'cover'}
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator size="large" color={Palette.white} />
      <Text style={[styles.text, fontsReady && styles.face]} allowFontScaling={false}>
        Loading
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    marginTop: 8,
    fontSize: 23,
    lineHeight: 29,
    letterSpacing: 0.5,
    textAlign: 'center',
    color: Palette.white,
  },
  face: { fontFamily: 'Neuton-Regular' },
});
