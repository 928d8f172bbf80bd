/*
 * Checks the html built for an information page, first as a string and then as the styled blocks
 * it turns into. The string test calls infoHtml alone; the style tests send its result through
 * parseHtml and resolveStyles by way of two small helpers. Because infoHtml adds the title, the
 * first block is the title and the page's own content starts at the second.
 */
import { parseHtml } from '@/display/html/parse';
import { resolveStyles, type ResolvedBlock } from '@/display/html/resolve';
import { Palette } from '@/display/theme/Palette';

import { infoHtml } from './infoPage';

describe('the page html', () => {
  it('puts the title first, not as a heading, and makes every plain h2 and h3 a title heading at its level', () => {
    expect(infoHtml('A & B', '<h2>One</h2><p>x</p><h3>Two</h3><h2 id="keep">Three</h2>')).toBe(
      '<html><p class="title">A &amp; B</p><body>' +
        '<h2 class="title">One</h2><p>x</p><h3 class="title">Two</h3><h2 id="keep">Three</h2>' +
        '</body></html>',
    );
  });

  // The theme and the size change vary; the rest is fixed to an Android phone with the info
  // styles.
  const resolved = (html: string, darkMode: boolean, fontSizeChange: number) =>
    resolveStyles(parseHtml(infoHtml('Credits', html)), {
      darkMode,
      fontSizeChange,
      tablet: false,
      platform: 'android',
      styles: 'info',
    });
  const blocks = (root: ResolvedBlock) =>
    root.children.filter((child): child is ResolvedBlock => child.kind === 'block');

  // Columns: night, size change, heading size, heading line height, heading colour, text colour.
  // Both heading figures grow by the change: 23 + 10 = 33 and 29 + 10 = 39.
  it.each([
    [false, 0, 23, 29, Palette.titleLight, Palette.black],
    [false, 10, 33, 39, Palette.titleLight, Palette.black],
    [true, 4, 27, 33, Palette.titleDark, Palette.white],
  ])(
    'night %s, change %s: headings %s on %s, paragraphs stay at 17',
    (darkMode, change, size, lineHeight, headingColour, textColour) => {
      const [title, heading, paragraph, list, subheading] = blocks(
        resolved(
          '<h2>Sources</h2><p>Text <em>here</em></p><ul><li>one</li></ul><h3>Notes</h3>',
          darkMode,
          change,
        ),
      );
      expect(title?.style).toMatchObject({
        fontSize: size,
        lineHeight,
        color: headingColour,
        letterSpacing: -0.23,
      });
      // Whole styles and boxes are compared from here, so an h2 or h3 that differs from the title
      // in any property fails the test.
      expect(heading?.style).toEqual(title?.style);
      expect(heading?.box).toEqual(title?.box);
      expect(subheading?.style).toEqual(title?.style);
      expect(subheading?.box).toEqual(title?.box);
      // The change also widens the space above, to 15 for a change of 10, but not the 4 below.
      expect(title?.box).toEqual({ marginTop: 5 + change, marginBottom: 4 });
      expect(paragraph?.style).toMatchObject({ fontSize: 17, color: textColour });
      expect(paragraph?.box).toMatchObject({ marginTop: 8, marginBottom: 8 });
      // The bullet is a run of its own ahead of the item's text; a missing list leaves item
      // undefined, which fails the match.
      const item = list && blocks(list)[0];
      expect(item?.children[0]).toMatchObject({
        kind: 'lines',
        runs: [{ text: '\u2022 ' }, { text: 'one' }],
      });
    },
  );

  it('numbers ordered lists and grows the classed elements only', () => {
    // The empty first slot skips the title block.
    const [, list, verse] = blocks(
      resolved('<ol><li>a</li><li>b</li></ol><p class="verse">v</p>', false, 6),
    );
    const items = list ? blocks(list) : [];
    expect(items.map((item) => item.children[0])).toMatchObject([
      { runs: [{ text: '1. ' }, { text: 'a' }] },
      { runs: [{ text: '2. ' }, { text: 'b' }] },
    ]);
    // The classed paragraph reaches 17 + 6 = 23, where the unclassed one in the test above stays
    // at 17.
    expect(verse?.style).toMatchObject({ fontSize: 23 });
  });
});
