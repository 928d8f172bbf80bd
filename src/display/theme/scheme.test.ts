/*
 * Measures the contrast of text roles against the backgrounds listed for them, in the schemes that
 * schemeOf returns. The table is flattened into pairs that both tests share. One test holds three
 * schemes to a ratio of 4.5; the other compares the two light schemes and lets a colour differ
 * only where the standard one misses that ratio.
 */
import { schemeOf, type SchemeRole } from './scheme';

/** WCAG contrast of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two hex digits each.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting makes the order of the arguments irrelevant: black and white give 1.05 / 0.05 = 21
  // either way, equal colours 1.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
}

/** Each text role and the backgrounds the screens set it on. */
const TEXTS: [SchemeRole, SchemeRole[]][] = [
  ['bodyText', ['pageBackground', 'sectionBackground', 'dialogBody', 'menuBackground']],
  ['peoplesWords', ['sectionBackground', 'card']],
  ['sectionTitle', ['sectionBackground']],
  ['innerHeading', ['sectionBackground']],
  ['caption', ['sectionBackground', 'card']],
  ['citation', ['sectionBackground', 'card']],
  ['link', ['sectionBackground', 'infoPage']],
  ['plainText', ['card', 'infoPage']],
  ['tabLabel', ['tabBar']],
  ['tabInactiveLabel', ['tabBar']],
  ['popoverLabel', ['popoverBackground']],
  ['captionBarText', ['captionBar']],
  ['selectedLabel', ['selectBar']],
  ['selectLabel', ['selectBar', 'sectionBackground']],
  ['resetLabel', ['resetButton']],
  ['overlayText', ['overlayBox']],
  ['menuRowTitle', ['menuRow']],
  ['menuRowDetail', ['menuRow', 'menuBackground']],
  ['menuRowTime', ['menuRow', 'dialogBody']],
  ['dialogAction', ['sectionBackground']],
  ['dialogNote', ['sectionBackground']],
  ['chaptersHeading', ['dialogBody']],
];

const pairs = TEXTS.flatMap(([text, backgrounds]) =>
  backgrounds.map((background) => [text, background] as const),
);

describe('the colours of the schemes', () => {
  // The standard light scheme has no row, as the next test needs some of its pairs below 4.5.
  it.each([
    ['light, higher contrast', false, true],
    ['night, higher contrast', true, true],
    ['night', true, false],
  ] as const)('%s: every text role stands at 4.5:1 on its backgrounds', (_, dark, more) => {
    const scheme = schemeOf(dark, more);
    const low = pairs
      .map(([text, background]) => ({
        pair: `${text} on ${background}`,
        ratio: contrast(scheme[text], scheme[background]),
      }))
      .filter(({ ratio }) => ratio < 4.5);
    expect(low.map(({ pair }) => pair)).toEqual([]);
  });

  it('higher contrast changes only the colours that fall short, the light ones as they were', () => {
    const [standard, more] = [schemeOf(false), schemeOf(false, true)];
    // Filtered by role, so a changed colour must fall short on every background listed for it.
    const changed = pairs.filter(([text]) => standard[text] !== more[text]);
    for (const [text, background] of changed)
      expect(contrast(standard[text], standard[background])).toBeLessThan(4.5);
    // Without a changed pair the loop would check nothing and pass.
    expect(changed.length).toBeGreaterThan(0);
  });
});
