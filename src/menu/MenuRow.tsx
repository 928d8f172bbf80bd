// The list row of the Menu, Browse and Settings screens: one button named by its text.
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/display/theme/Images';
import { schemeOf } from '@/display/theme/scheme';

export interface MenuRowSettings {
  /** HH:MM:SS; the row shows HH:MM. */
  time: string;
  /** Drawn as given at every display, so the row always follows the flag. */
  reminder: boolean;
}

export interface MenuRowProps {
  title: string;
  secondTitle?: string;
  tall?: boolean;
  /** Settings mode: the reminder state below the title, the time at the right edge. */
  settings?: MenuRowSettings;
  darkMode: boolean;
  /** The menu's width: 400 on tablets, else the window's. */
  width: number;
  onPress: () => void;
  rowRef?: Ref<View>;
}

export const MENU_ROW_HEIGHT = 58;
export const TALL_MENU_ROW_HEIGHT = 84;

export function MenuRow({
  title,
  secondTitle,
  tall = false,
  settings,
  darkMode,
  width,
  onPress,
  rowRef,
}: MenuRowProps) {
  const scheme = schemeOf(darkMode);
  const titleStyle = [styles.title, { color: scheme.menuRowTitle, maxWidth: width - 40 }];
  return (
    <Pressable
      ref={rowRef}
      accessibilityRole="button"
      // Both lines of a two-line row, as read.
      {...(secondTitle ? { accessibilityLabel: `${title} ${secondTitle}` } : {})}
      onPress={onPress}
      style={[
        styles.row,
        { height: tall ? TALL_MENU_ROW_HEIGHT : MENU_ROW_HEIGHT, backgroundColor: scheme.menuRow },
      ]}
    >
      <View style={styles.texts}>
        <Text style={titleStyle} numberOfLines={2} allowFontScaling={false}>
          {title}
        </Text>
        {secondTitle !== undefined && (
          <Text style={titleStyle} numberOfLines={2} allowFontScaling={false}>
            {secondTitle}
          </Text>
        )}
        {settings && (
          <Text style={[styles.reminder, { color: scheme.menuRowDetail }]} allowFontScaling={false}>
            {`Reminders: ${settings.reminder ? 'On' : 'Off'}`}
          </Text>
        )}
      </View>
      {settings && (
        <View style={styles.trailing}>
          <Text style={[styles.time, { color: scheme.menuRowTime }]} allowFontScaling={false}>
            {settings.time.slice(0, 5)}
          </Text>
          <Image source={Images.buttonDisclosure} style={styles.disclosure} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: 'FiraSans-Medium', fontSize: 19 },
  reminder: { fontFamily: 'FiraSans-Regular', fontSize: 12, letterSpacing: -0.4 },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: 15 },
  time: {
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.41,
    marginRight: 10,
  },
  disclosure: { width: 9, height: 20 },
});
