// The caption of an option card, with the audio mark on the alternative that is
// heard in the recording.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { Scheme } from '@/display/theme/scheme';
import { LabelledImage } from '@/display/LabelledImage';

export interface CaptionProps {
  caption: string;
  audioMark: boolean;
  scheme: Scheme;
  fontSize?: number;
  markSize?: number;
}

export function Caption({
  caption,
  audioMark,
  scheme,
  fontSize = 12,
  markSize = 20,
}: CaptionProps) {
  // The caption keeps to one line and may shrink, so a long one is cut short while the mark keeps
  // its `markSize`.
  return (
    <View style={styles.row}>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={[styles.caption, { color: scheme.captionBarText, fontSize }]}
      >
        {caption}
      </Text>
      {audioMark ? (
        <LabelledImage
          source={scheme.image('buttonAudio')}
          style={[styles.mark, { width: markSize, height: markSize }]}
          accessibilityIgnoresInvertColors
          label="In the recording"
        />
      ) : null}
    </View>
  );
}

export interface CaptionBarProps extends CaptionProps {
  height: number;
  style?: ViewStyle;
  /** Drawn at the right end of the bar. */
  children?: ReactNode;
}

/**
 * The rest object holds exactly what `Caption` takes, so a new caption prop passes through without
 * a change here. `style` stands last in the list and so can override the bar's height and
 * background.
 */
export function CaptionBar({ height, style, children, ...caption }: CaptionBarProps) {
  return (
    <View style={[styles.bar, { height, backgroundColor: caption.scheme.captionBar }, style]}>
      <Caption {...caption} />
      {children}
    </View>
  );
}

/**
 * The row's `flex: 1` takes the width left over in the bar, which pushes the children to the right
 * end.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  caption: {
    flexShrink: 1,
    fontFamily: 'FiraSans-Medium',
    fontWeight: '500',
    letterSpacing: 0.05,
  },
  mark: { marginLeft: 6 },
});
