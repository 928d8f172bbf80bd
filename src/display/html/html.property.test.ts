/** @jest-environment node */
// Property tests of the text pipeline on any block or passage html: unclosed tags,
// unknown classes, entities, nesting a thousand deep. Nothing throws, nesting is capped,
// and every word of the text that is shown survives.
import * as fc from 'fast-check';

import { MAX_HTML_DEPTH } from '@/content/htmlDepth';
import { withLogLines } from '@/test-support/harness';

import { parseHtml, type HtmlNode } from './parse';
import { blockHtml, prepareBlockHtml, wrapHtml } from './prepare';
import { resolveStyles, type ResolvedBlock } from './resolve';

withLogLines();

/**
 * Mixes ordinary tags with a void one, a made-up one and two whose content must not be shown.
 */
const TAGS = [
  'p',
  'span',
  'br',
  'em',
  'i',
  'div',
  'title',
  'b',
  'h1',
  'a',
  'sup',
  'script',
  'style',
  'x-y',
  'table',
];
/**
 * The empty string stands for a tag written without a class attribute.
 */
const CLASSES = [
  'vlnormal',
  'vlall',
  'vlallmargin',
  'vlstanzanumber',
  'psalmTitle',
  'unknown',
  'redlight',
  '',
];
/**
 * Opening and closing tags are drawn independently, so joined pieces are often unbalanced or
 * wrongly nested, with broken entities and stray comment marks between them.
 */
const piece = fc.oneof(
  fc
    .constantFrom(...TAGS)
    .chain((tag) =>
      fc.constantFrom(...CLASSES).map((cls) => (cls ? `<${tag} class="${cls}">` : `<${tag}>`)),
    ),
  fc.constantFrom(...TAGS).map((tag) => `</${tag}>`),
  fc.constantFrom(
    '&amp;',
    '&nbsp;',
    '&#x2014;',
    '&bogus;',
    '&#99999999;',
    '&',
    '<',
    '>',
    '<!--',
    '-->',
    '<br />',
  ),
  fc.constantFrom(
    '<a href="javascript:alert(1)">',
    '<a href="https://example.org">',
    '<p style="x">',
  ),
  fc.string({ maxLength: 12 }),
);
const soup = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));
/**
 * Nests one tag up to 1000 deep around a single word, closed or left open: depth 3 with "em" left
 * open gives "<em><em><em>word".
 */
const deep = fc
  .tuple(
    fc.integer({ min: 1, max: 1000 }),
    fc.constantFrom('span', 'em', 'p', 'div', 'b'),
    fc.boolean(),
  )
  .map(
    ([depth, tag, closed]) =>
      `${`<${tag}>`.repeat(depth)}word${closed ? `</${tag}>`.repeat(depth) : ''}`,
  );

const OPTIONS = { darkMode: false, fontSizeChange: 0, tablet: false, platform: 'android' } as const;

/**
 * Counts levels breadth first, without recursion, so deep trees cannot exhaust the stack here.
 * Text nodes count as a level: a p holding a b holding text gives 3.
 */
function depthOf(nodes: HtmlNode[]): number {
  let depth = 0;
  for (let level = nodes; level.length > 0; depth++) {
    level = level.flatMap((node) => (node.type === 'element' ? node.children : []));
  }
  return depth;
}

/**
 * Collects the text of a resolved tree, a block's labels before its children. Breaks add nothing,
 * so words on either side of one are joined.
 */
function textOf(block: ResolvedBlock): string {
  const runs = (list: unknown[]): string =>
    list
      .map((run) => {
        const r = run as { kind: string; text?: string; children?: unknown[] };
        return r.kind === 'text' ? (r.text ?? '') : r.children ? runs(r.children) : '';
      })
      .join('');
  const labels = block.labels.map((label) => runs(label.runs)).join('');
  return (
    labels +
    block.children
      .map((child) => (child.kind === 'block' ? textOf(child) : runs(child.runs)))
      .join('')
  );
}

describe('the text pipeline on any html', () => {
  it.each(['reading', 'editMode', 'prayForFive'] as const)('never throws (%s styles)', (styles) => {
    fc.assert(
      fc.property(fc.oneof(soup, deep), (html) => {
        // Runs the whole pipeline from raw block to resolved styles. There is no expect: an
        // exception from any step fails the property.
        const prepared = wrapHtml(prepareBlockHtml(blockHtml({ Name: 'Fuzzed', html })));
        resolveStyles(parseHtml(prepared), { ...OPTIONS, styles });
      }),
      { numRuns: 300 },
    );
  });

  it('caps the nesting and keeps the deepest words', () => {
    fc.assert(
      fc.property(deep, (html) => {
        const nodes = parseHtml(html);
        // One more than the cap, because depthOf also counts the text node below the deepest
        // element.
        expect(depthOf(nodes)).toBeLessThanOrEqual(MAX_HTML_DEPTH + 1);
        // The word may start out 1000 levels down, so this fails if capping drops the content
        // below the limit instead of keeping its text.
        expect(textOf(resolveStyles(nodes, OPTIONS))).toContain('word');
      }),
      { numRuns: 200 },
    );
  });

  it('shows nothing of a script or a style', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('script', 'style'),
        fc.string({ maxLength: 20 }),
        (tag, inside) => {
          // Removing <, > and & keeps the random part from closing the tag early or forming markup
          // of its own, so the marker stays inside the element.
          const secret = `SECRET${inside.replace(/[<>&]/g, '')}`;
          const nodes = parseHtml(`<p>a<${tag}>${secret}</${tag}>b</p>`);
          // Searching the serialised tree covers every node and attribute, not just the places
          // where text is expected.
          expect(JSON.stringify(nodes)).not.toContain('SECRET');
        },
      ),
    );
  });
});
