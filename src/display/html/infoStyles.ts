// The styles of the information pages: running text stays at 17 whatever the text
// size; only the `title` headings and the few classed elements follow the change.
// Tags without an entry keep the usual HTML look (bold, italic, bulleted lists).
import { Palette } from '@/display/theme/Palette';
import { schemeOf } from '@/display/theme/scheme';

import type { StyleSet } from './readingStyles';

/** Elements that start a line of their own in an information page. */
export const INFO_BLOCK_TAGS: ReadonlySet<string> = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'div',
  'blockquote',
]);

export function infoStyles(
  darkMode: boolean,
  fontSizeChange: number,
  highContrast = false,
): StyleSet {
  const C = fontSizeChange;
  const scheme = schemeOf(darkMode, highContrast);
  const text = scheme.plainText;
  const fira = 'FiraSans-Regular';
  const spaced = { marginTop: 8, marginBottom: 8 };
  return {
    base: { fontFamily: fira, fontSize: 17, lineHeight: 27.2, color: text },
    tagStyles: {
      body: { fontFamily: fira, fontSize: 17, color: text, marginTop: 0, marginBottom: 0 },
      p: { fontFamily: fira, fontSize: 17, ...spaced },
      b: { fontFamily: fira, fontSize: 17, fontWeight: '700' },
      strong: { fontWeight: '700' },
      em: { fontFamily: fira, fontSize: 17, fontStyle: 'italic' },
      i: { fontFamily: fira, fontSize: 17, fontStyle: 'italic' },
      span: { fontFamily: fira, fontSize: 17 },
      h1: {
        fontFamily: fira,
        fontSize: 20.4,
        lineHeight: 20.4,
        color: Palette.titleLight,
        ...spaced,
      },
      // Headings that keep attributes are not made titles: the usual bold headings.
      h2: { fontSize: 25.5, lineHeight: 32, fontWeight: '700', ...spaced },
      h3: { fontSize: 19.9, lineHeight: 26, fontWeight: '700', ...spaced },
      ul: { marginTop: 4, marginBottom: 4, marginLeft: 8 },
      ol: { marginTop: 4, marginBottom: 4, marginLeft: 8 },
      li: { marginTop: 2, marginBottom: 2 },
      div: { textAlign: 'center' },
      sup: { fontFamily: fira, fontSize: 11.9, verticalAlign: 'top' },
    },
    classStyles: {
      title: {
        fontFamily: fira,
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontSize: 23 + C,
        lineHeight: 29 + C,
        color: scheme.sectionTitle,
        letterSpacing: -0.23 + C,
        marginTop: 5 + C,
        marginBottom: -10 + C,
      },
      verse: { fontSize: 17 + C, ...spaced },
      boldItalic: { fontStyle: 'italic', fontSize: 17 + C },
      pageTitle: { fontWeight: '700', fontSize: 17 + C, color: Palette.titleLight, marginTop: 8 },
      startOfChapterNumber: { fontFamily: fira, fontSize: 17 + C },
    },
  };
}
