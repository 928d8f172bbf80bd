// What a recording says: the office of one day with its default choices, as a person praying
// hears it. Rubrics, notes, verse numbers, half-verse marks and the "All" label are not read;
// the people's responses are. Pauses stand where a leader leaves them. The script is the only
// input of the synthesis, so its hash tells whether a recording still matches its office.
import { createHash } from 'node:crypto';

import { Parser } from 'htmlparser2';

import { AUDIO_DOWNLOADS } from '../../src/content/downloadLists';
import { SECTION_TYPES } from '../../src/content/sectionTypes';
import { defaultOffice, type OfficeTables } from '../build/office';
import type { Office, Sources } from '../build/sources';
import { chapterTitleOf, isReadingPlaceholder } from '../build/tables';

export type Piece = { say: string } | { pause: number } | { chapter: string };

export interface RecordingScript {
  /** "MP-Day-4", "NP-C": the recording's resource or file name without ".mp3". */
  name: string;
  day: number;
  office: Office;
  pieces: Piece[];
}

/** Changing the voice, the pauses or the reading rules changes every hash. */
export const SCRIPT_VERSION = 'slt-hts 1';

// Pauses in milliseconds; consecutive pauses do not add up, the longest stands.
export const PAUSE = {
  line: 250,
  paragraph: 600,
  verse: 1000,
  block: 900,
  section: 1600,
  afterReading: 5000,
  silence: 6000,
  start: 500,
  end: 1500,
} as const;

const SKIPPED_PARAGRAPHS = ['vlrubric', 'vlinfo', 'vlcrossreference'];
// A rubric that asks for silence is kept as silence.
const SILENCE = /silence is kept|keep (a )?(short )?silence|silence may be kept/i;
const PARAGRAPH_TAGS = new Set(['p', 'title', 'div', 'h1']);

interface Paragraph {
  lines: string[];
  verse: boolean;
  silence: boolean;
  reference: boolean;
}

/** The paragraphs of one block's HTML that are read aloud. */
export function spokenParagraphs(html: string, readReferences = false): Paragraph[] {
  const out: Paragraph[] = [];
  let current: (Paragraph & { skipped: boolean }) | null = null;
  const skipStack: boolean[] = [];
  const open = (classes: string[]) => {
    const reference = classes.includes('vlcrossreference');
    const skipped =
      SKIPPED_PARAGRAPHS.some((c) => classes.includes(c)) && !(reference && readReferences);
    current = { lines: [''], verse: false, silence: false, reference, skipped };
  };
  const close = () => {
    if (!current) return;
    const lines = current.lines.map((l) => l.replace(/\s+/g, ' ').trim()).filter(Boolean);
    if (current.skipped) {
      if (SILENCE.test(lines.join(' ')))
        out.push({ lines: [], verse: false, silence: true, reference: false });
    } else if (lines.length > 0) {
      out.push({ ...current, lines });
    }
    current = null;
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const classes = (attributes.class ?? '').split(/\s+/);
        if (PARAGRAPH_TAGS.has(name)) {
          close();
          skipStack.length = 0;
          open(classes);
          return;
        }
        if (!current) open([]);
        if (name === 'br') {
          current!.lines.push('');
          return;
        }
        const hidden =
          name === 'sup' || classes.includes('vlallmargin') || classes.includes('vlstanzanumber');
        if (classes.includes('vlstanzanumber') || classes.includes('indentedVerse'))
          current!.verse = true;
        skipStack.push(hidden);
      },
      ontext(text) {
        if (!current) open([]);
        if (skipStack.some(Boolean)) return;
        let said = text;
        if (said.trim() === '*') {
          current!.verse = true;
          return;
        }
        said = said.replace(/^\s*Refrain:\s*/, '');
        const lines = current!.lines;
        lines[lines.length - 1] += said;
      },
      onclosetag(name) {
        if (PARAGRAPH_TAGS.has(name)) {
          close();
          skipStack.length = 0;
          return;
        }
        if (name === 'br') return;
        skipStack.pop();
      },
    },
    { decodeEntities: true },
  );
  parser.write(html);
  parser.end();
  close();
  return out;
}

const ORDINAL_BOOKS: Record<string, string> = { '1': 'First', '2': 'Second', '3': 'Third' };

/** A Bible reference as a reader says it: "John 14:15-21" → "John 14, verses 15 to 21". */
export function spokenReference(text: string): string {
  return text
    .replace(/^([123]) (?=[A-Z])/, (_, n: string) => `${ORDINAL_BOOKS[n]} `)
    .replace(/(\d+):(\d+)[-–](\d+)/g, '$1, verses $2 to $3')
    .replace(/(\d+):(\d+)/g, '$1, verse $2')
    .replace(/(\d+)[-–](\d+)/g, '$1 to $2');
}

/** Text in the form the synthesiser reads well. */
export function spokenText(line: string): string {
  return line
    .replace(/[‘’]/g, "'")
    .replace(/["“”]/g, '')
    .replace(/\s*[—–]\s*/g, ', ')
    .replace(/&/g, 'and')
    .replace(/[•*]/g, '')
    .replace(/\b([A-Z])([A-Z]+)\b/g, (_, a: string, rest: string) => a + rest.toLowerCase())
    .replace(/\s+/g, ' ')
    .trim();
}

function pushPause(pieces: Piece[], ms: number): void {
  const last = pieces[pieces.length - 1];
  if (last && 'pause' in last) last.pause = Math.max(last.pause, ms);
  else pieces.push({ pause: ms });
}

/** The script of one office of one day, from the built tables and the office sources. */
export function officeScript(
  tables: OfficeTables,
  sources: Sources,
  dayNumber: number,
  office: Office,
): Piece[] {
  const said = defaultOffice(tables, dayNumber, office);
  const outline = (sources.offices.find((o) => o.office === office)?.sections ?? []).filter(
    (s) => s.title,
  );
  const pieces: Piece[] = [{ pause: PAUSE.start }];
  // A chapter starts with its first spoken words, after the pause before them.
  let chapter: string | undefined;
  const say = (text: string) => {
    if (chapter !== undefined) pieces.push({ chapter });
    chapter = undefined;
    pieces.push({ say: text });
  };
  said.forEach((section, i) => {
    const source = outline[i];
    if (i > 0) pushPause(pieces, PAUSE.section);
    if (i === 0 || source?.type === SECTION_TYPES.main) chapter = chapterTitleOf(source ?? {});
    for (const block of section.blocks) {
      const reading = block.group !== undefined && isReadingPlaceholder(block.group);
      for (const paragraph of spokenParagraphs(block.html, reading)) {
        if (paragraph.silence) {
          pushPause(pieces, PAUSE.silence);
          continue;
        }
        paragraph.lines.forEach((line, n) => {
          if (n > 0) pushPause(pieces, PAUSE.line);
          const text = paragraph.reference ? spokenReference(line) : line;
          const words = spokenText(text);
          if (words) say(words);
        });
        pushPause(pieces, paragraph.verse ? PAUSE.verse : PAUSE.paragraph);
      }
      pushPause(pieces, reading ? PAUSE.afterReading : PAUSE.block);
    }
  });
  pushPause(pieces, PAUSE.end);
  return pieces;
}

export function scriptHash(pieces: Piece[]): string {
  return createHash('sha256')
    .update(JSON.stringify({ version: SCRIPT_VERSION, pieces }))
    .digest('hex');
}

/** Where a recording lives in the repository: shipped with the app, or in the server's store. */
export function recordingPath(name: string): { shipped: boolean; relative: string } {
  const download = AUDIO_DOWNLOADS.find((d) => d.localName === `${name}.mp3`);
  return download
    ? {
        shipped: false,
        relative: `server/recordings/${download.objectPath.slice('audio/'.length)}`,
      }
    : { shipped: true, relative: `src/resources/audio/${name}.mp3` };
}

const SEASON_OFFICES: Office[] = ['MP', 'PDTD', 'EP', 'NP'];

/**
 * Every recording of the season. A Night Prayer recording shared by several days is spoken from
 * the first of them (the build makes sure they say the same); the booklet day has none.
 */
export function seasonScripts(tables: OfficeTables, sources: Sources): RecordingScript[] {
  const scripts: RecordingScript[] = [];
  const seen = new Set<string>();
  sources.days.forEach((day, i) => {
    if (day.booklet) return;
    for (const office of SEASON_OFFICES) {
      const name = office === 'NP' ? `NP-${day.night_recording}` : `${office}-Day-${i + 1}`;
      if (seen.has(name)) continue;
      seen.add(name);
      scripts.push({
        name,
        day: i + 1,
        office,
        pieces: officeScript(tables, sources, i + 1, office),
      });
    }
  });
  return scripts;
}
