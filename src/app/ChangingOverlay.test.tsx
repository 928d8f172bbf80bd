import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '@/display/theme/Palette';

import { ChangingOverlay } from './ChangingOverlay';

describe('the "Changing" overlay', () => {
  it.each([
    ['light to night, in the light colours', false, Palette.white, Palette.Grey900],
    ['night to light, in the night colours', true, Palette.dark850, Palette.white],
  ])('switching from %s', (_, darkMode, box, text) => {
    render(<ChangingOverlay visible darkMode={darkMode} />);
    const word = screen.getByText('Changing', { includeHiddenElements: true });
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({
      color: text,
      fontFamily: 'Neuton-Regular',
      fontSize: 20,
    });
    expect(word.props.allowFontScaling).toBe(false);
    expect(
      StyleSheet.flatten(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }).props.style),
    ).toMatchObject({
      backgroundColor: box,
      width: 120,
      height: 100,
    });
  });

  it('shows nothing while not switching', () => {
    render(<ChangingOverlay visible={false} darkMode={false} />);
    expect(screen.queryByText('Changing')).toBeNull();
  });
});
