// The system's slider (UISlider, Android's SeekBar) through @react-native-community/slider:
// it keeps the finger from the pager around it, and a screen reader adjusts it in steps.
import CommunitySlider from '@react-native-community/slider';
import { StyleSheet, type ImageURISource } from 'react-native';

import { imageSources } from '@/resources/images';

import type { SliderProps } from './types';

export type { SliderProps } from './types';

export function Slider({
  value,
  maximum,
  disabled,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
}: SliderProps) {
  // Before a recording is loaded there is nothing to move to.
  const off = disabled || maximum <= 0;
  return (
    <CommunitySlider
      style={styles.slider}
      accessibilityLabel="Position"
      minimumValue={0}
      maximumValue={Math.max(maximum, 1)}
      step={1}
      value={Math.min(Math.max(value, 0), Math.max(maximum, 0))}
      disabled={off}
      minimumTrackTintColor="#FFFFFF"
      maximumTrackTintColor="rgba(0, 0, 0, 0.3)"
      thumbTintColor="#FFFFFF"
      // a white disc 12 across, not the system's larger knob (a bundled image, which the
      // slider resolves; its typings name only address sources)
      thumbImage={imageSources.sliderThumb as ImageURISource}
      onSlidingStart={() => onSlidingStart()}
      onValueChange={(next) => onValueChange(Math.round(next))}
      onSlidingComplete={(next) => onSlidingComplete(Math.round(next))}
    />
  );
}

const styles = StyleSheet.create({
  // 44 high for the finger; the negative margins keep the row as high as the thumb's 23.
  slider: { height: 44, marginVertical: -10.5 },
});
