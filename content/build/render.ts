// Turns scripture and the editors' markup into the liturgical HTML that the app draws.
import type { Piece, TextBlock } from './bible';

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const CUE = '<span class="redlight">*</span>';

function verseNumber(n: number): string {
  return `<span class="vlstanzanumber">${n}</span>`;
}

/** Consecutive pieces of the same verse, in order. */
function groupVerses(pieces: Piece[]): Piece[][] {
  const verses: Piece[][] = [];
  for (const piece of pieces) {
    const last = verses[verses.length - 1];
    const head = last?.[0];
    if (last && head && head.chapter === piece.chapter && head.verse === piece.verse)
      last.push(piece);
    else verses.push([piece]);
  }
  return verses;
}

// Words a half-verse may begin with, and words it may not end on.
const OPENING = new Set(
  'for from with within in on out about and but that who which when more will would shall have has is are to'.split(
    ' ',
  ),
);
const CLINGING = new Set(
  'a an the in of to i his her my our your their would will is as'.split(' '),
);

/**
 * A verse printed as one line is parted for the half-verse mark: at the comma, semicolon or
 * colon nearest its middle; without one in its middle half, before the word nearest the middle
 * that can open a phrase ("with", "who", "will"), never after an article or a preposition.
 */
export function halves(line: string): string[] {
  const middle = line.length / 2;
  let best = -1;
  let bestScore = Infinity;
  for (const m of line.matchAll(/[,;:]\s/g)) {
    const at = m.index + m[0].length;
    const score = Math.abs(at - middle);
    if (score <= line.length / 4 && score < bestScore) [best, bestScore] = [at, score];
  }
  if (best < 0) {
    for (const m of line.matchAll(/\s/g)) {
      const before = /(\S+)$/.exec(line.slice(0, m.index))?.[1]?.toLowerCase() ?? '';
      const after = /^(\S+)/.exec(line.slice(m.index + 1))?.[1]?.toLowerCase() ?? '';
      if (!before || !after || CLINGING.has(before.replace(/[^a-z]/g, ''))) continue;
      const score = Math.abs(m.index - middle) + (OPENING.has(after) ? 0 : line.length / 6);
      if (score < bestScore) [best, bestScore] = [m.index + 1, score];
    }
  }
  if (best < 0) return [line];
  return [line.slice(0, best).trim(), line.slice(best).trim()];
}

/** Each verse a paragraph, its halves parted by the cue mark and the second half indented. */
function pointedVerse(lines: string[], number: number | null): string {
  const first = Math.ceil(lines.length / 2);
  const head = lines.slice(0, first).map(escapeHtml).join('<br />');
  const tail = lines
    .slice(first)
    .map((line) => `<span class="indentedVerse">${escapeHtml(line)}</span>`);
  // A no-break space keeps the half-verse mark on the line it ends.
  const body = tail.length > 0 ? `${head}\u00a0${CUE}<br />${tail.join('<br />')}` : head;
  return `<p class="vlnormal">${number === null ? '' : verseNumber(number)}${body}</p>`;
}

export interface PsalmOptions {
  /** Written into the html as the psalm's own title; otherwise the app adds one from the display reference. */
  title?: string;
  numbers?: boolean;
}

/** "Righteousness goes before him, / And prepares the way": a line that goes on after a comma begins in lower case. */
function continuedLines(lines: string[]): string[] {
  return lines.map((line, i) =>
    i > 0 && /[,;]$/.test(lines[i - 1]!)
      ? line.replace(/^(And|But|Or|Nor|Yet) /, (w) => w.toLowerCase())
      : line,
  );
}

export function psalmHtml(blocks: TextBlock[], options: PsalmOptions = {}): string {
  const numbers = options.numbers ?? true;
  const pieces = blocks.flatMap((block) => block.pieces);
  const verses = groupVerses(pieces).map((verse) => {
    const lines = continuedLines(verse.map((piece) => piece.text));
    return pointedVerse(
      lines.length === 1 ? halves(lines[0]!) : lines,
      numbers ? verse[0]!.verse : null,
    );
  });
  const title = options.title ? `<div class="psalmTitle">${escapeHtml(options.title)}</div>` : '';
  return title + verses.join('');
}

/**
 * Prose keeps the translation's paragraphs, numbered at their first verse; verse sections keep
 * their lines. A verse that runs on from one paragraph into the next is numbered once, where it
 * begins. A line of verse that runs on into the next verse ("Sit by my right hand / until I
 * make…") stays in one paragraph with it: the number of the verse it runs into is left out
 * rather than breaking the line.
 */
export function readingHtml(blocks: TextBlock[], numbers = true): string {
  let previous = '';
  const number = (piece: Piece) => {
    const key = `${piece.chapter}:${piece.verse}`;
    const fresh = key !== previous;
    previous = key;
    return numbers && fresh ? verseNumber(piece.verse) : '';
  };
  const out: { head: string; lines: string[] }[] = [];
  for (const block of blocks) {
    if (block.kind === 'prose') {
      const head = number(block.pieces[0]!);
      previous = verseKey(block.pieces[block.pieces.length - 1]!);
      const text = block.pieces.map((piece) => escapeHtml(piece.text)).join(' ');
      out.push({ head, lines: [text] });
    } else {
      for (const verse of groupVerses(block.pieces)) {
        const lines = verse.map((piece) => escapeHtml(piece.text));
        const last = out[out.length - 1];
        if (last && runsOn(last.lines[last.lines.length - 1]!, lines[0]!)) {
          previous = verseKey(verse[0]!);
          last.lines.push(...lines);
        } else out.push({ head: number(verse[0]!), lines });
      }
    }
  }
  return out.map((p) => `<p class="vlnormal">${p.head}${p.lines.join('<br />')}</p>`).join('');
}

/** A line without closing punctuation, continued by a line that begins in lower case. */
function runsOn(line: string, next: string): boolean {
  return /[A-Za-z]$/.test(line) && /^[a-z]/.test(next);
}

const verseKey = (piece: Piece) => `${piece.chapter}:${piece.verse}`;

export interface CanticleOptions {
  /** Verses ("1:46") said together with the verse after them, as one pointed verse. */
  join?: string[];
  /** Texts before which the half-verse mark falls, for verses printed as one line. */
  breaks?: string[];
}

/** Quotation marks of the narrative are not said; an apostrophe inside a word stays. */
export function withoutQuotes(text: string): string {
  return text
    .replace(/[“”‘]/g, '')
    .replace(/’(?![A-Za-z])/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A canticle set like the psalms: every verse a paragraph with the half-verse mark, without the
 * quotation marks of the narrative it was taken from. A verse printed as one line is parted
 * before one of the `breaks`; the build stops if a verse is left without a mark.
 */
export function canticleHtml(blocks: TextBlock[], options: CanticleOptions = {}): string {
  const joins = new Set(options.join ?? []);
  const breaks = [...(options.breaks ?? [])];
  const pieces = blocks.flatMap((block) => block.pieces);
  const verses: string[][] = [];
  let joinNext = false;
  for (const verse of groupVerses(pieces)) {
    const lines = verse.map((piece) => withoutQuotes(piece.text)).filter(Boolean);
    if (lines.length === 0) continue;
    if (joinNext) verses[verses.length - 1]!.push(...lines);
    else verses.push(lines);
    joinNext = joins.has(verseKey(verse[0]!));
  }
  const used = new Set<string>();
  const html = verses.map((lines) => {
    let parted = lines;
    if (lines.length === 1) {
      const line = lines[0]!;
      const mark = breaks.find((b) => line.includes(b) && line.indexOf(b) > 0);
      if (!mark) throw new Error(`canticle verse "${line}" needs a place for the half-verse mark`);
      used.add(mark);
      const at = line.indexOf(mark);
      parted = [line.slice(0, at).trim(), line.slice(at).trim()];
    }
    return pointedVerse(parted, null);
  });
  const unused = breaks.filter((b) => !used.has(b));
  if (unused.length > 0) throw new Error(`canticle breaks not used: ${unused.join(', ')}`);
  return html.join('');
}

/**
 * Editors type straight apostrophes; the tables hold typographic ones ("the Lord’s Prayer",
 * "the apostles’ teaching"). A straight double quotation mark opens or closes by its place.
 */
export function typographic(text: string): string {
  return text
    .replace(/'/g, '’')
    .replace(/(^|[\s(—])"/g, '$1“')
    .replace(/"/g, '”');
}

/** Inline marks of the editors' markup: ((cue)) and _italic_. */
export function inline(text: string): string {
  return escapeHtml(typographic(text))
    .replace(/\(\((.+?)\)\)/g, '<span class="redlight">$1</span>')
    .replace(/\b_(.+?)_\b/g, '<i>$1</i>');
}

const PARAGRAPH_KINDS: Record<string, (body: string) => string> = {
  'Rubric:': (body) => `<p class="vlrubric">${body}</p>`,
  'Bullet:': (body) => `<p class="vlrubric rubricBullet">• ${body}</p>`,
  'Note:': (body) => `<p class="vlinfo">${body}</p>`,
  'Indent:': (body) => `<p class="vlindent2">${body}</p>`,
  'Source:': (body) => `<p class="vlcrossreference">${body}</p>`,
  'Refrain:': refrainHtml,
};

/** A refrain is said by all: its label in the refrain style, its words as the people's. */
export function refrainHtml(words: string): string {
  return `<p class="vlnormal"><span class="vlrefrainmargin">Refrain:</span> <span class="vlall">${words}</span></p>`;
}

/**
 * The editors' liturgical markup: paragraphs parted by blank lines, lines of a paragraph
 * kept as line breaks. A line starting "All:" begins the people's response, which runs to the
 * end of its paragraph. A paragraph may start with Rubric:, Bullet:, Note:, Indent:, Source:
 * or Refrain:.
 */
export function markupHtml(source: string): string {
  const paragraphs = source
    .replace(/\r/g, '')
    .split(/\n\s*\n/)
    .map((p) =>
      p
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
    )
    .filter((lines) => lines.length > 0);
  return paragraphs.map(paragraphHtml).join('');
}

function paragraphHtml(lines: string[]): string {
  const first = lines[0]!;
  for (const [prefix, wrap] of Object.entries(PARAGRAPH_KINDS)) {
    if (first.startsWith(prefix)) {
      const rest = [first.slice(prefix.length).trim(), ...lines.slice(1)];
      const body = rest.map(inline).join('<br />');
      return wrap(body);
    }
  }
  const allAt = lines.findIndex((line) => line.startsWith('All:'));
  if (allAt < 0) return `<p class="vlnormal">${lines.map(inline).join('<br />')}</p>`;
  const said = lines.slice(0, allAt).map(inline);
  const response = [lines[allAt]!.slice(4).trim(), ...lines.slice(allAt + 1)]
    .map(inline)
    .join('<br />');
  const lead = said.length > 0 ? said.join('<br />') + '<br />' : '';
  return `<p class="vlnormal">${lead}<span class="vlallmargin">All</span><span class="vlall">${response}</span></p>`;
}

/** A small Markdown for the information pages: headings, lists, emphasis, links; raw HTML lines pass. */
export function markdownHtml(source: string): string {
  const out: string[] = [];
  const blocks = source
    .replace(/\r/g, '')
    .trim()
    .split(/\n\s*\n/);
  for (const block of blocks) {
    const lines = block.split('\n').map((line) => line.trim());
    const head = lines[0]!;
    if (/^#{2,3} /.test(head)) {
      const level = head.startsWith('### ') ? 3 : 2;
      out.push(`<h${level}>${mdInline(head.replace(/^#+ /, ''))}</h${level}>`);
      if (lines.length > 1) out.push(`<p>${lines.slice(1).map(mdInline).join('<br />')}</p>`);
    } else if (lines.every((line) => /^[-*] /.test(line))) {
      out.push(`<ul>${lines.map((line) => `<li>${mdInline(line.slice(2))}</li>`).join('')}</ul>`);
    } else if (lines.every((line) => /^\d+\. /.test(line))) {
      out.push(
        `<ol>${lines.map((line) => `<li>${mdInline(line.replace(/^\d+\. /, ''))}</li>`).join('')}</ol>`,
      );
    } else if (head.startsWith('<')) {
      out.push(lines.join(''));
    } else {
      out.push(`<p>${lines.map(mdInline).join('<br />')}</p>`);
    }
  }
  return out.join('');
}

function mdInline(text: string): string {
  return escapeHtml(text)
    .replace(/'/g, '’')
    .replace(/\[([^\]]+)\]\(([^)]+)\)/g, '<a href="$2">$1</a>')
    .replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')
    .replace(/\*(.+?)\*/g, '<em>$1</em>')
    .replace(/(^|[\s(])_(.+?)_(?=[\s.,;:!?)]|$)/g, '$1<em>$2</em>');
}

/** Text without tags, for reading-time estimates. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]+>/g, ' ')
    .replace(/&[a-z]+;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
