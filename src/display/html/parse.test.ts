/** @jest-environment node */
import { parseHtml, type HtmlNode } from './parse';

/** A compact picture of the tree: tag.class.class[children] and "text". */
function outline(nodes: HtmlNode[]): string {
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
  ])('%s', (_, html, expected) => {
    expect(outline(parseHtml(html))).toBe(expected);
  });

  it('keeps attributes as written', () => {
    const [node] = parseHtml('<a href="https://example.org/x?a=1&amp;b=2" class="c">x</a>');
    expect(node).toMatchObject({
      type: 'element',
      name: 'a',
      attributes: { href: 'https://example.org/x?a=1&b=2', class: 'c' },
    });
  });
});
