// On the web the built page declares the faces itself (WOFF2, `font-display: swap`): the
// text draws at once in a fallback and takes each face when it arrives, so nothing
// waits here. A page without those declarations (the development server) registers
// the faces through expo-font as the phones do.
import { loadAsync } from 'expo-font';

import { FONT_FACES_STYLE_ID } from '@/config';
import { fontSources } from '@/resources/fonts';

export async function loadFonts(): Promise<void> {
  if (typeof document !== 'undefined' && document.getElementById(FONT_FACES_STYLE_ID)) return;
  await loadAsync({ ...fontSources, OpenSans: fontSources['OpenSans-Regular'] });
}
