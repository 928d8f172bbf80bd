// The element / text tree both parsers build, from the tags and texts they meet in order.
//
// - `html`, `head` and `body` are dropped and their children kept, so wrapped and
//   bare fragments give the same tree.
// - White space is collapsed as HTML does in running text: every run of blanks,
//   tabs and line ends becomes one blank (a non-breaking space stays). Trimming at
//   line starts and ends needs to know the blocks, so the resolver does it.
// - Attributes are kept as written. The `style` the preparation puts on label
//   divisions is not read: where a label goes is the `div` element rule's business.
// - `div` and `title` are read as ordinary elements: the parser would otherwise close
//   an open paragraph at a `div` (a verse number's label must stay in its paragraph)
//   and take everything inside a `title` as plain text.
// - Comments and processing instructions are skipped, and so is what `script` and
//   `style` hold; a malformed fragment gives whatever tree the forgiving parser makes
//   of it, never an error.
// - Elements nested deeper than MAX_HTML_DEPTH are not made: their text joins the
//   deepest element allowed (logged once per fragment), so no later step recurses
//   without bound.
import { MAX_HTML_DEPTH } from '@/content/htmlDepth';
import { log } from '@/platform/log';

export interface HtmlElement {
  type: 'element';
  name: string;
  classes: string[];
  attributes: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  type: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

const TRANSPARENT = new Set(['html', 'head', 'body']);
const HIDDEN = new Set(['script', 'style']);
/** Stack entries of tags that make no element: flattened past the depth, or hidden. */
const FLAT = 'flat';
const HIDING = 'hiding';
const WHITE_SPACE = /[ \t\n\r\f]+/g;
// Renamed on the way in and back on the way out; see above.
const SHIELDED = /<(\/?)(div|title)(?=[\s>/])/gi;
const SHIELD_PREFIX = 'orvanta-';

/** The html as handed to a parser: `div` and `title` renamed to ordinary elements. */
export function shielded(html: string): string {
  return html.replace(SHIELDED, `<$1${SHIELD_PREFIX}$2`);
}

/** What a parser tells the tree, in document order. */
export interface TreeBuilder {
  open(tag: string, attributes: Record<string, string>): void;
  text(text: string): void;
  close(): void;
  /** The tree, once the parser has met everything. */
  finish(): HtmlNode[];
}

export function treeBuilder(): TreeBuilder {
  const root: HtmlNode[] = [];
  // One entry per open tag; null for the transparent ones.
  const open: (HtmlElement | null | typeof FLAT | typeof HIDING)[] = [];
  // The innermost open element, and how many are open.
  const elements: HtmlElement[] = [];
  let hiding = 0;
  let flattened = false;
  let pendingText = '';

  const current = (): HtmlNode[] => elements[elements.length - 1]?.children ?? root;

  // Parsers hand text over in pieces (entities or comments apart), so pieces are joined
  // before white space is collapsed across them.
  const flushText = () => {
    if (pendingText === '') return;
    current().push({ type: 'text', text: pendingText.replace(WHITE_SPACE, ' ') });
    pendingText = '';
  };

  return {
    open(tag, attributes) {
      flushText();
      const name = tag.startsWith(SHIELD_PREFIX) ? tag.slice(SHIELD_PREFIX.length) : tag;
      if (TRANSPARENT.has(name)) {
        open.push(null);
        return;
      }
      if (HIDDEN.has(name) || hiding > 0) {
        hiding++;
        open.push(HIDING);
        return;
      }
      if (elements.length >= MAX_HTML_DEPTH) {
        if (!flattened) log(`Html nested deeper than ${MAX_HTML_DEPTH} elements is flattened`);
        flattened = true;
        open.push(FLAT);
        return;
      }
      const element: HtmlElement = {
        type: 'element',
        name,
        classes: classList(attributes.class),
        attributes,
        children: [],
      };
      current().push(element);
      open.push(element);
      elements.push(element);
    },
    text(text) {
      if (hiding === 0) pendingText += text;
    },
    close() {
      flushText();
      const closed = open.pop();
      if (closed === HIDING) hiding--;
      else if (closed && closed !== FLAT) elements.pop();
    },
    finish() {
      flushText();
      return root;
    },
  };
}

function classList(value: string | undefined): string[] {
  if (!value) return [];
  return value.split(/\s+/).filter((name) => name !== '');
}
