// The popover under the text-size button: smaller and larger text, and the night-mode
// switch. A dialog drawn beside its button: it takes focus when it opens and keeps
// Tab inside until it closes. A tap outside it asks to close it (the backdrop, drawn
// by the screen), so does the back button or Escape.
import { useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { focusElement, keepFocusIn, webProps } from '@/display/access';
import type { Scheme } from '@/display/theme/scheme';
import { hairline } from '@/display/theme/hairline';
import { iconInk } from '@/display/theme/iconInk';
import { Palette } from '@/display/theme/Palette';
import { addBackHandler } from '@/platform/backButton';
import { MAX_FONT_SIZE_CHANGE } from '@/content/preferenceTable';

import { popoverLeft, type Rect } from './dayRules';
import { ToggleSwitch } from './ToggleSwitch';

interface Props {
  anchor: Rect;
  /** Where the popover's containing box (the button) stands in the window. */
  origin: { x: number; y: number };
  windowWidth: number;
  scheme: Scheme;
  nightMode: boolean;
  /** The text-size change in force: at either end its button says it can go no further. */
  fontSizeChange: number;
  onDecrease(): void;
  onIncrease(): void;
  onToggleNightMode(): void;
  /** The higher-contrast colours are shown; the switch under the night-mode one. */
  highContrast: boolean;
  onToggleContrast(): void;
  onRequestClose(): void;
}

const BUTTON_WIDTH = 160;
const EDGE = 4;

/** The text buttons' width: 160, narrower where the window cannot hold two and the edges. */
export function popoverButtonWidth(windowWidth: number): number {
  // The 1 is the divider between the buttons. A window of 360 gives floor(351 / 2) = 175, capped
  // to 160; one of 320 gives floor(311 / 2) = 155. The cap stops applying below 329. The floor of
  // 44 comes last and wins, so in a window narrower than 97 the popover no longer keeps its edges.
  return Math.max(44, Math.min(BUTTON_WIDTH, Math.floor((windowWidth - 2 * EDGE - 1) / 2)));
}

const BOUND_NOTES = {
  smallest: 'The text is at its smallest size',
  largest: 'The text is at its largest size',
} as const;

type Bound = keyof typeof BOUND_NOTES;

const boundNoteId = (bound: Bound) => `text-size-${bound}`;

/**
 * A text button at its end of the range says so: described by a note on the web (a
 * disabled button there would lose its focus and its place in the Tab order), a hint on
 * devices. Pressing it changes nothing.
 */
function atBound(bound: Bound, reached: boolean): object {
  if (!reached) return {};
  return Platform.OS === 'web'
    ? { 'aria-describedby': boundNoteId(bound) }
    : { accessibilityHint: BOUND_NOTES[bound] };
}

/** The notes the buttons at a bound point to on the web: never drawn. */
function BoundNotes({ smallest, largest }: { smallest: boolean; largest: boolean }) {
  if (Platform.OS !== 'web') return null;
  return (['smallest', 'largest'] as const)
    .filter((bound) => (bound === 'smallest' ? smallest : largest))
    .map((bound) => (
      <Text key={bound} nativeID={boundNoteId(bound)} style={styles.note}>
        {BOUND_NOTES[bound]}
      </Text>
    ));
}

export function TextSizePopover(props: Props) {
  const { anchor, origin, windowWidth, scheme, nightMode, onRequestClose } = props;
  const firstControl = useRef<View>(null);
  const buttonWidth = popoverButtonWidth(windowWidth);
  const width = 2 * buttonWidth + 1;
  const smallest = props.fontSizeChange <= 0;
  const largest = props.fontSizeChange >= MAX_FONT_SIZE_CHANGE;

  useEffect(() => {
    focusElement(firstControl.current);
  }, []);

  useEffect(
    () =>
      addBackHandler(() => {
        onRequestClose();
        return true;
      }),
    [onRequestClose],
  );

  const divider = { backgroundColor: scheme.popoverDivider };
  const ink = iconInk(scheme.dark ? Palette.white : Palette.Grey900);
  const textButton = [styles.textButton, { width: buttonWidth }];
  return (
    <View
      role="dialog"
      aria-label="Text size and night mode"
      {...webProps({
        'aria-modal': true,
        onKeyDown: keepFocusIn,
      })}
      style={[
        styles.popover,
        {
          width,
          top: anchor.y + anchor.height - origin.y,
          left: popoverLeft(anchor, width, windowWidth) - origin.x,
          backgroundColor: scheme.popoverBackground,
        },
      ]}
    >
      <View style={styles.row}>
        <Pressable
          ref={firstControl}
          style={textButton}
          accessibilityRole="button"
          accessibilityLabel="Decrease text size"
          onPress={props.onDecrease}
          {...atBound('smallest', smallest)}
        >
          <Image
            source={scheme.image('buttonTextDecrease')}
            resizeMode="center"
            style={[ink, smallest && styles.atBound]}
          />
        </Pressable>
        <View style={[styles.verticalDivider, divider]} />
        <Pressable
          style={textButton}
          accessibilityRole="button"
          accessibilityLabel="Increase text size"
          onPress={props.onIncrease}
          {...atBound('largest', largest)}
        >
          <Image
            source={scheme.image('buttonTextIncrease')}
            resizeMode="center"
            style={[ink, largest && styles.atBound]}
          />
        </Pressable>
      </View>
      <BoundNotes smallest={smallest} largest={largest} />
      <View style={[styles.horizontalDivider, { width: 2 * buttonWidth }, divider]} />
      <SwitchRow
        label="Night Mode"
        on={nightMode}
        onPress={props.onToggleNightMode}
        scheme={scheme}
      />
      <View style={[styles.horizontalDivider, { width: 2 * buttonWidth }, divider]} />
      <SwitchRow
        label={HIGHER_CONTRAST}
        on={props.highContrast}
        onPress={props.onToggleContrast}
        scheme={scheme}
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has been evaluated.
 */
export const HIGHER_CONTRAST = 'Higher Contrast';

interface SwitchRowProps {
  label: string;
  on: boolean;
  onPress(): void;
  scheme: Scheme;
}

function SwitchRow({ label, on, onPress, scheme }: SwitchRowProps) {
  return (
    <View style={styles.nightRow}>
      <Text style={[styles.label, { color: scheme.popoverLabel }]} allowFontScaling={false}>
        {label}
      </Text>
      <View style={styles.switch}>
        <ToggleSwitch
          switchOn={on}
          onPress={onPress}
          accessibilityLabel={label}
          containerStyle={{ ...switchTrack, borderColor: scheme.switchBorder }}
          circleStyle={switchKnob}
          backgroundColorOn={scheme.switchOn}
          backgroundColorOff={scheme.switchOff}
          circleColorOn={Palette.white}
          circleColorOff={Palette.white}
          duration={300}
        />
      </View>
    </View>
  );
}

/** The area around the popover: a tap there closes it. A pointer shortcut only. */
export function PopoverBackdrop({ onPress }: { onPress(): void }) {
  // Fills its parent, so it has to be rendered before the popover, or it would lie on top and take
  // its taps. It is kept out of the tab order and the accessibility tree, since without a pointer
  // the popover closes by Escape or the back button.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      {...webProps({ tabIndex: -1 })}
      onPress={onPress}
    />
  );
}

/**
 * The sizes hang together with the knob's: 31 high less two borders of 1.5 leaves 28, exactly the
 * knob. Each radius is half the height, 15.5 and 14, which keeps the ends round.
 */
const switchTrack = {
  width: 51,
  height: 31,
  borderRadius: 15.5,
  borderWidth: 1.5,
  padding: 0,
  paddingRight: 1.5,
};

const switchKnob = {
  width: 28,
  height: 28,
  borderRadius: 14,
  backgroundColor: Palette.white,
  borderWidth: hairline(),
  borderColor: 'rgba(59,63,67,0.1)',
  shadowColor: 'rgba(0,0,0,0.05)',
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 1,
  shadowRadius: 1,
};

const styles = StyleSheet.create({
  atBound: { opacity: 0.4 },
  note: { display: 'none' },
  popover: {
    position: 'absolute',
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
  horizontalDivider: { height: 1 },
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
