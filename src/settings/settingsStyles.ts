// The small print of the Settings screen: the notes under its rows.
import type { TextStyle } from 'react-native';

export const NOTE_STYLE: TextStyle = {
  fontFamily: 'FiraSans-Book',
  fontSize: 13,
  lineHeight: 19,
  marginTop: 7,
  marginHorizontal: 15,
};
