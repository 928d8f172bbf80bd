// The header of every menu screen: Back (or a placeholder of its size), the title,
// and the close button.
import type { Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';

/**
 * The bar's fixed height. The Back and close boxes are 44 high, so they fill the bar on iOS and
 * leave 6 above and below them in the 56 of the other platforms.
 */
export const MENU_HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

export interface MenuHeaderProps {
  title: string;
  /**
   * False draws an empty view with the Back button's style. The bar spaces its children apart and
   * the title box is outside the row's flow, so without that view the close button would be the
   * only item and land at the left edge.
   */
  showBack: boolean;
  /** The Menu screen's title: Neuton with wide spacing. */
  displayStyle?: boolean;
  /**
   * Sets the whole bar. The title box keeps 96 free on both sides for the buttons, so a menu 390
   * wide leaves 390 - 192 = 198 for the title.
   */
  width: number;
  darkMode: boolean;
  /**
   * Needed only with showBack; without it the Back button is still drawn, but a press does
   * nothing.
   */
  onBack?: () => void;
  onClose: () => void;
  /** The Back button, for screens whose first control it is. */
  backRef?: Ref<View>;
}

/**
 * The title is placed absolutely over the bar, so it stays centred however wide the Back side is.
 * It ignores touches, and the buttons come after it so that they lie on top.
 */
export function MenuHeader({
  title,
  showBack,
  displayStyle = false,
  width,
  darkMode,
  onBack,
  onClose,
  backRef,
}: MenuHeaderProps) {
  return (
    <View style={[styles.bar, { width, backgroundColor: schemeOf(darkMode).header }]}>
      <View style={styles.titleBox} pointerEvents="none">
        <Text
          style={displayStyle ? styles.displayTitle : styles.plainTitle}
          numberOfLines={2}
          allowFontScaling={false}
          accessibilityRole="header"
        >
          {title}
        </Text>
      </View>
      {showBack ? (
        <Pressable ref={backRef} accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Image
            source={Images.buttonDisclosure}
            style={styles.backArrow}
            tintColor={Palette.white}
          />
          <Text style={styles.backText} allowFontScaling={false}>
            Back
          </Text>
        </Pressable>
      ) : (
        <View style={styles.back} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close menu"
        onPress={onClose}
        style={styles.close}
      >
        <Image source={Images.buttonCloseWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: MENU_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 96,
  },
  displayTitle: {
    fontFamily: 'Neuton-Regular',
    fontSize: 18,
    fontWeight: '400',
    letterSpacing: 6,
    color: Palette.white,
  },
  plainTitle: {
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.21,
    color: Palette.white,
  },
  back: {
    minWidth: 80,
    height: 44,
    paddingLeft: 12,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  backArrow: { width: 9, height: 20, marginRight: 6, transform: [{ rotate: '180deg' }] },
  backText: {
    fontFamily: 'FiraSans-Book',
    fontSize: 17,
    letterSpacing: -0.41,
    color: Palette.white,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
