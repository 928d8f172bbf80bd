// The audio panel's slider in the browser: a track 5 high, a white thumb 12 across, its
// touch box 44 high. Dragged with a finger or the mouse, moved with the arrow keys and
// with the screen reader's adjust actions; while disabled it only follows. Phones use
// the system's slider (Slider.native.tsx).
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { spokenPosition } from '@/audio/spokenTime';
import type { SliderProps } from '@/platform/slider/types';
import { Styles } from '@/display/theme/Styles';

export type { SliderProps } from '@/platform/slider/types';

const THUMB = 12;

const forcedColoursEdge = {
  outlineWidth: 1,
  outlineStyle: 'solid',
  outlineColor: 'transparent',
} as const;
const KEY_STEP = 10;
const KEY_PAGE = 60;
/** A run of key presses ends as one release after this pause. */
const KEY_RELEASE_MS = 400;

type KeyMove = number | 'start' | 'end';
const KEY_MOVES: Record<string, KeyMove> = {
  ArrowRight: KEY_STEP,
  ArrowUp: KEY_STEP,
  ArrowLeft: -KEY_STEP,
  ArrowDown: -KEY_STEP,
  PageUp: KEY_PAGE,
  PageDown: -KEY_PAGE,
  Home: 'start',
  End: 'end',
};

function clamp(value: number, maximum: number): number {
  return Math.max(0, Math.min(maximum, Math.round(value)));
}

export function Slider({
  value,
  maximum,
  disabled: disabledByPanel,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
}: SliderProps) {
  // Before a recording is loaded there is nothing to move to, and a drag across the
  // panel is left to the pager for a swipe to the next office.
  const disabled = disabledByPanel || maximum <= 0;
  const [width, setWidth] = useState(0);
  // While the user moves it, the thumb shows the user's value, not the player's.
  const [held, setHeld] = useState<number>();
  const grant = useRef({ locationX: 0, pageX: 0 });
  const keyRelease = useRef<ReturnType<typeof setTimeout>>(undefined);
  const keyValue = useRef<number | undefined>(undefined);

  const valueAt = (x: number) => (width > 0 ? clamp((x / width) * maximum, maximum) : 0);
  const valueOf = (event: GestureResponderEvent) =>
    valueAt(grant.current.locationX + event.nativeEvent.pageX - grant.current.pageX);
  const move = (next: number) => {
    setHeld(next);
    onValueChange(next);
  };
  const release = (event: GestureResponderEvent) => {
    setHeld(undefined);
    onSlidingComplete(valueOf(event));
  };
  const touch = {
    onStartShouldSetResponder: () => !disabled,
    onMoveShouldSetResponder: () => !disabled,
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      grant.current = { locationX: event.nativeEvent.locationX, pageX: event.nativeEvent.pageX };
      onSlidingStart();
      move(valueAt(grant.current.locationX));
    },
    onResponderMove: (event: GestureResponderEvent) => move(valueOf(event)),
    onResponderRelease: release,
    onResponderTerminate: release,
  };

  const step = (by: KeyMove) => {
    if (disabled || maximum <= 0) return;
    if (keyValue.current === undefined) {
      keyValue.current = held ?? value;
      onSlidingStart();
    }
    const next =
      by === 'start' ? 0 : by === 'end' ? maximum : clamp(keyValue.current + by, maximum);
    keyValue.current = next;
    move(next);
    clearTimeout(keyRelease.current);
    keyRelease.current = setTimeout(() => {
      keyValue.current = undefined;
      setHeld(undefined);
      onSlidingComplete(next);
    }, KEY_RELEASE_MS);
  };
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const by = KEY_MOVES[event.key];
    if (by === undefined) return;
    event.preventDefault();
    step(by);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') step(KEY_STEP);
    if (event.nativeEvent.actionName === 'decrement') step(-KEY_STEP);
  };

  const shown = held ?? value;
  const fraction = maximum > 0 ? Math.max(0, Math.min(1, shown / maximum)) : 0;
  return (
    <View
      style={styles.box}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible
      role="slider"
      aria-label="Position"
      aria-disabled={disabled}
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum)}
      aria-valuenow={Math.round(shown)}
      // Read as time, not as a bare count of seconds; before a recording is loaded there
      // is no length to read.
      aria-valuetext={maximum > 0 ? spokenPosition(shown, maximum) : undefined}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable={!disabled}
      {...({ onKeyDown } as object)}
      {...touch}
    >
      <View style={[Styles.sliderTrack, styles.maximumTrack]} pointerEvents="none">
        <View style={[Styles.sliderTrack, styles.minimumTrack, { width: fraction * width }]} />
      </View>
      <View
        pointerEvents="none"
        style={[Styles.silderThumb, styles.thumb, { left: fraction * width - THUMB / 2 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // 44 high for the finger; the negative margins keep the row as high as the thumb's 23.
  box: { height: 44, marginVertical: -10.5, justifyContent: 'center' },
  // The outlines show only in forced colours, which paint them in the system's text
  // colour where the backgrounds would vanish into the panel's.
  maximumTrack: {
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
    ...forcedColoursEdge,
  },
  minimumTrack: { backgroundColor: '#FFFFFF' },
  thumb: { position: 'absolute', top: 22 - THUMB / 2, ...forcedColoursEdge },
});
