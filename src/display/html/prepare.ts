// Rewrites a block's html before it is drawn: the "All" label and verse numbers
// become margin labels (div), psalm-title divisions become titles, and the blank
// after a line break goes. Plain text replacements, so they run on every draw.
import { EMPTY_ALTERNATIVE_NAME, PLACEHOLDER_TYPE } from '@/content/offices';

/** The attribute the label divisions carry; the renderer places labels itself. */
const LABEL_STYLE = 'style="margin-left:-35;margin-right:35"';

const RESPONSE_LABEL = '<span class="vlallmargin">All</span>';
const RESPONSE_MARKER = '<span class="vlallmargin"';
const NUMBER_MARKER = '<span class="vlstanzanumber"';
const NUMBER_SPAN = /^(\s?)<span class="vlstanzanumber">(\d+)<\/span>/;
const PARAGRAPH_START = /<p(?=[\s>/])[^>]*>/g;
const PARAGRAPH_END = '</p>';

/**
 * Applies `rewrite` to every paragraph: from a `<p` start tag to the first `</p>`
 * after it. `rewrite` gets the paragraph's content (without the tags) and returns
 * the new content and closing tag, or null to leave the paragraph as it is.
 */
function eachParagraph(html: string, rewrite: (content: string) => string | null): string {
  let out = '';
  let from = 0;
  PARAGRAPH_START.lastIndex = 0;
  for (let start = PARAGRAPH_START.exec(html); start; start = PARAGRAPH_START.exec(html)) {
    const contentStart = start.index + start[0].length;
    const end = html.indexOf(PARAGRAPH_END, contentStart);
    if (end < 0) break;
    const rewritten = rewrite(html.slice(contentStart, end));
    if (rewritten !== null) {
      out += html.slice(from, contentStart) + rewritten;
      from = end + PARAGRAPH_END.length;
    }
    PARAGRAPH_START.lastIndex = end + PARAGRAPH_END.length;
  }
  return from === 0 ? html : out + html.slice(from);
}

// Only the first label of a paragraph moves: a second one would need its own
// wrapper, and no section's content has one; it stays in the flow.
function responseLabels(html: string): string {
  if (!html.includes(RESPONSE_MARKER)) return html;
  return eachParagraph(html, (content) => {
    const at = content.indexOf(RESPONSE_LABEL);
    if (at < 0) return null;
    return (
      content.slice(0, at) +
      `<span class="vlnormal vlall nomargin"><div class="vlallmargin" ${LABEL_STYLE}>All</div><span>` +
      content.slice(at + RESPONSE_LABEL.length) +
      '</span></span></p>'
    );
  });
}

function stanzaNumbers(html: string): string {
  if (!html.includes(NUMBER_MARKER)) return html;
  return eachParagraph(html, (content) => {
    const match = NUMBER_SPAN.exec(content);
    if (!match) return null;
    const [whole, blank = '', digits = ''] = match;
    return (
      `${blank}<div class="vlstanzanumber" ${LABEL_STYLE}>${digits}</div><span>` +
      content.slice(whole.length) +
      '</span></p>'
    );
  });
}

function psalmTitles(html: string): string {
  const open = '<div class="psalmTitle">';
  let at = html.indexOf(open);
  while (at >= 0) {
    const close = html.indexOf('</div>', at + open.length);
    if (close < 0) break;
    html =
      html.slice(0, at) +
      '<title class="psalmTitle">' +
      html.slice(at + open.length, close) +
      '</title>' +
      html.slice(close + '</div>'.length);
    at = html.indexOf(open, at);
  }
  return html;
}

/** The html of a block or passage as it is handed to the renderer. */
export function prepareBlockHtml(html: string): string {
  return psalmTitles(stanzaNumbers(responseLabels(html))).replaceAll('<br /> ', '<br />');
}

/** What `blockHtml` reads of a block or passage record. */
export interface DrawableBlock {
  Name?: string;
  Type?: string;
  html?: string;
}

/**
 * The html a block draws before preparation: the empty alternative draws as one
 * blank, and a psalm or reading placeholder keeps its help text for edit mode only.
 */
export function blockHtml(block: DrawableBlock): string {
  if (block.Name === EMPTY_ALTERNATIVE_NAME) return ' ';
  if (block.Type === PLACEHOLDER_TYPE) return '';
  return typeof block.html === 'string' ? block.html : '';
}

export function wrapHtml(html: string): string {
  return `<html><body>${html}</body></html>`;
}
