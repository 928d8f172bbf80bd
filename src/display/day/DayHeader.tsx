// The day screen's own header: the normal form with the menu, audio, edit, text-size
// and share buttons, or the edit-mode form with "Edit Mode" and "Done".
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AudioIcon } from '@/contexts/contexts';
import { isTablet } from '@/content/util';
import { Images, type ImageName } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import type { Scheme } from '@/display/theme/scheme';

import { headerForm, type HeaderButton } from './headerForm';
import type { HeaderChannel } from './headerOperations';

interface Props {
  channel: HeaderChannel;
  scheme: Scheme;
  editModeActive: boolean;
  audioPlaying: boolean;
  audioIcon: AudioIcon;
}

/**
 * Only iOS gets 44; any other platform, web included, takes 56. This is the bar alone: the
 * status-bar inset comes on top of it as padding, so with an inset of 47 an iOS header is 47 + 44
 * = 91 high.
 */
export const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;
const SHARE_IMAGE: ImageName = Platform.OS === 'ios' ? 'buttonShareIOS' : 'buttonShareAndroid';

/**
 * Keeps no state of its own: `headerForm` decides which buttons stand on each side, and presses go
 * out through the channel. `channel.run` is called during render and its result is the press
 * handler, while DayScreen attaches the operations in an effect, so after the first render.
 */
export function DayHeader({ channel, scheme, editModeActive, audioPlaying, audioIcon }: Props) {
  const insets = useSafeAreaInsets();
  const form = headerForm({ editModeActive, audioPlaying, audioIcon, tablet: isTablet() });
  const top = Platform.OS === 'ios' ? insets.top : 0;

  // The kind doubles as the React key, so a kind may stand only once in each side's list. There is
  // no default case: a new `HeaderButton` needs its own case here, or nothing is drawn for it.
  const button = (kind: HeaderButton) => {
    switch (kind) {
      case 'menu':
        return icon(kind, 'buttonMenu', 'Open menu', channel.run('menuButtonTapped'), styles.menu);
      // Without an icon in the context the play picture stands in. The spoken label follows the
      // picture rather than `audioPlaying`, so the two cannot disagree: only 'buttonPause' reads
      // "Pause".
      case 'audio': {
        const picture = audioIcon ?? 'buttonPlay';
        const label = picture === 'buttonPause' ? 'Pause' : 'Play';
        return icon(kind, picture, label, channel.run('audioIconTapped'), styles.audio);
      }
      case 'edit':
        return icon(kind, 'buttonEditWhite', 'Edit choices', channel.run('editButtonTapped'));
      case 'textSize':
        return icon(
          kind,
          'buttonText',
          'Text size and night mode',
          channel.run('showPopover'),
          styles.textSize,
        );
      case 'share':
        return icon(kind, SHARE_IMAGE, 'Share', channel.run('shareButtonTapped'), styles.share);
      // The one button made of text, so its own words serve as its label. The hit slop makes up
      // for the low line: 27 + 10 + 10 = 47 high to the touch.
      case 'done':
        return (
          <Pressable
            key={kind}
            accessibilityRole="button"
            onPress={channel.run('doneButtonTapped')}
            hitSlop={{ top: 10, bottom: 10, left: 15 }}
            style={styles.done}
          >
            <Text style={styles.doneText} allowFontScaling={false}>
              Done
            </Text>
          </Pressable>
        );
    }
  };

  // The title box fills the whole bar, which centres the title however wide the button groups are;
  // with `pointerEvents="none"` taps pass through it to the buttons. Both side views are drawn
  // even when empty, since `space-between` needs the left one to hold the right group at its edge.
  return (
    <View style={[styles.header, { backgroundColor: scheme.header, paddingTop: top }]}>
      <View style={[styles.bar, { height: HEADER_HEIGHT }]}>
        {form.title !== undefined && (
          <View style={styles.titleBox} pointerEvents="none">
            <Text style={styles.title} allowFontScaling={false} accessibilityRole="header">
              {form.title}
            </Text>
          </View>
        )}
        <View style={styles.side}>{form.left.map(button)}</View>
        <View style={styles.side}>{form.right.map(button)}</View>
      </View>
    </View>
  );
}

/**
 * A plain function called from `map`, not a component, so the key has to be set on the Pressable
 * it returns. The caller's `style` comes after the shared 44 by 44 box and wins where they
 * overlap.
 */
function icon(
  key: HeaderButton,
  picture: ImageName,
  label: string,
  onPress: () => void,
  style?: object,
) {
  return (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Image source={Images[picture]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { zIndex: 2 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.21,
    color: Palette.white,
    textAlign: 'center',
  },
  side: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menu: { marginLeft: 12 },
  audio: { marginLeft: 10 },
  textSize: { marginHorizontal: 8 },
  share: { marginRight: 4 },
  done: { marginRight: 15 },
  doneText: {
    fontFamily: 'FiraSans-Regular',
    fontSize: 17,
    fontWeight: '500',
    lineHeight: 27,
    letterSpacing: -0.11,
    textAlign: 'right',
    color: Palette.white,
  },
});
