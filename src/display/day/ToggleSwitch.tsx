// The app's animated on/off switch. It never changes its own position: a tap only
// runs `onPress`, the owner changes `switchOn`, and the knob then slides.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { spaceKey, webProps } from '@/display/access';

export interface ToggleSwitchProps {
  switchOn?: boolean;
  onPress?: () => void;
  /** The track: width, height, corner radius, background, inset (its padding). */
  containerStyle?: ViewStyle;
  /** The knob: width, height, corner radius, background, border, shadow. */
  circleStyle?: ViewStyle;
  backgroundColorOn?: string;
  backgroundColorOff?: string;
  circleColorOn?: string;
  circleColorOff?: string;
  /** Length of the knob's slide in ms. */
  duration?: number;
  /** 0 or none puts the knob's off position at the track's edge. */
  type?: number;
  buttonText?: string;
  backTextLeft?: string;
  backTextRight?: string;
  buttonTextStyle?: StyleProp<TextStyle>;
  textLeftStyle?: StyleProp<TextStyle>;
  textRightStyle?: StyleProp<TextStyle>;
  /** The label beside the switch, announced as its name. */
  accessibilityLabel: string;
}

const DEFAULT_CONTAINER: ViewStyle = {
  width: 72,
  height: 36,
  borderRadius: 18,
  backgroundColor: 'rgb(227,227,227)',
  padding: 3,
};
const DEFAULT_CIRCLE: ViewStyle = {
  width: 30,
  height: 30,
  borderRadius: 15,
  backgroundColor: 'white',
};

const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export interface KnobGeometry {
  trackWidth: number;
  knobWidth: number;
  inset: number;
  type?: number;
}

/** The knob's offset when off and when on. */
export function knobPositions({ trackWidth, knobWidth, inset, type }: KnobGeometry) {
  return {
    off: type ? 2 * inset : 0,
    on: trackWidth - (knobWidth + 2 * inset),
  };
}

const MIN_TOUCH = 44;

/** Padding that makes the control at least 44 by 44, undone by a margin of the same size. */
export function touchBox(trackWidth: number, trackHeight: number): ViewStyle {
  const horizontal = Math.max(0, (MIN_TOUCH - trackWidth) / 2);
  const vertical = Math.max(0, (MIN_TOUCH - trackHeight) / 2);
  return {
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
    paddingVertical: vertical,
    marginVertical: -vertical,
  };
}

export function ToggleSwitch({
  switchOn = false,
  onPress,
  containerStyle = DEFAULT_CONTAINER,
  circleStyle = DEFAULT_CIRCLE,
  backgroundColorOn = 'rgb(227,227,227)',
  backgroundColorOff = 'rgb(215,215,215)',
  circleColorOn = 'rgb(102,134,205)',
  circleColorOff = 'white',
  duration = 300,
  type,
  buttonText,
  backTextLeft,
  backTextRight,
  buttonTextStyle,
  textLeftStyle,
  textRightStyle,
  accessibilityLabel,
}: ToggleSwitchProps) {
  // fixed when the switch is created
  const [positions] = useState(() =>
    knobPositions({
      trackWidth: numberOr(containerStyle.width, 72),
      knobWidth: numberOr(circleStyle.width, 30),
      inset: numberOr(containerStyle.padding, 0),
      type,
    }),
  );
  const [value] = useState(() => new Animated.Value(switchOn ? 1 : 0));
  const [box] = useState(() =>
    touchBox(numberOr(containerStyle.width, 72), numberOr(containerStyle.height, 36)),
  );
  const shown = useRef(switchOn);

  useEffect(() => {
    if (shown.current === switchOn) return;
    shown.current = switchOn;
    // a new timing on the same value takes over from one still running
    Animated.timing(value, {
      toValue: switchOn ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [switchOn, duration, value]);

  const translateX = value.interpolate({
    inputRange: [0, 1],
    outputRange: [positions.off, positions.on],
  });
  const trackColour = value.interpolate({
    inputRange: [0, 1],
    outputRange: [backgroundColorOff, backgroundColorOn],
  });
  const knobColour = value.interpolate({
    inputRange: [0, 1],
    outputRange: [circleColorOff, circleColorOn],
  });

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: switchOn }}
      aria-checked={switchOn}
      // Space toggles a switch as it presses a button.
      {...webProps({ onKeyDown: spaceKey(onPress) })}
      style={({ pressed }) => [box, pressed && styles.pressed]}
    >
      <Animated.View style={[containerStyle, styles.track, { backgroundColor: trackColour }]}>
        {backTextLeft !== undefined && (
          <Text style={textLeftStyle} allowFontScaling={false}>
            {backTextLeft}
          </Text>
        )}
        <Animated.View
          style={[
            circleStyle,
            styles.knob,
            { backgroundColor: knobColour, transform: [{ translateX }] },
          ]}
        >
          {buttonText !== undefined && (
            <Text style={buttonTextStyle} allowFontScaling={false}>
              {buttonText}
            </Text>
          )}
        </Animated.View>
        {backTextRight !== undefined && (
          <Text style={textRightStyle} allowFontScaling={false}>
            {backTextRight}
          </Text>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.5 },
  track: { flexDirection: 'row', alignItems: 'center' },
  knob: { alignItems: 'center', justifyContent: 'center' },
});
