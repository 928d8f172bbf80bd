/** @jest-environment node */
import { MAX_HTML_DEPTH } from '@/content/htmlDepth';
import { withLogLines } from '@/test-support/harness';

import { parseHtml, type HtmlNode } from './parse';

/** A compact picture of the tree: tag.class.class[children] and "text". */
function outline(nodes: HtmlNode[]): string {
  // Text is printed through JSON.stringify, so white space stays visible and two text nodes side
  // by side show as `"a" "b"` instead of running together as `"ab"`. An element without children
  // prints as `br[]`. Attributes are left out, so they need a test of their own.
  return nodes
    .map((node) =>
      node.type === 'text'
        ? JSON.stringify(node.text)
        : `${[node.name, ...node.classes].join('.')}[${outline(node.children)}]`,
    )
    .join(' ');
}

describe('parseHtml', () => {
  it.each([
    ['quoted class', '<p class="vlnormal vlall">x</p>', 'p.vlnormal.vlall["x"]'],
    ['single quotes', "<p class='vlrubric'>x</p>", 'p.vlrubric["x"]'],
    ['bare class with blanks around =', '<p class = vlinfo>x</p>', 'p.vlinfo["x"]'],
    ['extra blanks between classes', '<span class="  a   b ">x</span>', 'span.a.b["x"]'],
    ['html and body are dropped', '<html><body><p>a</p></body></html>', 'p["a"]'],
    ['runs of white space collapse', '<p>a \n\t b</p>', 'p["a b"]'],
    ['white space collapses across entities', '<p>a &amp;  b&nbsp; c</p>', 'p["a & b\u00a0 c"]'],
    [
      'every break form is an element',
      '<p>a<br />b<br/>c<br>d</p>',
      'p["a" br[] "b" br[] "c" br[] "d"]',
    ],
    [
      'a label division stays inside its paragraph',
      '<p class="vlnormal"><div class="vlstanzanumber" style="margin-left:-35">1</div><span>x</span></p>',
      'p.vlnormal[div.vlstanzanumber["1"] span["x"]]',
    ],
    [
      'a title may hold markup',
      '<title class="psalmTitle">PSALM <em>47</em></title>',
      'title.psalmTitle["PSALM " em["47"]]',
    ],
    ['comments are skipped', '<p>a<!-- note -->b</p>', 'p["ab"]'],
    ['an unclosed tag ends with the fragment', '<p>a<span>b', 'p["a" span["b"]]'],
    ['a stray closing tag is ignored', '<p>a</span>b</p>', 'p["ab"]'],
    [
      'script and style show nothing',
      '<p>a<script>alert(1)</script><style>p{}</style>b</p>',
      'p["a" "b"]',
    ],
    [
      'an element inside a script shows nothing',
      '<script><span>x</span></script><p>a</p>',
      'p["a"]',
    ],
  ])('%s', (_, html, expected) => {
    expect(outline(parseHtml(html))).toBe(expected);
  });

  it('keeps attributes as written', () => {
    const [node] = parseHtml('<a href="https://example.org/x?a=1&amp;b=2" class="c">x</a>');
    // Entities in attribute values are decoded as in text, so `&amp;` in the address arrives as
    // `&`. `class` stays among the attributes although its names are also split into `classes`.
    expect(node).toMatchObject({
      type: 'element',
      name: 'a',
      attributes: { href: 'https://example.org/x?a=1&b=2', class: 'c' },
    });
  });

  // The last test expects this array to be empty although the tests before it make the parser log,
  // so it relies on lines not carrying over from one test to the next.
  const logged = withLogLines();
  const depthOf = (nodes: HtmlNode[]): number => {
    let depth = 0;
    // Goes down one level per round without recursing, and text leaves count as a level:
    // `<p>a</p>` gives 2.
    for (let level = nodes; level.length > 0; depth++) {
      level = level.flatMap((node) => (node.type === 'element' ? node.children : []));
    }
    return depth;
  };

  const textOf = (nodes: HtmlNode[]): string =>
    nodes.map((node) => (node.type === 'text' ? node.text : textOf(node.children))).join('');

  it.each([2_000, 5_000])(
    'flattens %i nested spans at the depth limit, keeping their text, with one log line',
    (count) => {
      // For a count of 2 this is `<p><span>a<span>a</span></span>b</p>`. The paragraph takes one
      // of the allowed levels itself, and each flattened span still has its closing tag.
      const html = `<p>${'<span>a'.repeat(count)}${'</span>'.repeat(count)}b</p>`;
      const nodes = parseHtml(html);
      // The elements, then the text leaves under the deepest.
      expect(depthOf(nodes)).toBe(MAX_HTML_DEPTH + 1);
      expect(textOf(nodes)).toBe(`${'a'.repeat(count)}b`);
      // The `b` must end up as the last child of the paragraph. If closing a flattened span also
      // closed a real element, the paragraph would end too early and `b` would land at the root,
      // without the final bracket.
      expect(outline(nodes).endsWith('"b"]')).toBe(true);
      expect(logged.filter((line) => line.includes('flattened'))).toHaveLength(1);
    },
  );

  it('keeps nesting up to the limit as written', () => {
    const html = `${'<span>'.repeat(MAX_HTML_DEPTH)}x${'</span>'.repeat(MAX_HTML_DEPTH)}`;
    // The limit is checked before an element is opened: the last span finds one fewer than the
    // limit open and is still made. The text inside it adds the extra level.
    expect(depthOf(parseHtml(html))).toBe(MAX_HTML_DEPTH + 1);
    expect(logged).toEqual([]);
  });
});
