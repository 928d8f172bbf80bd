// The day screen's own header: the normal form with the menu, audio, edit, text-size
// and share buttons, or the edit-mode form with "Edit Mode" and "Done".
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AudioIcon } from '@/contexts/contexts';
import { isTablet } from '@/content/util';
import { webProps } from '@/display/access';
import {
  EDIT_MODE_HEADING,
  HEADER_EDIT_BUTTON,
  TEXT_SIZE_BUTTON,
  useFocusTarget,
} from '@/display/focusRequests';
import { headingProps } from '@/display/section/headingRole';
import { WHITE_ICON } from '@/display/theme/iconInk';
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
  /** The text-size popover, drawn beside its button so that it follows it in the tree. */
  popover?: ReactNode;
}

export const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

/**
 * Below this width (a small phone zoomed to 200 %) the buttons' spacing goes, so that
 * all of them stay on screen; the text-size button then stands 88 from the right edge.
 */
const NARROW_HEADER = 212;
export const narrowHeader = (windowWidth: number) => windowWidth < NARROW_HEADER;
const SHARE_IMAGE: ImageName = Platform.OS === 'ios' ? 'buttonShareIOS' : 'buttonShareAndroid';

export function DayHeader({
  channel,
  scheme,
  editModeActive,
  audioPlaying,
  audioIcon,
  popover,
}: Props) {
  const insets = useSafeAreaInsets();
  const narrow = narrowHeader(useWindowDimensions().width);
  const form = headerForm({ editModeActive, audioPlaying, audioIcon, tablet: isTablet() });
  const top = Platform.OS === 'ios' ? insets.top : 0;

  // Behind the open popover, a modal dialog, the other buttons leave the tab order and
  // the accessibility tree; a click on one still closes the popover and acts.
  const covered = popover !== undefined;
  const button = (kind: HeaderButton) => {
    switch (kind) {
      case 'menu':
        return (
          <HeaderIcon
            key={kind}
            picture="buttonMenu"
            label="Open menu"
            covered={covered}
            onPress={channel.run('menuButtonTapped')}
            style={narrow ? undefined : styles.menu}
          />
        );
      case 'audio': {
        const picture = audioIcon ?? 'buttonPlay';
        const label = picture === 'buttonPause' ? 'Pause' : 'Play';
        return (
          <HeaderIcon
            key={kind}
            picture={picture}
            label={label}
            covered={covered}
            onPress={channel.run('audioIconTapped')}
            style={styles.audio}
          />
        );
      }
      case 'edit':
        return (
          <HeaderIcon
            key={kind}
            picture="buttonEditWhite"
            label="Edit choices"
            covered={covered}
            onPress={channel.run('editButtonTapped')}
            focusKey={HEADER_EDIT_BUTTON}
          />
        );
      case 'textSize':
        return (
          <View key={kind} style={!narrow && styles.textSize}>
            <HeaderIcon
              picture="buttonText"
              label="Text size and night mode"
              onPress={channel.run('showPopover')}
              focusKey={TEXT_SIZE_BUTTON}
              expanded={popover !== undefined}
            />
            {popover}
          </View>
        );
      case 'share':
        return (
          <HeaderIcon
            key={kind}
            picture={SHARE_IMAGE}
            label="Share"
            covered={covered}
            onPress={channel.run('shareButtonTapped')}
            style={narrow ? undefined : styles.share}
          />
        );
      case 'done':
        return (
          <Pressable
            key={kind}
            accessibilityRole="button"
            onPress={channel.run('doneButtonTapped')}
            style={styles.done}
          >
            <Text style={styles.doneText} allowFontScaling={false}>
              Done
            </Text>
          </Pressable>
        );
    }
  };

  return (
    <View
      role="banner"
      style={[styles.header, { backgroundColor: scheme.header, paddingTop: top }]}
    >
      <View style={[styles.bar, { height: HEADER_HEIGHT }]}>
        {form.title !== undefined && (
          <View style={styles.titleBox} pointerEvents="none">
            <HeaderTitle title={form.title} editMode={editModeActive} />
          </View>
        )}
        <View style={styles.side}>{form.left.map(button)}</View>
        <View style={styles.side}>{form.right.map(button)}</View>
      </View>
    </View>
  );
}

/** "Edit Mode" is the page's one top heading, and takes focus when edit mode opens. */
function HeaderTitle({ title, editMode }: { title: string; editMode: boolean }) {
  const ref = useFocusTarget(editMode ? EDIT_MODE_HEADING : undefined);
  return (
    <Text
      ref={ref}
      style={styles.title}
      allowFontScaling={false}
      {...(editMode ? headingProps(1) : { accessibilityRole: 'header' as const })}
      {...webProps({ tabIndex: editMode ? -1 : undefined })}
    >
      {title}
    </Text>
  );
}

interface HeaderIconProps {
  picture: ImageName;
  label: string;
  onPress(): void;
  style?: object;
  focusKey?: string;
  /** For a button that opens a popup: whether it is open. */
  expanded?: boolean;
  /** Behind an open modal popover: out of the tab order and the accessibility tree. */
  covered?: boolean;
}

function HeaderIcon({
  picture,
  label,
  onPress,
  style,
  focusKey,
  expanded,
  covered = false,
}: HeaderIconProps) {
  const ref = useFocusTarget(focusKey);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      focusable={!covered}
      // react-native-web's Pressable takes its tab stop from tabIndex alone
      {...webProps({ tabIndex: covered ? -1 : undefined })}
      aria-hidden={covered || undefined}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      onPress={onPress}
      style={[styles.button, style]}
      {...(expanded === undefined
        ? {}
        : {
            accessibilityState: { expanded },
            'aria-expanded': expanded,
            'aria-haspopup': 'dialog' as const,
          })}
    >
      <Image source={Images[picture]} style={WHITE_ICON} />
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
  // The touch area reaches 10 above and below the text and 15 to its left.
  done: { marginRight: 15, paddingVertical: 10, paddingLeft: 15 },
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
