// One card of the other-apps page, laid out for a phone or for a tablet (logo above the
// phone picture in portrait, beside it in landscape).
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { OtherAppConfig } from '@/config';
import type { Orientation } from '@/content/layout';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import { useHighContrast } from '@/display/theme/SchemeContext';
import { Texts } from '@/display/theme/Texts';
import { LabelledImage } from '@/display/LabelledImage';

export interface OtherAppCardProps {
  app: OtherAppConfig;
  /** Position in the swiper, from 0. */
  position: number;
  /**
   * Applied before the card's own height, so a height in the slide style is overridden by the
   * swiper's.
   */
  slide: ViewStyle;
  /** The swiper's height: the card's bottom distances count from it. */
  height: number;
  tablet: boolean;
  /** iPhones with a notch keep the bottom items further up. */
  notch: boolean;
  orientation: Orientation;
  /** The window when the app started: a phone card's sizes follow it. */
  window: { width: number; height: number };
  /**
   * Receives app.url unchanged; the card opens nothing itself and leaves that to the screen.
   */
  onMore: (url: string) => void;
}

/**
 * block, button and swipe are distances from the card's bottom edge, gap is the margin under the
 * description, and availableOn is a font size. The button is 44 high, so here it covers 48 to 92
 * and the text block starts 4 above it.
 */
const PHONE_TEXT = { block: 96, button: 48, swipe: 8, gap: 8, availableOn: 12 };
/**
 * Only the three distances change. The button covers 64 to 108, which leaves 16 below the text
 * block and 24 between the bottom of the swipe hint and the button for the hint's own text.
 */
const NOTCH_TEXT = { ...PHONE_TEXT, block: 124, button: 64, swipe: 40 };
/**
 * The button covers 72 to 116, 12 below the text block.
 */
const TABLET_TEXT = { block: 128, button: 72, swipe: 40, gap: 16, availableOn: 14 };

export function OtherAppCard({
  app,
  position,
  slide,
  height,
  tablet,
  notch,
  orientation,
  window,
  onMore,
}: OtherAppCardProps) {
  const text = tablet ? TABLET_TEXT : notch ? NOTCH_TEXT : PHONE_TEXT;
  const beside = !tablet || orientation === 'landscape';
  const phoneSize = tablet
    ? orientation === 'landscape'
      ? { width: 209, height: 412 }
      : { width: 250, height: 498 }
    : phonePictureSize(window);
  const descriptionSize = tablet ? 17 : window.width * (position === 2 ? 0.044 : 0.045);
  // white on the lighter cards and their pictures is under 4.5:1: with higher contrast the
  // texts stand on a dark backing; the cards keep their own colours
  const backing = useHighContrast() ? styles.backing : undefined;
  return (
    <View style={[slide, { height }]}>
      {app.background && (
        <Image source={Images[app.background]} style={StyleSheet.absoluteFill} resizeMode="cover" />
      )}
      {app.stripe && <View style={[styles.stripe, { backgroundColor: app.stripe }]} />}
      <View
        style={[
          styles.artwork,
          { marginTop: 0.035 * window.height, width: tablet ? 400 : window.width },
          beside ? styles.beside : styles.above,
        ]}
      >
        <LabelledImage
          source={Images[app.logo]}
          label={`${app.name} logo`}
          style={styles.logo}
          resizeMode="contain"
        />
        <LabelledImage
          source={Images[app.phone]}
          label={`${app.name} on a phone`}
          style={phoneSize}
          resizeMode="contain"
        />
      </View>
      <View style={[styles.textBlock, { bottom: text.block }, backing]}>
        <Text
          style={[styles.description, { fontSize: descriptionSize, marginBottom: text.gap }]}
          allowFontScaling={false}
        >
          {app.description}
        </Text>
        <Text style={[styles.availableOn, { fontSize: text.availableOn }]} allowFontScaling={false}>
          {app.availableOn}
        </Text>
      </View>
      <Pressable {...moreLink(app.url, onMore)} style={[styles.more, { bottom: text.button }]}>
        <Text style={styles.moreText} allowFontScaling={false}>
          {Texts.otherApps.more}
        </Text>
      </Pressable>
      {position === 0 && (
        <Text
          style={[styles.swipe, { bottom: text.swipe }, backing, backing && styles.swipeBacking]}
          allowFontScaling={false}
        >
          {Texts.otherApps.swipe}
        </Text>
      )}
    </View>
  );
}

/**
 * "Find out more" is a link to the app's page: on the web a real anchor that the browser
 * opens in a new tab, on devices a link that hands the address to the system.
 */
function moreLink(url: string, onMore: (url: string) => void): object {
  return Platform.OS === 'web'
    ? { role: 'link', href: url, hrefAttrs: { target: '_blank', rel: 'noopener' } }
    : { accessibilityRole: 'link', onPress: () => onMore(url) };
}

/** 60 % of the window each way, 55 % on windows narrower than 330. */
export function phonePictureSize(window: { width: number; height: number }) {
  // The picture shares its row with the 120 wide logo. A window 320 wide gives 176 + 120 = 296,
  // where 0.6 would take 312; a width of exactly 330 already gets 0.6.
  const share = window.width < 330 ? 0.55 : 0.6;
  // One share serves both directions, so the box keeps the window's proportions and resizeMode
  // "contain" fits the picture inside it.
  return { width: share * window.width, height: share * window.height };
}

const styles = StyleSheet.create({
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 10 },
  artwork: { alignItems: 'center' },
  beside: { flexDirection: 'row', justifyContent: 'space-evenly' },
  above: { flexDirection: 'column' },
  logo: { width: 120, height: 120 },
  textBlock: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 8 },
  backing: {
    backgroundColor: Palette.cardTextBacking,
    borderRadius: 8,
    paddingVertical: 4,
    paddingHorizontal: 8,
    marginHorizontal: 8,
  },
  // clear of the page dots above it
  swipeBacking: { paddingVertical: 1 },
  description: { color: Palette.white, textAlign: 'center', fontFamily: 'FiraSans-Regular' },
  availableOn: { color: Palette.white, textAlign: 'center', fontFamily: 'FiraSans-Regular' },
  more: {
    position: 'absolute',
    alignSelf: 'center',
    width: 160,
    height: 44,
    borderRadius: 22,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { color: '#0E5FFE', fontSize: 16, fontWeight: '600' },
  swipe: {
    position: 'absolute',
    alignSelf: 'center',
    color: Palette.white,
    fontFamily: 'FiraSans-Regular',
  },
});
