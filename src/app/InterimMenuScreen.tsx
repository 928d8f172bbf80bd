// LATER(menu): the menu screens replace this one screen with its close button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMenuContext } from '@/contexts/contexts';
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';

/**
 * Closing goes through the menu context: the button calls showMenu(false), and the screen keeps no
 * state of its own, so whatever reads that context decides when it disappears.
 */
export function InterimMenuScreen() {
  const context = useMenuContext();
  const scheme = schemeOf(context.darkMode);
  return (
    <View style={[styles.screen, { backgroundColor: scheme.menuBackground }]}>
      <View style={[styles.header, { backgroundColor: scheme.header }]}>
        <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
          Menu
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={() => context.showMenu(false)}
          style={styles.close}
        >
          <Text style={styles.title} allowFontScaling={false}>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title style serves both the heading and the × of the close button. Its flex of 1 makes the
 * heading fill the row, which pushes the button to the far end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, color: Palette.white, fontFamily: 'FiraSans-Medium', fontSize: 17 },
  close: { padding: 8 },
});
