import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { isTablet } from '@/content/util';
import { AppStatusBar } from '@/platform/statusBar';

export function LoadingView({ darkMode }: { darkMode: boolean }) {
  return (
    <View
      style={[styles.screen, { backgroundColor: darkMode ? Palette.dark900 : Palette.Grey000 }]}
    >
      <AppStatusBar backgroundColor={darkMode ? Palette.navDark : Palette.navLight} />
      <Image
        source={Images.imageMorningPad}
        style={StyleSheet.absoluteFill}
        resizeMode={isTablet() ? 'stretch' : 'cover'}
        accessibilityIgnoresInvertColors
      />
      <ActivityIndicator size="large" color={Palette.white} />
      <Text style={styles.text} allowFontScaling={false}>
        Loading
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    marginTop: 8,
    fontFamily: 'Neuton-Regular',
    fontSize: 23,
    lineHeight: 29,
    letterSpacing: 0.5,
    textAlign: 'center',
    color: Palette.white,
  },
});
