// The app's font faces, keyed by the name every style refers to; hand this
// table to expo-font's loadAsync before the first text is drawn.
export type FaceName =
  | 'FiraSans-Regular'
  | 'FiraSans-Medium'
  | 'FiraSans-Book'
  | 'FiraSans-Italic'
  | 'Neuton-Regular'
  | 'OpenSans-Regular'
  | 'OpenSans-Italic'
  | 'OpenSans-ExtraBold';

export const fontSources: Record<FaceName, number> = {
  'FiraSans-Regular': require('./FiraSans-Regular.ttf'),
  'FiraSans-Medium': require('./FiraSans-Medium.ttf'),
  'FiraSans-Book': require('./FiraSans-Book.ttf'),
  'FiraSans-Italic': require('./FiraSans-Italic.ttf'),
  'Neuton-Regular': require('./Neuton-Regular.ttf'),
  'OpenSans-Regular': require('./OpenSans-Regular.ttf'),
  'OpenSans-Italic': require('./OpenSans-Italic.ttf'),
  'OpenSans-ExtraBold': require('./OpenSans-ExtraBold.ttf'),
};
