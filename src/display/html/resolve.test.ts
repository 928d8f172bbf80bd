/** @jest-environment node */
import { parseHtml } from './parse';
import { prepareBlockHtml } from './prepare';
import {
  resolveStyles,
  type ResolvedBlock,
  type ResolvedLines,
  type ResolvedRun,
  type ResolveOptions,
} from './resolve';

type Device = Pick<ResolveOptions, 'tablet' | 'platform'>;
const phone: Device = { tablet: false, platform: 'android' };
/**
 * The tablet starts from a body size of 20 where the phone has 17. With C = 10 body text is
 * therefore 30, and its line height is 27 + 10 = 37 on both devices.
 */
const tablet: Device = { tablet: true, platform: 'android' };
/**
 * The result is a plain options object, so a row can spread it and override one setting after it,
 * as the iOS and edit mode rows do. An override written before the spread would be lost.
 */
const light = (C: number, device = phone): ResolveOptions => ({
  darkMode: false,
  fontSizeChange: C,
  ...device,
});
/**
 * `darkMode` has to follow the spread, because `light` has already set it to false.
 */
const night = (C: number, device = phone): ResolveOptions => ({
  ...light(C, device),
  darkMode: true,
});

/**
 * Runs the same preparation as drawing does, so selectors name elements as they are after the
 * rewrite: the label is found as `div.vlallmargin` and the psalm title as `title.psalmTitle`,
 * although the input has a span and a div.
 */
const resolve = (html: string, options: ResolveOptions) =>
  resolveStyles(parseHtml(prepareBlockHtml(html)), options);

/**
 * A block is returned with its own line groups added as `lines`, so that a row can also check
 * settings passed on to them, such as the right alignment of a cross-reference.
 */
type Found =
  | (ResolvedBlock & { lines: ResolvedLines[] })
  | Extract<ResolvedRun, { kind: 'run' }>
  | ResolvedBlock['labels'][number];

/** The first block, run or label written as tag.class.class, depth first. */
function find(block: ResolvedBlock, selector: string): Found | undefined {
  // The whole class list has to match, in order. `span.vlall` finds the inner span of a response
  // but not its wrapper, which is `span.vlnormal.vlall.nomargin`.
  const matches = (tag: string, classes: string[]) => [tag, ...classes].join('.') === selector;
  if (matches(block.tag, block.classes)) {
    // Takes only the line groups directly under this block; those of nested blocks stay with their
    // own block.
    const lines = block.children.filter((child) => child.kind === 'lines');
    return { ...block, lines };
  }
  const inRuns = (runs: ResolvedRun[]): Found | undefined => {
    for (const run of runs) {
      // Text and break entries have no tag, classes or children, so there is nothing to match or
      // to descend into.
      if (run.kind !== 'run') continue;
      if (matches(run.tag, run.classes)) return run;
      const found = inRuns(run.children);
      if (found) return found;
    }
    return undefined;
  };
  // Labels are held apart from the children, so a search through the children alone would miss
  // them.
  for (const label of block.labels) {
    if (matches(label.tag, label.classes)) return label;
    const found = inRuns(label.runs);
    if (found) return found;
  }
  for (const child of block.children) {
    const found = child.kind === 'block' ? find(child, selector) : inRuns(child.runs);
    if (found) return found;
  }
  // A selector that matches nothing gives undefined, which `toMatchObject` rejects, so a misspelt
  // selector fails its row instead of passing unnoticed.
  return undefined;
}

/**
 * Preparation wraps the part after the break in a `span.vlnormal.vlall.nomargin` that starts with
 * the label division. The wrapper then resolves to a block inside the paragraph, while the inner
 * `span.vlall` stays.
 */
const RESPONSE =
  '<p class="vlnormal">Lord, hear us.<br /><span class="vlallmargin">All</span><span class="vlall">Lord, graciously hear us.</span></p>';
const VERSE = '<p class="vlnormal"><span class="vlstanzanumber">12</span>He sends his word</p>';

describe('resolveStyles: resolved settings per element', () => {
  // Each row gives a name, the html, the selector, the options and the settings it is about. The
  // superscript rows show a rule the style table does not hold: `readingStyles` gives `sup` the
  // size S + C, which would be 30 on a tablet with C = 10, yet the resolved size is 0.7 × 20 = 14.
  // Colours are written as literals, so a palette change shows up here.
  it.each<[string, string, string, ResolveOptions, object]>([
    [
      'body paragraph, tablet, C = 10',
      '<p class="vlnormal">Text</p>',
      'p.vlnormal',
      light(10, tablet),
      {
        kind: 'block',
        style: { fontFamily: 'FiraSans-Regular', fontSize: 30, lineHeight: 37, color: '#3b3f43' },
        box: { marginTop: 2.5, marginBottom: 2.5 },
      },
    ],
    [
      'body paragraph, phone, C = 0, night',
      '<p class="vlnormal">Text</p>',
      'p.vlnormal',
      night(0),
      { kind: 'block', style: { fontSize: 17, lineHeight: 27, color: '#ffffff' } },
    ],
    [
      'cue mark, tablet, C = 10',
      '<p class="vlnormal">Verse <span class="redlight">*</span> half</p>',
      'span.redlight',
      light(10, tablet),
      {
        kind: 'run',
        style: { fontFamily: 'FiraSans-Book', fontSize: 23, lineHeight: 37, color: '#c57d13' },
      },
    ],
    [
      'cue mark, phone, C = 0, night',
      '<p class="vlnormal">Verse <span class="redlight">*</span> half</p>',
      'span.redlight',
      night(0),
      { kind: 'run', style: { fontSize: 13, lineHeight: 27, color: '#d6942b' } },
    ],
    [
      'superscript on a tablet ignores C',
      '<p class="vlnormal">x<sup>a</sup></p>',
      'sup',
      light(10, tablet),
      {
        kind: 'run',
        verticalAlign: 'top',
        style: { fontFamily: 'OpenSans-ExtraBold', fontSize: 14, lineHeight: 37 },
      },
    ],
    [
      'superscript on a phone',
      '<p class="vlnormal">x<sup>a</sup></p>',
      'sup',
      light(4),
      { kind: 'run', style: { fontSize: 0.7 * 17 } },
    ],
    [
      'superscript at a requested size, top-aligned on iOS too',
      '<p>x<sup>a</sup></p>',
      'sup',
      { ...light(6), platform: 'ios', supSize: 14 },
      { kind: 'run', verticalAlign: 'top', style: { fontSize: 14 } },
    ],
    [
      "people's words at night are boldDark",
      RESPONSE,
      'span.vlnormal.vlall.nomargin',
      night(0, tablet),
      {
        kind: 'block',
        style: { fontFamily: 'FiraSans-Medium', fontWeight: '500', fontSize: 20, color: '#d9dafa' },
        box: { marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 32 },
      },
    ],
    [
      "people's words in light are purpleLight",
      RESPONSE,
      'span.vlnormal.vlall.nomargin',
      light(2),
      { kind: 'block', style: { fontSize: 19, lineHeight: 29, color: '#323480' } },
    ],
    [
      '"All" label: italic, normal weight, caption colour',
      RESPONSE,
      'div.vlallmargin',
      light(0),
      {
        kind: 'label',
        style: { fontStyle: 'italic', fontWeight: 'normal', color: '#c57d13', lineHeight: 27 },
      },
    ],
    [
      '"All" label at night',
      RESPONSE,
      'div.vlallmargin',
      night(10, tablet),
      { kind: 'label', style: { color: '#d6942b', fontSize: 30, lineHeight: 37 } },
    ],
    [
      'verse number label in the citation colour',
      VERSE,
      'div.vlstanzanumber',
      light(0),
      {
        kind: 'label',
        style: { fontFamily: 'FiraSans-Regular', letterSpacing: -0.41, color: '#5e79bb' },
      },
    ],
    [
      'verse number label at night',
      VERSE,
      'div.vlstanzanumber',
      night(10, tablet),
      { kind: 'label', style: { fontSize: 30, color: '#aac2fc' } },
    ],
    [
      'psalm title in the body look',
      '<div class="psalmTitle">PSALM 47</div>',
      'title.psalmTitle',
      light(0),
      {
        kind: 'block',
        style: { fontFamily: 'FiraSans-Regular', fontSize: 17, color: '#3b3f43' },
        box: { marginTop: 2.5, marginBottom: 2.5 },
      },
    ],
    [
      'cross-reference right-aligned',
      '<p class="vlcrossreference">Psalm 47</p>',
      'p.vlcrossreference',
      night(0),
      {
        kind: 'block',
        style: { fontFamily: 'FiraSans-Italic', color: '#aac2fc' },
        box: { textAlign: 'right' },
        lines: [{ style: { textAlign: 'right' } }],
      },
    ],
    [
      'refrain line height follows C like body text',
      '<p class="vlnormal"><i>Refrain</i></p>',
      'i',
      light(6),
      { kind: 'run', style: { fontStyle: 'italic', fontSize: 23, lineHeight: 33 } },
    ],
    [
      'indented prayer',
      '<p class="vlindent2">Prayer</p>',
      'p.vlindent2',
      light(0),
      { kind: 'block', style: { fontStyle: 'italic' }, box: { marginLeft: 8 } },
    ],
    [
      'rubric',
      '<p class="vlrubric">Stand</p>',
      'p.vlrubric',
      night(0),
      { style: { fontStyle: 'italic', letterSpacing: -0.31, color: '#d6942b' } },
    ],
    [
      'later class wins',
      '<p class="vlrubric vlnormal">x</p>',
      'p.vlrubric.vlnormal',
      light(0),
      { style: { fontStyle: 'normal', color: '#3b3f43' } },
    ],
    [
      'earlier class loses',
      '<p class="vlnormal vlrubric">x</p>',
      'p.vlnormal.vlrubric',
      light(0),
      { style: { fontStyle: 'italic', color: '#c57d13' } },
    ],
    [
      'run margins do not make a block',
      '<p class="vlnormal">a <em>b</em></p>',
      'em',
      light(0),
      { kind: 'run', style: { fontFamily: 'OpenSans-Italic', fontSize: 17 } },
    ],
    [
      'iOS em is slanted in the face around it',
      '<p class="vlnormal">a <em>b</em></p>',
      'em',
      { ...light(0), platform: 'ios' },
      { kind: 'run', style: { fontFamily: 'FiraSans-Regular', fontStyle: 'italic' } },
    ],
    // Every tag with a style of its own sets the size, so an unstyled tag shows the gaps.
    [
      'note keeps its size on Android',
      '<p><span class="redlight"><small class="vlinfo">n</small></span></p>',
      'small.vlinfo',
      light(0),
      { style: { fontSize: 17, fontStyle: 'italic' } },
    ],
    [
      'note takes the size around it on iOS',
      '<p><span class="redlight"><small class="vlinfo">n</small></span></p>',
      'small.vlinfo',
      { ...light(0), platform: 'ios' },
      { style: { fontSize: 13, fontStyle: 'italic' } },
    ],
    [
      'edit mode ignores C',
      '<p class="vlnormal">x</p>',
      'p.vlnormal',
      { ...light(10, tablet), styles: 'editMode' },
      { kind: 'block', style: { fontSize: 20, lineHeight: 27 } },
    ],
    [
      "edit mode people's words take the size around them",
      '<p><span class="redlight"><small class="vlall">x</small></span></p>',
      'small.vlall',
      { ...night(4), styles: 'editMode' },
      { style: { fontSize: 13, fontFamily: 'FiraSans-Medium', color: '#d9dafa' } },
    ],
    [
      'edit mode superscript',
      '<p>x<sup>1</sup></p>',
      'sup',
      { ...light(10, tablet), styles: 'editMode' },
      { style: { fontSize: 14, fontFamily: 'OpenSans-ExtraBold' } },
    ],
  ])('%s', (_, html, selector, options, expected) => {
    // Settings a row leaves out are not checked, so an unexpected extra one passes. Arrays are
    // stricter: the single entry in `lines` also demands exactly one line group. Numbers are
    // compared exactly, which is why fractional sizes are written as products such as `0.7 * 17`.
    expect(find(resolve(html, options), selector)).toMatchObject(expected);
  });

  // The Android row has 20 + 10 = 30 because the reading base follows C. The edit mode row is
  // given C = 10 as well but stays at 17, with a line height of 1.6 × 17.
  it.each<[string, ResolveOptions, object]>([
    ['Android', light(10, tablet), { fontFamily: 'OpenSans-Regular', fontSize: 30 }],
    ['iOS', { ...light(0), platform: 'ios' }, { fontFamily: 'OpenSans', fontSize: 17 }],
    [
      'edit mode',
      { ...night(10), styles: 'editMode' },
      { fontFamily: 'OpenSans-Regular', fontSize: 17, lineHeight: 1.6 * 17, color: '#ffffff' },
    ],
  ])('text outside any element takes the base font (%s)', (_, options, style) => {
    // The text has no block of its own, so its line group is the first child of the root.
    const [lines] = resolve('Loose text', options).children;
    expect(lines).toMatchObject({ kind: 'lines', style, runs: [{ text: 'Loose text' }] });
  });
});

/** Blocks as tag.class(labels)[children], line groups as their text with ⏎ for breaks. */
function layout(block: ResolvedBlock): string {
  // Runs are reduced to the text inside them, so the picture shows where lines and blocks fall but
  // not which inline elements a line holds.
  const text = (runs: ResolvedRun[]): string =>
    runs
      .map((run) =>
        run.kind === 'text' ? run.text : run.kind === 'break' ? '⏎' : text(run.children),
      )
      .join('');
  const labels = block.labels.map((label) => `(${text(label.runs)})`).join('');
  const children = block.children
    .map((child) => (child.kind === 'block' ? layout(child) : JSON.stringify(text(child.runs))))
    .join(' ');
  // The root prints as `body` even for a bare fragment. That name comes from the resolver, as the
  // parser drops any `body` tag.
  return `${[block.tag, ...block.classes].join('.')}${labels}[${children}]`;
}

describe('resolveStyles: blocks, labels and lines', () => {
  // Some rows depend on work the parser leaves undone. It collapses white space within one text
  // node only, so `a ` and ` b` on either side of an `em` tag reach the resolver with a blank
  // each, and one has to go. A break ends its line without opening an empty one after it: two
  // breaks after `a` leave one, while a paragraph holding just a break gets a zero-width space to
  // keep its line.
  it.each([
    [
      'a response: earlier lines, then the response block with its label',
      RESPONSE,
      'body[p.vlnormal["Lord, hear us." span.vlnormal.vlall.nomargin(All)["Lord, graciously hear us."]]]',
    ],
    [
      'a verse number is the paragraph label; the text loses its leading blank',
      '<p class="vlnormal"><span class="vlstanzanumber">3</span> Sing praises</p>',
      'body[p.vlnormal(3)["Sing praises"]]',
    ],
    [
      'a label not exactly "All" stays in the flow',
      '<p class="vlnormal"><span class="vlallmargin">All:</span> Amen</p>',
      'body[p.vlnormal["All: Amen"]]',
    ],
    [
      'white space between blocks and at line ends goes',
      '<p> a \n</p>\n <p>b <br />c <br>  d</p> ',
      'body[p["a"] p["b⏎c⏎d"]]',
    ],
    ['a final line break draws no empty line', '<p>a<br /><br /></p>', 'body[p["a⏎"]]'],
    ['a line holding only a break keeps its line', '<p><br /></p>', 'body[p["\u200b"]]'],
    ['an empty block draws nothing', ' ', 'body[]'],
    [
      'a paragraph inside a run still starts a block',
      '<span>a<p>b</p>c</span>',
      'body[span["a" p["b"] "c"]]',
    ],
    ['blanks meeting across elements become one', '<p>a <em> b</em></p>', 'body[p["a b"]]'],
  ])('%s', (_, html, expected) => {
    // Sizes and colours do not appear in the picture, so one set of options serves every row.
    expect(layout(resolve(html, light(0)))).toBe(expected);
  });

  it('links carry their address', () => {
    const root = resolve('<p>See <a href="https://example.org">this</a></p>', light(0));
    // `find` returns the run itself, so this checks that the address sits on the link's own run
    // and not on the text inside it.
    expect(find(root, 'a')).toMatchObject({ kind: 'run', href: 'https://example.org' });
  });
});
