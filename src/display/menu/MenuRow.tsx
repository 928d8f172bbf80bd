// The list row of the menu screens: one button with its title, an optional second
// title and, in settings mode, the reminder line, the time and a disclosure arrow.
import type { Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { iconInk } from '../theme/iconInk';
import { Images } from '../theme/Images';
import { Palette } from '../theme/Palette';
import { hairline } from '../theme/hairline';
import { useScheme } from '../theme/SchemeContext';

export interface MenuRowProps {
  title: string;
  secondTitle?: string;
  tall?: boolean;
  /** Settings mode: the office's start time (HH:MM:SS) and whether its reminder is on. */
  settings?: { time: string; reminderOn: boolean };
  darkMode: boolean;
  /** The menu's width: the title keeps 40 points clear of it. */
  width: number;
  onPress: () => void;
  /** The spoken name when it should say more than the title (default: both titles). */
  accessibilityLabel?: string;
  rowRef?: Ref<View>;
  /** Words at the right end that mark the row ("Today", "Showing"). */
  marks?: readonly string[];
}

export function MenuRow({
  title,
  secondTitle,
  tall = false,
  settings,
  darkMode,
  width,
  onPress,
  accessibilityLabel,
  rowRef,
  marks = [],
}: MenuRowProps) {
  const scheme = useScheme(darkMode);
  const titleColour = { color: scheme.menuRowTitle };
  return (
    <Pressable
      ref={rowRef}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel ??
        ([[title, secondTitle].filter(Boolean).join(' '), ...marks].join(', ') || undefined)
      }
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { height: tall ? 84 : 58, backgroundColor: scheme.sectionBackground },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.titles}>
        <Text
          style={[styles.title, titleColour, { maxWidth: width - 40 }]}
          numberOfLines={2}
          allowFontScaling={false}
        >
          {title}
        </Text>
        {secondTitle !== undefined && (
          <Text style={[styles.title, titleColour]} numberOfLines={2} allowFontScaling={false}>
            {secondTitle}
          </Text>
        )}
        {settings && (
          <Text style={[styles.reminder, { color: scheme.menuRowDetail }]} allowFontScaling={false}>
            {`Reminders: ${settings.reminderOn ? 'On' : 'Off'}`}
          </Text>
        )}
      </View>
      {marks.length > 0 && (
        <View style={styles.end}>
          {marks.map((mark) => (
            <Text
              key={mark}
              allowFontScaling={false}
              style={[
                styles.mark,
                {
                  color: scheme.menuRowTitle,
                  borderColor: scheme.tabIndicator,
                },
              ]}
            >
              {mark}
            </Text>
          ))}
        </View>
      )}
      {settings && (
        <View style={styles.end}>
          <Text style={[styles.time, { color: scheme.menuRowTime }]} allowFontScaling={false}>
            {settings.time.slice(0, 5)}
          </Text>
          <Image source={Images.buttonDisclosure} style={[styles.disclosure, DISCLOSURE]} />
        </View>
      )}
    </Pressable>
  );
}

/** The line below a row that ends its part of a group. */
export function MenuHairline({ darkMode }: { darkMode: boolean }) {
  const scheme = useScheme(darkMode);
  return (
    <View style={{ backgroundColor: scheme.menuRow }}>
      <View style={[styles.hairline, { backgroundColor: scheme.menuHairline }]} />
    </View>
  );
}

/** The gap of the screen's background above a row that begins a group. */
export const GROUP_GAP = 10;

// the disclosure arrow is drawn in a grey that reads on both row colours
const DISCLOSURE = iconInk(Palette.Grey600);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 15 },
  pressed: { opacity: 0.7 },
  titles: { flex: 1, justifyContent: 'center' },
  title: { fontFamily: 'FiraSans-Medium', fontSize: 19 },
  reminder: { fontFamily: 'FiraSans-Regular', fontSize: 12, letterSpacing: -0.4, marginTop: 2 },
  end: { flexDirection: 'row', alignItems: 'center' },
  time: {
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.41,
    marginRight: 10,
  },
  disclosure: { width: 9, height: 20 },
  mark: {
    fontFamily: 'FiraSans-Medium',
    fontSize: 13,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 6,
    overflow: 'hidden',
  },
  hairline: { height: hairline(Platform.OS === 'ios' ? 0.5 : 0.7), marginLeft: 15 },
});
