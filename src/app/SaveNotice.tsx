// The one notice of a store that refuses to save: what was changed stays in force until
// the app ends, and the next start shows the values stored before.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '@/display/theme/Palette';

import { SAVE_NOTICE } from './store/saveNotice';

export function SaveNotice({ onDismiss, raised }: { onDismiss: () => void; raised: boolean }) {
  return (
    <View style={[styles.band, raised && styles.raised]} pointerEvents="box-none">
      <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text allowFontScaling={false} style={styles.text}>
          {SAVE_NOTICE}
        </Text>
        <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.button}>
          <Text allowFontScaling={false} style={styles.buttonLabel}>
            OK
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { position: 'absolute', left: 12, right: 12, bottom: 24, alignItems: 'center' },
  notice: {
    width: '100%',
    maxWidth: 520,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: Palette.navLight,
  },
  // above the offer of a new build
  raised: { bottom: 84 },
  text: {
    flex: 1,
    fontFamily: 'FiraSans-Regular',
    fontSize: 15,
    lineHeight: 20,
    color: Palette.white,
  },
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonLabel: { fontFamily: 'FiraSans-Medium', fontSize: 16, color: Palette.white },
});
