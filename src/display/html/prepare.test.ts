/** @jest-environment node */
import { blockHtml, prepareBlockHtml, wrapHtml } from './prepare';

/**
 * Spelled out here because `prepare.ts` does not export its own constant. The two have to match
 * character for character, so a change there needs the same change here.
 */
const LABEL = 'style="margin-left:-35;margin-right:35"';

describe('prepareBlockHtml', () => {
  // Each row is a name, the input and the exact output. The response label is moved first, then
  // the stanza number, and each step closes its own wrappers just before `</p>`. That is why the
  // row with both ends in three `</span>`: two from the label, and one from the number, whose span
  // encloses everything after it.
  it.each([
    [
      'response label after a line break',
      '<p class="vlnormal">Lord, in your mercy<br /><span class="vlallmargin">All</span><span class="vlall">hear our prayer.</span></p>',
      `<p class="vlnormal">Lord, in your mercy<br /><span class="vlnormal vlall nomargin"><div class="vlallmargin" ${LABEL}>All</div><span><span class="vlall">hear our prayer.</span></span></span></p>`,
    ],
    [
      'label not exactly "All" is left alone',
      '<p class="vlnormal"><span class="vlallmargin">All:</span> Amen.</p>',
      '<p class="vlnormal"><span class="vlallmargin">All:</span> Amen.</p>',
    ],
    [
      'label outside any paragraph is left alone',
      '<span class="vlallmargin">All</span> Amen.',
      '<span class="vlallmargin">All</span> Amen.',
    ],
    [
      'stanza number at the start of a paragraph',
      '<p class="vlnormal"><span class="vlstanzanumber">12</span>The Lord is king</p>',
      `<p class="vlnormal"><div class="vlstanzanumber" ${LABEL}>12</div><span>The Lord is king</span></p>`,
    ],
    [
      'stanza number after one white-space character keeps it',
      '<p class="vlnormal">\n<span class="vlstanzanumber">3</span> Sing praises</p>',
      `<p class="vlnormal">\n<div class="vlstanzanumber" ${LABEL}>3</div><span> Sing praises</span></p>`,
    ],
    [
      'number span not at the start is left alone',
      '<p class="vlnormal">Verse <span class="vlstanzanumber">4</span> text</p>',
      '<p class="vlnormal">Verse <span class="vlstanzanumber">4</span> text</p>',
    ],
    [
      'number span after two blanks is left alone',
      '<p class="vlnormal">  <span class="vlstanzanumber">4</span> text</p>',
      '<p class="vlnormal">  <span class="vlstanzanumber">4</span> text</p>',
    ],
    [
      'number span that is not all digits is left alone',
      '<p><span class="vlstanzanumber">4a</span> text</p>',
      '<p><span class="vlstanzanumber">4a</span> text</p>',
    ],
    [
      'several paragraphs, each rewritten on its own',
      '<p class="vlnormal"><span class="vlstanzanumber">1</span>One</p>\n<p class="vlnormal">Two</p><p class="vlnormal"><span class="vlstanzanumber">2</span>Three</p>',
      `<p class="vlnormal"><div class="vlstanzanumber" ${LABEL}>1</div><span>One</span></p>\n<p class="vlnormal">Two</p><p class="vlnormal"><div class="vlstanzanumber" ${LABEL}>2</div><span>Three</span></p>`,
    ],
    [
      'only paragraphs holding the label are rewritten',
      '<p class="vlrubric">Stand.</p><p class="vlnormal">Thanks be<br /><span class="vlallmargin">All</span>to God.</p>',
      `<p class="vlrubric">Stand.</p><p class="vlnormal">Thanks be<br /><span class="vlnormal vlall nomargin"><div class="vlallmargin" ${LABEL}>All</div><span>to God.</span></span></p>`,
    ],
    [
      'number and label in one paragraph',
      '<p class="vlnormal"><span class="vlstanzanumber">5</span>Praise<br /><span class="vlallmargin">All</span>Amen</p>',
      `<p class="vlnormal"><div class="vlstanzanumber" ${LABEL}>5</div><span>Praise<br /><span class="vlnormal vlall nomargin"><div class="vlallmargin" ${LABEL}>All</div><span>Amen</span></span></span></p>`,
    ],
    [
      'paragraph start tag with other attributes, and a <pre> that is not one',
      '<pre>x</pre><p class="vlnormal" id="a"><span class="vlstanzanumber">7</span>Seven</p>',
      `<pre>x</pre><p class="vlnormal" id="a"><div class="vlstanzanumber" ${LABEL}>7</div><span>Seven</span></p>`,
    ],
    [
      'psalm title divisions become titles',
      '<div class="psalmTitle">PSALM 47</div><p class="vlnormal">Clap your hands</p><div class="psalmTitle">PSALM 48</div>',
      '<title class="psalmTitle">PSALM 47</title><p class="vlnormal">Clap your hands</p><title class="psalmTitle">PSALM 48</title>',
    ],
    [
      'one blank after <br /> goes; other break forms stay',
      '<p>a<br /> b<br />  c<br/> d<br> e</p>',
      '<p>a<br />b<br /> c<br/> d<br> e</p>',
    ],
    [
      'text without any of these is unchanged',
      '<p class="vlinfo">Note</p>',
      '<p class="vlinfo">Note</p>',
    ],
  ])('%s', (_, input, output) => {
    // The comparison is on the raw string, so attribute order, blanks and line ends all count. The
    // replacement after a break runs once over the text: `<br />` followed by two blanks keeps one
    // of them, and `<br/>` or `<br>` does not match at all.
    expect(prepareBlockHtml(input)).toBe(output);
  });
});

describe('blockHtml', () => {
  // The rows write the name and type out as literals, so they also pin the values of the constants
  // that `blockHtml` compares with. The name is tested before the type, and both before the html,
  // which is why the first two blocks lose their paragraph. A missing `html` gives an empty
  // string, not undefined.
  it.each([
    ['the empty alternative draws one blank', { Name: 'None-Static Text', html: '<p>x</p>' }, ' '],
    [
      'a placeholder hides its help text',
      { Name: 'WG-Psalm-Dynamic', Type: 'Dynamic - Lectionary', html: '<p>Choose a psalm</p>' },
      '',
    ],
    [
      'a text block keeps its html',
      { Name: 'Grace-Static Text', Type: 'Static Text', html: '<p>x</p>' },
      '<p>x</p>',
    ],
    ['a block without html draws nothing', { Name: 'Gap-Static Text' }, ''],
  ])('%s', (_, block, html) => {
    // One blank and the empty string are different results here, although a lone blank later
    // resolves to a body without children, as the layout rows of `resolveStyles` show.
    expect(blockHtml(block)).toBe(html);
  });

  it('wraps html for the view', () => {
    // The wrapper does not change the tree, since `parseHtml` drops `html` and `body` and keeps
    // what is inside them.
    expect(wrapHtml('<p>x</p>')).toBe('<html><body><p>x</p></body></html>');
  });
});
