/*
 * Checks the knob's resting offsets as plain arithmetic, then renders the switch to show that its
 * owner holds the state: a tap only reports, and the shown state changes when a new `switchOn`
 * comes in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { knobPositions, ToggleSwitch } from './ToggleSwitch';

describe('knobPositions', () => {
  // On is the track less the knob and both insets: 72 - 30 - 2 * 3 = 36. Off is 0, or twice the
  // inset with a non-zero type: 2 * 4 = 8.
  it.each([
    ['default track, no type', { trackWidth: 72, knobWidth: 30, inset: 3 }, { off: 0, on: 36 }],
    [
      'default track, type 0',
      { trackWidth: 72, knobWidth: 30, inset: 3, type: 0 },
      { off: 0, on: 36 },
    ],
    [
      'default track, type 1',
      { trackWidth: 72, knobWidth: 30, inset: 3, type: 1 },
      { off: 6, on: 36 },
    ],
    ['popover switch', { trackWidth: 51, knobWidth: 28, inset: 0 }, { off: 0, on: 23 }],
    ['inset with type', { trackWidth: 60, knobWidth: 20, inset: 4, type: 2 }, { off: 8, on: 32 }],
  ])('%s', (_name, geometry, expected) => {
    expect(knobPositions(geometry)).toEqual(expected);
  });
});

describe('ToggleSwitch', () => {
  it('announces its label and state, and a tap only calls onPress', () => {
    const onPress = jest.fn();
    render(<ToggleSwitch switchOn={false} onPress={onPress} accessibilityLabel="Night Mode" />);
    const control = screen.getByRole('switch', { name: 'Night Mode', checked: false });
    fireEvent.press(control);
    expect(onPress).toHaveBeenCalledTimes(1);
    // Still unchecked after the tap, because the owner has not passed a new value.
    expect(screen.getByRole('switch', { name: 'Night Mode', checked: false })).toBeTruthy();
  });

  it('follows its owner', () => {
    jest.useFakeTimers();
    const view = render(<ToggleSwitch switchOn={false} accessibilityLabel="Night Mode" />);
    view.rerender(<ToggleSwitch switchOn accessibilityLabel="Night Mode" />);
    // Runs the timers inside `act`, so that updates made by the animation are applied before the
    // query.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('switch', { name: 'Night Mode', checked: true })).toBeTruthy();
    view.unmount();
    jest.useRealTimers();
  });
});
