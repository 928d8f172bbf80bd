// The popover under the text-size button: smaller and larger text, and the night-mode
// switch. A tap outside it asks to close it; so does the back button.
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scheme } from '@/display/theme/scheme';
import { Palette } from '@/display/theme/Palette';
import { addBackHandler } from '@/platform/backButton';

import { popoverLeft, type Rect } from './dayRules';
import { ToggleSwitch } from './ToggleSwitch';

interface Props {
  anchor: Rect;
  windowWidth: number;
  scheme: Scheme;
  nightMode: boolean;
  onDecrease(): void;
  onIncrease(): void;
  onToggleNightMode(): void;
  onRequestClose(): void;
}

const BUTTON_WIDTH = 160;
const POPOVER_WIDTH = 2 * BUTTON_WIDTH + 1;

export function TextSizePopover(props: Props) {
  const { anchor, windowWidth, scheme, nightMode, onRequestClose } = props;

  useEffect(
    () =>
      addBackHandler(() => {
        onRequestClose();
        return true;
      }),
    [onRequestClose],
  );

  const divider = { backgroundColor: scheme.popoverDivider };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close text size and night mode"
        onPress={onRequestClose}
      />
      <View
        style={[
          styles.popover,
          {
            top: anchor.y + anchor.height,
            left: popoverLeft(anchor, POPOVER_WIDTH, windowWidth),
            backgroundColor: scheme.popoverBackground,
          },
        ]}
      >
        <View style={styles.row}>
          <Pressable
            style={styles.textButton}
            accessibilityRole="button"
            accessibilityLabel="Decrease text size"
            onPress={props.onDecrease}
          >
            <Image source={scheme.image('buttonTextDecrease')} resizeMode="center" />
          </Pressable>
          <View style={[styles.verticalDivider, divider]} />
          <Pressable
            style={styles.textButton}
            accessibilityRole="button"
            accessibilityLabel="Increase text size"
            onPress={props.onIncrease}
          >
            <Image source={scheme.image('buttonTextIncrease')} resizeMode="center" />
          </Pressable>
        </View>
        <View style={[styles.horizontalDivider, divider]} />
        <View style={styles.nightRow}>
          <Text style={[styles.label, { color: scheme.popoverLabel }]} allowFontScaling={false}>
            Night Mode
          </Text>
          <View style={styles.switch}>
            <ToggleSwitch
              switchOn={nightMode}
              onPress={props.onToggleNightMode}
              accessibilityLabel="Night Mode"
              containerStyle={switchTrack}
              circleStyle={switchKnob}
              backgroundColorOn={scheme.switchOn}
              backgroundColorOff={scheme.switchOff}
              circleColorOn={Palette.white}
              circleColorOff={Palette.white}
              duration={300}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const switchTrack = {
  width: 51,
  height: 31,
  borderRadius: 15.5,
  borderWidth: 1.5,
  borderColor: Palette.Grey200,
  padding: 0,
  paddingRight: 1.5,
};

const switchKnob = {
  width: 28,
  height: 28,
  borderRadius: 14,
  backgroundColor: Palette.white,
  borderWidth: 0.5,
  borderColor: 'rgba(59,63,67,0.1)',
  shadowColor: 'rgba(0,0,0,0.05)',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 1,
  shadowRadius: 1,
};

const styles = StyleSheet.create({
  popover: {
    position: 'absolute',
    width: POPOVER_WIDTH,
    borderRadius: 3,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  },
  row: { flexDirection: 'row' },
  textButton: {
    width: BUTTON_WIDTH,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verticalDivider: { width: 1, height: 60 },
  horizontalDivider: { width: 320, height: 1 },
  nightRow: { height: 60 },
  label: {
    position: 'absolute',
    left: 15,
    top: 18,
    fontFamily: 'FiraSans-Medium',
    fontSize: 17,
    fontWeight: '500',
    letterSpacing: -0.05,
  },
  switch: { position: 'absolute', right: 15, top: 16 },
});
