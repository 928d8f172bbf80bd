// The header of every menu screen: Back (or a placeholder of its width), the title,
// and the close button that closes the menu.
import type { Ref } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { headingProps } from '@/display/section/headingRole';
import { WHITE_ICON } from '../theme/iconInk';
import { Images } from '../theme/Images';
import { Palette } from '../theme/Palette';
import { useScheme } from '../theme/SchemeContext';

export interface MenuHeaderProps {
  title: string;
  showBack: boolean;
  /** The Menu screen's own title style: Neuton with wide spacing. */
  displayStyle?: boolean;
  width: number;
  darkMode: boolean;
  /**
   * Read only when showBack is true. The type does not tie the two together, so a caller that
   * shows Back has to pass this as well.
   */
  onBack?: () => void;
  onClose: () => void;
  /** The Back button, for screens whose first control it is (see menuFocus). */
  backRef?: Ref<View>;
}

/**
 * The bar has this fixed height, which is why its texts ignore the system's font scaling. The
 * 44-point buttons fill it on iOS and leave 6 points above and below at 56, the height on Android
 * and the web alike.
 */
export const MENU_HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;
/**
 * Both sides take this width, and the left one is laid out even without Back, so the title stays
 * centred on the bar. At a width of 320 the title gets 320 - 2 × 80 = 160 points.
 */
const SIDE_WIDTH = 80;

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
  // The scheme gives only the bar's background. The title and the Back text are white in both
  // modes, so the header colour has to contrast with white in each.
  const scheme = useScheme(darkMode);
  return (
    <View role="banner" style={[styles.bar, { width: width, backgroundColor: scheme.header }]}>
      <View style={styles.side}>
        {showBack && (
          <Pressable
            ref={backRef}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.back}
          >
            <Image source={Images.buttonDisclosure} style={[styles.backArrow, WHITE_ICON]} />
            <Text style={styles.backText} allowFontScaling={false}>
              Back
            </Text>
          </Pressable>
        )}
      </View>
      <Text
        style={[styles.title, displayStyle ? styles.display : styles.plain]}
        allowFontScaling={false}
        numberOfLines={2}
        {...headingProps(1)}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          style={styles.close}
        >
          <Image source={Images.buttonCloseWhite} style={WHITE_ICON} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The back arrow is the disclosure picture that MenuRow shows at the same 9 by 20, turned by 180
 * degrees to point the other way.
 */
const styles = StyleSheet.create({
  bar: { height: MENU_HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: SIDE_WIDTH, height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 44,
    height: 44,
    paddingLeft: 8,
    paddingRight: 8,
  },
  backArrow: { width: 9, height: 20, marginRight: 6, transform: [{ rotate: '180deg' }] },
  backText: {
    fontFamily: 'FiraSans-Book',
    fontSize: 17,
    color: Palette.white,
    letterSpacing: -0.41,
  },
  title: { flex: 1, textAlign: 'center', color: Palette.white },
  display: { fontFamily: 'Neuton-Regular', fontSize: 18, fontWeight: '400', letterSpacing: 6 },
  plain: { fontFamily: 'FiraSans-Medium', fontSize: 17, fontWeight: '500', letterSpacing: -0.21 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
