// Checks one fragment of table HTML against the vocabulary the app knows how to draw.
import { MAX_HTML_DEPTH } from '../../src/content/htmlDepth';

export type HtmlContext = 'liturgy' | 'menu' | 'prayForFive';

/**
 * Names must be in lower case, since tags are lowered before the lookup.
 */
const LITURGY_ELEMENTS = ['p', 'span', 'br', 'em', 'i', 'div', 'title', 'b', 'h1', 'a', 'sup'];
const MENU_ELEMENTS = [...LITURGY_ELEMENTS, 'h2', 'h3', 'strong', 'ul', 'ol', 'li'];
const PFYF_ELEMENTS = ['p', 'span', 'br', 'em', 'i', 'b', 'strong', 'div', 'sup'];

export const LITURGY_CLASSES = [
  'vlnormal',
  'vlall',
  'vlallmargin',
  'vlstanzanumber',
  'redlight',
  'indentedVerse',
  'vlrefrainmargin',
  'vlindent2',
  'vlinfo',
  'vlrubric',
  'vlcrossreference',
  'psalmTitle',
  'nomargin',
  'rubricBullet',
  'vlindent',
];
const MENU_CLASSES = [
  ...LITURGY_CLASSES,
  'title',
  'verse',
  'boldItalic',
  'pageTitle',
  'startOfChapterNumber',
];
const PFYF_CLASSES = ['PFYFTitle', 'PFYF', 'PFYFHightLight'];

/**
 * Keyed by HtmlContext, so the compiler demands an entry here for each new context.
 */
const RULES: Record<HtmlContext, { elements: string[]; classes: string[]; attributes: string[] }> =
  {
    liturgy: { elements: LITURGY_ELEMENTS, classes: LITURGY_CLASSES, attributes: ['class'] },
    menu: { elements: MENU_ELEMENTS, classes: MENU_CLASSES, attributes: ['class', 'href'] },
    prayForFive: { elements: PFYF_ELEMENTS, classes: PFYF_CLASSES, attributes: ['class'] },
  };

/**
 * These are not put on the stack and need no closing tag; a written "</br>" is reported as closing
 * nothing that is open.
 */
const VOID = new Set(['br']);
/**
 * The groups are the closing slash, the name, the attributes and the self-closing slash. A tag
 * ends at the first ">", even one inside a quoted value.
 */
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^>]*?)?)\s*(\/?)>/g;
const ATTRIBUTE = /([a-zA-Z_:-]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g;
const WORDS_NOT_ALLOWED = /\b(lorem|todo|placeholder|yahweh)\b/i;

/** Everything wrong with the fragment, as short sentences; empty when it is fine. */
export function htmlProblems(html: string, context: HtmlContext): string[] {
  const rules = RULES[context];
  const problems: string[] = [];
  const stack: string[] = [];
  for (const m of html.matchAll(TAG)) {
    const [, closing, rawName, attributes, selfClosing] = m;
    const name = rawName!.toLowerCase();
    if (!rules.elements.includes(name)) problems.push(`element <${name}> is not used in this text`);
    if (closing) {
      // A wrong closing tag leaves the stack alone. In "<p><em>x</p></em>" the "</p>" meets an
      // open em and is reported, "</em>" then closes the em, and p is left over as unclosed.
      if (stack[stack.length - 1] === name) stack.pop();
      else
        problems.push(
          `</${name}> does not close the open <${stack[stack.length - 1] ?? 'nothing'}>`,
        );
      continue;
    }
    for (const a of (attributes ?? '').matchAll(ATTRIBUTE)) {
      const attribute = a[1]!.toLowerCase();
      // Even where href is in the list, it is accepted on a link only.
      if (!rules.attributes.includes(attribute) || (attribute === 'href' && name !== 'a')) {
        problems.push(`attribute ${attribute} on <${name}> is not allowed`);
        continue;
      }
      if (attribute === 'class') {
        const value = (a[2] ?? '').replace(/^["']|["']$/g, '');
        for (const cls of value.split(/\s+/).filter(Boolean)) {
          if (!rules.classes.includes(cls)) problems.push(`unknown class "${cls}"`);
        }
      }
    }
    if (!VOID.has(name) && !selfClosing) {
      stack.push(name);
      // Equality instead of "greater than" gives one message when the limit is crossed, not
      // another for each level below it.
      if (stack.length === MAX_HTML_DEPTH + 1) {
        problems.push(`elements nested deeper than ${MAX_HTML_DEPTH}`);
      }
    }
  }
  if (stack.length > 0) problems.push(`unclosed <${stack.join('>, <')}>`);
  problems.push(...labelProblems(html));
  // Tags are blanked first, so a class or attribute containing one of these words does not count.
  const word = WORDS_NOT_ALLOWED.exec(html.replace(/<[^>]*>/g, ' '));
  if (word) problems.push(`the word "${word[1]}" must not appear in the content`);
  return problems;
}

/** The app moves "All" labels and verse numbers into the margin only when written exactly so. */
function labelProblems(html: string): string[] {
  const problems: string[] = [];
  const labels = html.match(/<span class="vlallmargin">[^<]*<\/span>/g) ?? [];
  // Compares mentions of the class with spans in the exact form. <span
  // class='vlallmargin'>All</span> is one mention but no label, so the single quotes alone cause
  // the message.
  if ((html.match(/vlallmargin/g) ?? []).length !== labels.length) {
    problems.push('an "All" label must be written <span class="vlallmargin">All</span>');
  }
  for (const label of labels) {
    if (label !== '<span class="vlallmargin">All</span>')
      problems.push(`the label ${label} must read "All"`);
  }
  const paragraphs = html.match(/<p\b[^>]*>[\s\S]*?<\/p>/g) ?? [];
  const inParagraphs = paragraphs.reduce((n, p) => n + (p.match(/vlallmargin/g) ?? []).length, 0);
  // Counts mentions, not labels, so a label in the wrong form inside a paragraph gets this message
  // as well as the first.
  if (inParagraphs !== labels.length) problems.push('an "All" label stands outside a paragraph');
  const numbers = html.match(/<span class="vlstanzanumber">[^<]*<\/span>/g) ?? [];
  if ((html.match(/vlstanzanumber/g) ?? []).length !== numbers.length) {
    problems.push('a verse number must be written <span class="vlstanzanumber">12</span>');
  }
  const leading = html.match(/<p\b[^>]*>\s?<span class="vlstanzanumber">\d+<\/span>/g) ?? [];
  // Each number needs a paragraph of its own to lead, with at most one space before it. Two
  // numbers in one paragraph give one leading match against two, and "12a" gives none.
  if (leading.length !== numbers.length) {
    problems.push(
      'a verse number must hold digits only and stand at the very start of a paragraph',
    );
  }
  return problems;
}
