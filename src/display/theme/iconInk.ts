// Forced colours (the system's contrast themes, in the browser) repaint texts, borders
// and backgrounds in the system's own colours but leave pictures as they are: a white
// icon on a bar that has turned to the system's white would vanish. On the web an icon
// is therefore tinted with the text colour in force, `currentColor`: its own colour as
// drawn, and the system's text colour under forced colours. Every icon is drawn in one
// colour, so the tint changes nothing else. Devices have no forced colours: there the
// tint is the colour itself.
import { Platform, type ImageStyle } from 'react-native';

import { Palette } from './Palette';

/** The style that tints an icon drawn in `colour` with the text colour in force. */
export function iconInk(colour: string): ImageStyle {
  if (Platform.OS !== 'web') return { tintColor: colour };
  // react-native-web passes `tintColor` to an SVG flood, where currentColor is the
  // image's own `color`
  return { tintColor: 'currentColor', color: colour } as ImageStyle;
}

/** The icons drawn white: on the header, the menu header, the audio panel, the cards. */
export const WHITE_ICON = iconInk(Palette.white);
