import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/display/theme/Palette';

import { ChangingOverlay } from './ChangingOverlay';

// Animations run on fake timers and are finished inside each test, so none is left
// running when the test environment is torn down.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const box = () =>
  StyleSheet.flatten(
    screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }).props.style,
  ) as Record<string, unknown>;
const word = () => screen.getByText('Changing', { includeHiddenElements: true });

describe('the "Changing" overlay', () => {
  it.each([
    ['light to night, in the light colours', false, Palette.white, Palette.Grey900],
    ['night to light, in the night colours', true, Palette.dark850, Palette.white],
  ])('switching from %s, through its fade', (_, darkMode, boxColour, textColour) => {
    const view = render(<ChangingOverlay visible darkMode={darkMode} />);
    expect(StyleSheet.flatten(word().props.style)).toMatchObject({
      color: textColour,
      fontFamily: 'Neuton-Regular',
      fontSize: 20,
    });
    expect(word().props.allowFontScaling).toBe(false);
    expect(box()).toMatchObject({ backgroundColor: boxColour, width: 120, height: 100 });

    // The scheme changes as the overlay closes; the fading box keeps the one being left.
    view.rerender(<ChangingOverlay visible={false} darkMode={!darkMode} />);
    expect(box()).toMatchObject({ backgroundColor: boxColour });
    expect(StyleSheet.flatten(word().props.style)).toMatchObject({ color: textColour });
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Changing', { includeHiddenElements: true })).toBeNull();
    view.unmount();
  });

  it('shows nothing while not switching', () => {
    render(<ChangingOverlay visible={false} darkMode={false} />);
    expect(screen.queryByText('Changing')).toBeNull();
  });
});
