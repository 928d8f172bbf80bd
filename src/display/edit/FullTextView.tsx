// The whole text of an alternative: on phones a full-screen sheet that slides up,
// on tablets a panel that fades in over a dimmed backdrop. Selecting keeps it open;
// the back button closes it first.
import { useEffect } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { webProps } from '@/display/access';
import { AppModal, DimmedBackdrop, dialogBox } from '@/display/AppModal';
import { useReducedMotion } from '@/display/motion';
import { bodySize } from '@/display/html/readingStyles';
import { iconInk } from '@/display/theme/iconInk';
import { Images } from '@/display/theme/Images';
import { Palette } from '@/display/theme/Palette';
import type { Scheme } from '@/display/theme/scheme';
import { iosStatusBarHeight } from '@/content/util';
import { addBackHandler } from '@/platform/backButton';

import { CaptionBar } from './CaptionBar';
import { OptionText, previewBaseSize } from './OptionText';
import { SelectBar } from './SelectBar';

/**
 * Each way out of the view, whether the close button, the tablet backdrop, the back button or the
 * system's close request, only calls onClose; the open state lives with the caller and comes back
 * as visible. One body of caption bar, scrolling text and select bar serves both frames, which
 * hand it their own sizes. The selection is held outside as well, so the card and its full text
 * show the same state.
 */
const ios = Platform.OS === 'ios';

export interface FullTextViewProps {
  visible: boolean;
  /**
   * Can be called twice for one press, by the back handler and by the modal's close request, so it
   * must set the closed state and not flip it.
   */
  onClose(): void;
  caption: string;
  /** The option's name for screen readers (its select control). */
  option: string;
  audioMark: boolean;
  /**
   * Unprepared text: OptionText does the preparation itself.
   */
  html: string;
  selected: boolean;
  onSelect(): void;
  scheme: Scheme;
  tablet: boolean;
  /**
   * Counts on phones only; the tablet panel keeps the size of the card preview.
   */
  fontSizeChange: number;
}

function CloseButton({ scheme, size, onClose }: { scheme: Scheme; size: number; onClose(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onClose}
      style={[styles.close, { width: size, height: size }]}
    >
      <Image
        source={scheme.dark ? Images.buttonCloseWhite : Images.buttonCloseGrey}
        style={iconInk(scheme.dark ? Palette.white : Palette.Grey800)}
        accessible={false}
      />
    </Pressable>
  );
}

/**
 * A component of its own because a hook can't be called conditionally: this way the insets are
 * read only where the strip is drawn, on iOS phones.
 */
function IosStatusStrip({ scheme }: { scheme: Scheme }) {
  const { top } = useSafeAreaInsets();
  return <View style={{ height: iosStatusBarHeight(top), backgroundColor: scheme.statusBar }} />;
}

export function FullTextView(props: FullTextViewProps) {
  const { visible, onClose, scheme, tablet } = props;
  const still = useReducedMotion();
  useEffect(() => {
    // Each card with text keeps a FullTextView mounted, so a closed one must not hold a back
    // handler. A new onClose identity registers the handler again, which is why a stable callback
    // is best passed in.
    if (!visible) return undefined;
    return addBackHandler(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  // The bars have fixed heights and the text scrolls between them. An iOS phone, for example,
  // passes 44 and 50 for the bars and 12 for the caption; an iOS tablet passes 56, 50 and 14.
  const body = (baseSize: number, barHeight: number, selectHeight: number, captionSize: number) => (
    <>
      <CaptionBar
        caption={props.caption}
        audioMark={props.audioMark}
        scheme={scheme}
        height={barHeight}
        fontSize={captionSize}
        markSize={tablet ? 24 : 20}
      >
        <CloseButton scheme={scheme} size={44} onClose={onClose} />
      </CaptionBar>
      <ScrollView
        role="region"
        aria-label={`${props.caption}, full text`}
        {...webProps({ tabIndex: 0 })}
        style={{ backgroundColor: scheme.card }}
      >
        <OptionText
          html={props.html}
          darkMode={scheme.dark}
          tablet={tablet}
          baseSize={baseSize}
          rightInset={15}
        />
      </ScrollView>
      <SelectBar
        selected={props.selected}
        option={props.option}
        scheme={scheme}
        height={selectHeight}
        onSelect={props.onSelect}
      />
    </>
  );

  // The backdrop stands before the panel so that the panel is drawn over it.
  if (tablet) {
    return (
      <AppModal
        label={props.caption}
        visible={visible}
        transparent
        animationType={still ? 'none' : 'fade'}
        onRequestClose={onClose}
      >
        <View style={styles.centre}>
          <DimmedBackdrop onPress={onClose} />
          <View
            {...dialogBox(props.caption)}
            style={[styles.panel, { backgroundColor: scheme.card }]}
          >
            {body(previewBaseSize(true), ios ? 56 : 68, 50, 14)}
          </View>
        </View>
      </AppModal>
    );
  }
  // The reader's size change is added to the base size here because OptionText hands its renderer
  // a change of 0: with a change of 2, the base is bodySize(false) + 2.
  return (
    <AppModal
      label={props.caption}
      visible={visible}
      animationType={still ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      <View {...dialogBox(props.caption)} style={[styles.sheet, { backgroundColor: scheme.card }]}>
        {ios ? <IosStatusStrip scheme={scheme} /> : null}
        {body(bodySize(false) + props.fontSizeChange, ios ? 44 : 56, ios ? 50 : 56, 12)}
        <View style={styles.bottomGap} />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  bottomGap: { height: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: 675, height: 725, borderRadius: 4, overflow: 'hidden' },
  close: { alignItems: 'center', justifyContent: 'center' },
});
