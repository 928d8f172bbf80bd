// On the web the built page declares the faces itself (WOFF2, `font-display: swap`): the
// text draws at once in a fallback and takes each face when it arrives, so nothing
// waits here, and expo-font stays out of the entry script. A page without those
// declarations (the development server) registers the faces through expo-font as the
// phones do, fetched as a chunk of its own.
import { FONT_FACES_STYLE_ID } from '@/config';

export async function loadFonts(): Promise<void> {
  if (typeof document !== 'undefined' && document.getElementById(FONT_FACES_STYLE_ID)) return;
  const [{ loadAsync }, { fontSources }] = await Promise.all([
    import('expo-font'),
    import('@/resources/fonts'),
  ]);
  await loadAsync({ ...fontSources, OpenSans: fontSources['OpenSans-Regular'] });
}
