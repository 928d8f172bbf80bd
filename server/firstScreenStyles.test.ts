/** @jest-environment node */
import type { Look } from '../src/content/firstScreen';
import {
  foldDrawings,
  type Declaration,
  type Drawing,
  type DrawnElement,
} from './firstScreenStyles';

const SELECTOR = '[data-first-screen-form="phone-0"]';

/**
 * Defaults describe an element in sight and in the flow. The blank list is kept apart from the
 * style: it holds what an element out of sight is reduced to.
 */
const element = (style: Declaration[], inside = true): DrawnElement => ({
  tag: 'DIV',
  style,
  inside,
  blank: [['width', '390px']],
  positioned: false,
});

/**
 * A test names only what differs from a light 390 by 844 window at size 0. Elements are matched
 * across drawings by their position in the list, so their order matters.
 */
const drawing = (at: Partial<Omit<Drawing, 'elements'>>, ...elements: DrawnElement[]): Drawing => ({
  look: 'light',
  size: 0,
  width: 390,
  height: 844,
  ...at,
  elements,
});

interface Window {
  width: number;
  height: number;
  look: Look;
  size: number;
}

/**
 * What a folded value comes to in a window: the variables set by the rules that apply
 * there (a plain rule, then the look's, then the orientation's), the calc() worked out.
 */
function valueIn(rules: string, value: string, at: Window): string {
  const variables = new Map<string, string>();
  // A later call overwrites a variable set by an earlier one, so the order of the three passes
  // below stands in for the cascade. Swapping them would change which rule wins.
  const set = (body: string) => {
    for (const [, name, text] of body.matchAll(/(--fp\d+): ([^;}]+?)\s*(?:;|\})/g)) {
      variables.set(name!, text!);
    }
  };
  // Each rule is expected on a line of its own, since a line is taken or skipped whole by what it
  // mentions.
  for (const line of rules.split('\n')) {
    const look = /data-first-screen-look="(\w+)"/.exec(line)?.[1];
    if (!line.startsWith('@media') && !look) set(line);
  }
  for (const line of rules.split('\n')) {
    const look = /data-first-screen-look="(\w+)"/.exec(line)?.[1];
    if (look === at.look) set(line);
  }
  // A square window counts as portrait, as it does in CSS media queries.
  if (at.width > at.height) {
    for (const line of rules.split('\n')) if (line.includes('landscape')) set(line);
  }
  let text = value;
  // A variable's value may name another variable, hence the loop. One that no applicable rule sets
  // becomes "?", which ends the loop and shows up in the failed comparison.
  while (/var\((--fp\d+)\)/.test(text)) {
    text = text.replace(/var\((--fp\d+)\)/g, (_, name: string) => variables.get(name) ?? '?');
  }
  // This has to come before the sums are worked out: the pattern for calc() allows no parentheses
  // inside, so a var() left there would keep it from matching.
  text = text.replaceAll('var(--first-screen-size)', 'SIZE');
  return text.replace(/calc\(([^()]*)\)/g, (_, sum: string) => {
    // Terms are split on " + " alone, so a negative term has to be written as an added one. With
    // size 4, "17px + 1px * SIZE" gives 17 + 4 = 21; with width 375, "100vw" gives 375.
    const total = sum.split(' + ').reduce((acc, term) => {
      const perSize = /^(-?[\d.]+)px \* SIZE$/.exec(term);
      if (perSize) return acc + Number(perSize[1]) * at.size;
      const vw = /^(-?[\d.]+)vw$/.exec(term);
      if (vw) return acc + (Number(vw[1]) * at.width) / 100;
      return acc + parseFloat(term);
    }, 0);
    // Rounding to two decimals keeps floating-point residue out of the string comparisons.
    return `${Math.round(total * 100) / 100}px`;
  });
}

const styleOf = (text: string) =>
  new Map(text.split('; ').map((d) => d.split(': ') as [string, string]));

describe('folding the drawings of a page', () => {
  const base = drawing(
    {},
    element([
      ['color', 'rgb(59, 63, 67)'],
      ['width', '390px'],
      ['font-size', '17px'],
      ['margin-left', '56px'],
      ['transform', 'translateX(-390px)'],
    ]),
  );
  // Keeps the base's properties and their order, changing values only. A property the base lacks
  // is ignored, so a new one cannot be added this way.
  const variant = (at: Partial<Drawing>, changes: Record<string, string>) =>
    drawing(at, element(base.elements[0]!.style.map(([p, v]) => [p, changes[p] ?? v])));
  // Each drawing after the base changes one condition: look, width, orientation or text size.
  // Combinations, such as night with larger text, are never drawn and must follow from the fold.
  const drawings = [
    base,
    variant({ look: 'dark' }, { color: 'rgb(255, 255, 255)' }),
    variant({ look: 'more' }, { color: 'rgb(0, 0, 0)' }),
    variant({ width: 320 }, { width: '320px', transform: 'translateX(-320px)' }),
    variant(
      { width: 844, height: 390 },
      { width: '844px', 'margin-left': '160px', transform: 'translateX(-844px)' },
    ),
    variant({ size: 10 }, { 'font-size': '27px' }),
  ];
  const lines: string[] = [];
  // Folded once while the tests are being collected; the tests in this block share the result and
  // the logged lines.
  const folded = foldDrawings(drawings, SELECTOR, (line) => lines.push(line));
  const style = styleOf(folded.styles[0]!);
  const at = (window: Partial<Window>) => (property: string) =>
    valueIn(folded.rules, style.get(property)!, {
      width: 390,
      height: 844,
      look: 'light',
      size: 0,
      ...window,
    });

  // Several windows lie off the drawn ones on purpose. The font grows from 17px to 27px over 10
  // sizes, 1px each, so size 4 gives 21px and size 6 gives 23px. At 900 wide, the width and the
  // shift follow the window while the turned margin stays at 160px.
  it.each<[string, Partial<Window>, Record<string, string>]>([
    ['as drawn', {}, { color: 'rgb(59, 63, 67)', width: '390px', 'font-size': '17px' }],
    ['at night', { look: 'dark' }, { color: 'rgb(255, 255, 255)', 'font-size': '17px' }],
    ['in higher contrast', { look: 'more' }, { color: 'rgb(0, 0, 0)' }],
    [
      'at another width',
      { width: 375 },
      { width: '375px', transform: 'translateX(-375px)', 'margin-left': '56px' },
    ],
    [
      'turned, at a width of its own',
      { width: 900, height: 400 },
      { width: '900px', 'margin-left': '160px', transform: 'translateX(-900px)' },
    ],
    ['at a text size between those drawn', { size: 4 }, { 'font-size': '21px', width: '390px' }],
    ['at night in a larger text', { look: 'dark', size: 6 }, { 'font-size': '23px' }],
  ])('comes to what the app draws %s', (_, window, expected) => {
    const value = at(window);
    for (const [property, wanted] of Object.entries(expected)) {
      // The property is compared along with its value so that a failure names it.
      expect([property, value(property)]).toEqual([property, wanted]);
    }
  });

  it('covers each look drawn, every text size, width and the other orientation', () => {
    // No logged line means that no drawing was left out of the fold.
    expect(lines).toEqual([]);
    expect(folded.covers).toEqual({
      looks: ['light', 'dark', 'more'],
      sizes: true,
      widths: true,
      turned: true,
      width: 390,
      portrait: true,
    });
  });

  it.each<[string, Drawing, Partial<Drawing['elements'][number]['style']>, object]>([
    [
      'a look that sets a property the page does not',
      drawing(
        { look: 'dark' },
        element([
          ['color', 'red'],
          ['opacity', '0.5'],
        ]),
      ),
      [],
      { looks: ['light'] },
    ],
    [
      'a text size that changes more than a length',
      drawing(
        { size: 10 },
        element([
          ['color', 'red'],
          ['font-family', 'Other'],
        ]),
      ),
      [],
      { sizes: false },
    ],
    [
      'a look that leaves a property unset',
      drawing({ look: 'more' }, element([])),
      [],
      { looks: ['light'] },
    ],
  ])('leaves out %s, with a line saying why', (_, other, __, covers) => {
    const lines: string[] = [];
    const one = drawing(
      {},
      element([
        ['color', 'red'],
        ['font-family', 'Fira'],
      ]),
    );
    const result = foldDrawings([one, other], SELECTOR, (line) => lines.push(line));
    // Only the part of the coverage that the case names is compared.
    expect(result.covers).toMatchObject(covers);
    expect(lines).toHaveLength(1);
    // Leaving out the second drawing must not cost the first one its own style.
    expect(result.styles[0]).toContain('color: red');
  });

  it('keeps what is in sight in any drawing, blanks what is in none at its first height and drops what floats', () => {
    const positioned = { ...element([], false), positioned: true };
    const outside = (width: string, height: string): DrawnElement => ({
      ...element([], false),
      blank: [
        ['width', width],
        ['height', height],
      ],
    });
    const result = foldDrawings(
      [
        drawing({}, element([]), element([], false), outside('390px', '100px'), positioned),
        drawing(
          { width: 320 },
          element([]),
          element([], true),
          outside('320px', '130px'),
          positioned,
        ),
      ],
      SELECTOR,
      () => undefined,
    );
    // In order: in sight in both drawings, in sight only at width 320, out of sight in both but in
    // the flow, and out of sight in both but positioned.
    expect(result.fates).toEqual(['keep', 'keep', 'blank', 'remove']);
    // The blank's width, 390px and 320px in the drawings, follows the window to 360px, whereas its
    // height stays at the first drawing's 100px and not the second's 130px.
    expect(
      valueIn(result.rules, result.styles[2]!, { width: 360, height: 800, look: 'light', size: 0 }),
    ).toBe('width: 360px; height: 100px');
  });

  it("drops an image's transparent copy in sight, and keeps an image that is drawn", () => {
    // The image is in sight by default, so its fate here turns on transparency and positioning
    // alone.
    const image = (transparent: boolean, positioned = true): DrawnElement => ({
      ...element([]),
      tag: 'IMG',
      positioned,
      transparent,
    });
    const drawn = (...elements: DrawnElement[]) => [
      drawing({}, ...elements),
      drawing({ look: 'dark' }, ...elements),
    ];
    // Each case gives the light elements, the dark elements and the expected fates. Removal takes
    // an image that is both transparent and positioned in the two looks.
    const cases: [DrawnElement[][], string[]][] = [
      [[[image(true)], [image(true)]], ['remove']],
      [[[image(false)], [image(false)]], ['keep']],
      // seen in one look: it stays
      [[[image(true)], [image(false)]], ['keep']],
      // in the flow, it holds a place
      [[[image(true, false)], [image(true, false)]], ['keep']],
    ];
    for (const [[light, dark], fates] of cases) {
      // Called without elements just for the two looks' settings; the case's own lists are put in
      // below.
      const [one, other] = drawn();
      const result = foldDrawings(
        [
          { ...one!, elements: light! },
          { ...other!, elements: dark! },
        ],
        SELECTOR,
        () => undefined,
      );
      expect(result.fates).toEqual(fates);
    }
  });
});
