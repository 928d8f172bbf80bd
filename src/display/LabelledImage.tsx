// A picture that stands for something and is read by its name. On the web the picture
// is drawn inside a labelled box, so that a screen reader meets one image, not the
// browser's own image inside the labelled one.
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageProps,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface LabelledImageProps extends Omit<ImageProps, 'accessibilityLabel' | 'style'> {
  label: string;
  /** Size and place: the box's on the web, the picture's on devices. */
  style?: StyleProp<ImageStyle>;
}

export function LabelledImage({ label, style, ...image }: LabelledImageProps) {
  if (Platform.OS !== 'web') {
    return <Image {...image} style={style} accessibilityRole="image" accessibilityLabel={label} />;
  }
  return (
    <View role="img" aria-label={label} style={style as StyleProp<ViewStyle>}>
      <Image {...image} style={StyleSheet.absoluteFill} />
    </View>
  );
}
