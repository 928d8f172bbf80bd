// Builds the nine content tables from the editors' sources.
import { isPsalmPlaceholderName, isReadingPlaceholderName } from '../../src/content/offices';
import { privacyItems } from '../../src/content/preferenceTable';
import { SECTION_TYPES } from '../../src/content/sectionTypes';

import { excerpt, parseReference, type TextBlock } from './bible';
import {
  type ChapterText,
  type ChapterTimer,
  chaptersText,
  estimateChapterStarts,
  estimateDuration,
} from './chapters';
import { addDays, ascensionDay, isoDate } from '../../src/content/easter';
import { attachmentId, recordId, sectionRecordId } from './ids';
import {
  canticleHtml,
  escapeHtml,
  inline,
  markdownHtml,
  markupHtml,
  plainText,
  psalmHtml,
  readingHtml,
  typographic,
} from './render';
import { type BlockSource, type DaySource, type Office, OFFICES, type Sources } from './sources';

/**
 * Turns the parsed sources into plain rows, each with an id made from a stable key, ready to be
 * written one table to a file. The order of work matters: block names get their ids first, then
 * block HTML is rendered, then passages, then sections. The days come last, because their audio
 * chapters are worked out from the text of the blocks and passages already held in the maps inside
 * buildTables. A name that cannot be resolved or a source that contradicts itself stops the build
 * with an error that says where it was found.
 */
type Row = Record<string, unknown> & { id: string };

/**
 * The keys here also define TableKey and Tables, so a new entry makes the compiler ask for its
 * rows in what buildTables returns.
 */
export const TABLE_FILES = {
  days: 'days.json',
  MPSections: 'mp-sections.json',
  PDTDSections: 'pdtd-sections.json',
  EPSections: 'ep-sections.json',
  NPSections: 'np-sections.json',
  blocks: 'blocks.json',
  passages: 'bible-passage.json',
  optionsText: 'options-text.json',
  menu: 'menu-and-info.json',
} as const;

export type TableKey = keyof typeof TABLE_FILES;
export type Tables = Record<TableKey, Row[]>;

/**
 * A block's type is the end of its name, after a hyphen. These strings must match the names in the
 * sources exactly.
 */
const BLOCK_TYPES = ['Dynamic - Lectionary', 'Static Text', 'Rubric', 'Seasonal', 'Instruction'];

const GLORIA = 'Gloria-Static Text';
const GLORIA_RUBRIC = 'Rubric: At the end of the psalm all say';

export const isPsalmPlaceholder = isPsalmPlaceholderName;
export const isReadingPlaceholder = isReadingPlaceholderName;

/**
 * Returns undefined for a name with no known ending. Such a block still gets a row, but without
 * Type and description.
 */
function blockType(name: string): string | undefined {
  return BLOCK_TYPES.find((type) => name.endsWith(`-${type}`));
}

/** Ids are stored last-first: the app reverses every list before showing it. */
const lastFirst = (ids: string[]) => [...ids].reverse();

/**
 * Call it only when `scripture` is set: the assertion hides a missing value from the compiler. A
 * single reference is treated as a list of one, and the text blocks of a list follow each other in
 * source order.
 */
function scriptureOf(source: BlockSource): TextBlock[] {
  const list = Array.isArray(source.scripture) ? source.scripture : [source.scripture!];
  return list.flatMap((part) => excerpt(part));
}

/**
 * The Gloria comes in as a function so that it is looked up only for a block that asks for it.
 * Sources without any canticle Gloria therefore need no such block here.
 */
function blockHtml(source: BlockSource, gloria: () => string): string | undefined {
  // For a choice block or a lectionary placeholder the HTML is just its caption, since the words
  // come from an alternative or from the day. Any other text in such a source is not rendered.
  if (source.choices || blockType(source.name) === 'Dynamic - Lectionary')
    return source.caption === undefined ? undefined : escapeHtml(typographic(source.caption));
  // Raw HTML replaces everything else: `before`, `after` and `gloria` have no effect next to it.
  if (source.html) return source.html.trim();
  // The order of the pushes below is the order in which the parts are said.
  const parts: string[] = [];
  if (source.before) parts.push(markupHtml(source.before));
  if (source.scripture) {
    const text = scriptureOf(source);
    // A missing style means canticle, and `join` and `breaks` reach only that renderer. The second
    // argument of readingHtml is true for 'reading' and false for 'plain'.
    parts.push(
      source.style === 'reading' || source.style === 'plain'
        ? readingHtml(text, source.style === 'reading')
        : canticleHtml(text, { join: source.join, breaks: source.breaks }),
    );
  }
  if (source.text) parts.push(markupHtml(source.text));
  if (source.after) parts.push(markupHtml(source.after));
  if (source.gloria) parts.push(gloria());
  if (source.after_gloria) {
    // A refrain repeated after a Gloria that is not there is taken as a mistake in the source, not
    // dropped silently.
    if (!source.gloria) throw new Error(`${source.name}: after_gloria without gloria`);
    parts.push(markupHtml(source.after_gloria));
  }
  // Undefined, not an empty string, tells the caller that there is nothing to show.
  return parts.length > 0 ? parts.join('') : undefined;
}

/** The chapter title of a main section: its heading in title case, unless the source names one. */
export function chapterTitleOf(section: { title?: string; chapter?: string }): string {
  return section.chapter ?? chapterTitle(section.title ?? '');
}

/**
 * Splits at spaces and hyphens and joins with spaces, so "PRAYERS OF THE PEOPLE" becomes "Prayers
 * of the People" and "CALL-TO-PRAYER" becomes "Call to Prayer". A small word in first place is
 * still capitalised.
 */
function chapterTitle(title: string): string {
  const small = new Set(['and', 'of', 'the', 'in', 'for', 'to']);
  return title
    .toLowerCase()
    .split(/[\s-]+/)
    .map((word, i) =>
      i > 0 && small.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1),
    )
    .join(' ');
}

export interface BuildOptions {
  year?: number;
  chapterTimer?: ChapterTimer;
  /** The size in bytes of a recording that has been spoken; the estimate stands in for others. */
  recordedBytes?: (recording: string) => number | undefined;
}

export function buildTables(sources: Sources, options: BuildOptions = {}): Tables {
  const year = options.year ?? 2021;
  const timer = options.chapterTimer ?? estimateChapterStarts;

  // Blocks: shared prayers first, then each office's own, in source order.
  const blockSources = [
    ...sources.prayers,
    ...sources.offices.flatMap((office) => office.blocks ?? []),
  ];
  // Both maps are complete before the first block is rendered, so a choice block may name an
  // alternative that is defined after it.
  const blockByName = new Map<string, BlockSource>();
  const blockIds = new Map<string, string>();
  for (const block of blockSources) {
    // Prayers and the blocks of all offices share one set of names. Without this check a later
    // block would silently replace an earlier one.
    if (blockByName.has(block.name)) throw new Error(`block "${block.name}" is defined twice`);
    blockByName.set(block.name, block);
    blockIds.set(block.name, recordId('Blocks', block.name));
  }
  // `where` is used only in the error, to name the block or section that holds the bad reference.
  const blockId = (name: string, where: string) => {
    const id = blockIds.get(name);
    if (!id) throw new Error(`${where}: no block named "${name}"`);
    return id;
  };
  const gloria = () => {
    const source = blockByName.get(GLORIA);
    if (!source?.text) throw new Error(`a canticle ends with the Gloria: no block "${GLORIA}"`);
    return markupHtml(source.text);
  };
  // Keeps the rendered HTML by block name, so that chapterTexts can count words without rendering
  // again.
  const htmlOf = new Map<string, string | undefined>();
  const blocks: Row[] = blockSources.map((source) => {
    const html = blockHtml(source, gloria);
    htmlOf.set(source.name, html);
    const type = blockType(source.name);
    const row: Row = { id: blockIds.get(source.name)!, Name: source.name };
    if (type) {
      row.Type = type;
      // Cuts off the type and its hyphen: "Gloria-Static Text" has 18 characters, 12 go, and
      // "Gloria" is left.
      row.description = source.name.slice(0, -(type.length + 1));
    }
    if (html) row.html = html;
    if (source.card_caption) row.Caption = typographic(source.card_caption);
    if (source.none_caption) row['None Caption'] = typographic(source.none_caption);
    if (source.choices)
      row['Dynamic Blocks'] = lastFirst(source.choices.map((n) => blockId(n, source.name)));
    if (source.notes) row.Notes = source.notes;
    return row;
  });

  // Passages, in the order the season first uses them.
  const passageRows = new Map<string, Row>();
  // Builds a passage the first time its key is seen and returns the same id after that. The Map
  // keeps insertion order, which becomes the order of the passages table.
  const passageId = (key: string): string => {
    let row = passageRows.get(key);
    if (!row) {
      row = passageRow(sources, key, gloria());
      passageRows.set(key, row);
    }
    return row.id;
  };
  // This pass fills passageRows before chapterTexts reads from it. A passage listed in the sources
  // but used by no day gets no row.
  for (const day of sources.days) {
    for (const office of OFFICES) {
      day[office].psalms.forEach(passageId);
      day[office].readings.forEach(passageId);
    }
  }

  // Sections.
  const sectionTables: Partial<Tables> = {};
  for (const office of sources.offices) {
    const table = `${office.office} Sections`;
    sectionTables[`${office.office}Sections`] = office.sections.map((section, i) => {
      // Without a key the id rests on the title, or on the zero-based position when there is no
      // title either. Renaming or moving such a section therefore changes what its id is made
      // from.
      const key = section.key ?? `${office.office}-${section.title ?? i}`;
      const row: Row = { id: sectionRecordId(table, i + 1, key) };
      // An untitled section keeps its place in the table as a row with nothing but an id.
      // chapterTexts passes over it too.
      if (!section.title) return row;
      row.Name = key;
      if (section.description) row.description = section.description;
      row.Title = section.title;
      if (section.type) row.Type = section.type;
      if (section.blocks?.length)
        row.Blocks = lastFirst(section.blocks.map((n) => blockId(n, key)));
      return row;
    });
  }

  // Chapters: the text of each main section with every choice at its default.
  const chapterTexts = (officeCode: Office, day: DaySource): ChapterText[] => {
    const office = sources.offices.find((o) => o.office === officeCode)!;
    const chapters: ChapterText[] = [];
    for (const section of office.sections) {
      if (!section.title) continue;
      // A main section opens a chapter and the sections after it add to that one. The first titled
      // section opens one whatever its type, so there is a chapter to add to below.
      if (section.type === SECTION_TYPES.main || chapters.length === 0) {
        chapters.push({
          title: chapterTitleOf(section),
          words: 0,
          blocks: 0,
        });
      }
      const chapter = chapters[chapters.length - 1]!;
      for (const name of section.blocks ?? []) {
        // The assertion holds because the section rows above have already passed the same names
        // through blockId, which throws on an unknown one.
        const source = blockByName.get(name)!;
        // A choice block counts as its first alternative, the default. Its own HTML is only a
        // caption and would give a wrong word count.
        let html = source.choices ? htmlOf.get(source.choices[0]!) : htmlOf.get(name);
        // Placeholders stand for the day's first psalm or reading. Other lectionary blocks are
        // left out of the count, because their HTML is a caption too.
        if (isPsalmPlaceholder(name))
          html = passageRows.get(day[officeCode].psalms[0]!)?.html as string;
        else if (isReadingPlaceholder(name))
          html = passageRows.get(day[officeCode].readings[0]!)?.html as string;
        else if (blockType(name) === 'Dynamic - Lectionary') html = undefined;
        if (!html) continue;
        chapter.words += plainText(html).split(' ').length;
        chapter.blocks += 1;
      }
    }
    return chapters;
  };

  // Night Prayer recordings are shared by letter, such as "NP-A", while the other offices have one
  // for each day, counted from 1, such as "MP-Day-1".
  const recordingOf = (office: Office, day: DaySource, n: number) =>
    office === 'NP' ? `NP-${day.night_recording}` : `${office}-Day-${n}`;
  const recordingDefaults = new Map<string, string>();
  // Runs parallel to sources.days, so index 0 is the first day, the one a booklet day borrows
  // from.
  const chaptersByDay: Record<string, string>[] = [];

  const ascension = ascensionDay(year);
  // A day's date follows from its position: the first entry falls on Ascension Day, the third two
  // days later. Reordering the days moves their dates.
  const days: Row[] = sources.days.map((day, i) => {
    const row: Row = {
      id: recordId('Days', day.key),
      Date: isoDate(addDays(ascension, i)),
      'Day Name': day.name,
    };
    const chapters: Record<string, string> = {};
    for (const office of OFFICES) {
      row[`${office} Psalms Options`] = lastFirst(day[office].psalms.map(passageId));
      row[`${office} SR Options`] = lastFirst(day[office].readings.map(passageId));
    }
    for (const office of OFFICES) {
      if (day.booklet) {
        // This day plays the recordings of the first day, so it lists their chapters.
        const first = chaptersByDay[0]?.[office];
        // The booklet day gets chapters but no audio field. If it came first in the list there
        // would be nothing to borrow, and the field would be left out.
        if (first) row[`${office} Audio Chapters`] = first;
        continue;
      }
      const recording = recordingOf(office, day, i + 1);
      const defaults = `${day[office].psalms[0]} | ${day[office].readings[0]}`;
      const earlier = recordingDefaults.get(recording);
      // A shared recording speaks one psalm and one reading. If two days with the same letter had
      // different defaults, the chapters of one of them would describe words that are not in the
      // recording.
      if (earlier !== undefined && earlier !== defaults) {
        throw new Error(
          `${day.key}: ${recording} is shared with an earlier day, so its default psalm and reading must match (${earlier})`,
        );
      }
      recordingDefaults.set(recording, defaults);
      const texts = chapterTexts(office, day);
      const starts = timer(recording, texts);
      chapters[office] = chaptersText(
        texts.map((t) => t.title),
        starts,
      );
      const filename = `${recording}.mp3`;
      // The id depends on the day and the office, not on the recording, so two days that share a
      // Night Prayer file have separate attachments. The NUL keeps key and office apart in the
      // joined string.
      const attId = attachmentId(`${day.key}\u0000${office}`);
      // The size is the one recordedBytes reports. Only when it gives none is the estimated
      // duration times 8000 used.
      row[`${office} Audio`] = [
        {
          id: attId,
          url: `https://content.orvanta.app/attachments/${attId}/${filename}`,
          filename,
          size: options.recordedBytes?.(recording) ?? estimateDuration(texts) * 8000,
          type: 'audio/mpeg',
        },
      ];
      row[`${office} Audio Chapters`] = chapters[office];
    }
    // Pushed for a booklet day as well, as an empty object, so that positions keep matching the
    // days.
    chaptersByDay.push(chapters);
    if (day.pray_for_five) {
      const p = day.pray_for_five;
      if (p.heading) row['INFO ONLY:Praying For Your Five Heading'] = typographic(p.heading);
      row['Praying For Your Five Text'] = prayForFiveHtml(p.title, p.text, p.highlight);
    }
    if (day.notes) row.Notes = day.notes;
    return row;
  });

  // Name is copied unchanged because the id is made from it; the other values get typographic
  // marks.
  const optionsText: Row[] = sources.optionsText.map((record) => ({
    id: recordId('Options text', record.Name ?? ''),
    ...Object.fromEntries(
      Object.entries(record).map(([k, v]) => [k, k === 'Name' ? v : typographic(v)]),
    ),
  }));

  // A page with its own key keeps its id when its order changes. Without one, a new order means a
  // new id.
  const menu: Row[] = sources.menu.map((page) => {
    const row: Row = {
      id: recordId('Menu and info', page.key ?? String(page.order)),
      Name: page.order,
    };
    if (page.title) row['Menu Title'] = typographic(page.title);
    if (page.description) row.Description = typographic(page.description);
    // The settings are filled in before the Markdown is rendered, so the list is treated like the
    // rest of the page text.
    const html = markdownHtml(withSettingsKept(page.body));
    if (html) row['Content (simple HTML)'] = html;
    return row;
  });

  return {
    days,
    MPSections: sectionTables.MPSections ?? [],
    PDTDSections: sectionTables.PDTDSections ?? [],
    EPSections: sectionTables.EPSections ?? [],
    NPSections: sectionTables.NPSections ?? [],
    blocks,
    passages: [...passageRows.values()],
    optionsText,
    menu,
  };
}

/**
 * A psalm is said with its refrain before and after, the Gloria, and the prayer after the psalm
 * (which follows the Gloria and ends with the people's Amen). A reading is its text alone.
 */
function passageRow(sources: Sources, key: string, gloria: string): Row {
  // A passage without an entry is described by its key alone: "Psalm 113" then serves as
  // reference, display text and name, and its short form is "Ps 113".
  const source = sources.passages[key] ?? {};
  const ref = source.ref ?? key;
  const display = source.display ?? ref;
  const text = excerpt({ ref, from: source.from, to: source.to });
  // The reference decides the layout, not the key or the `type` field.
  const psalm = ref.startsWith('Psalm');
  // The refrain is itself a scripture reference. Its pieces are joined into one line, and without
  // a refrain the empty string vanishes when the parts are joined.
  const refrain = source.refrain
    ? `<p class="vlnormal"><span class="vlrefrainmargin">Refrain: ${escapeHtml(
        excerpt(source.refrain)
          .flatMap((block) => block.pieces.map((piece) => piece.text))
          .join(' '),
      )}</span></p>`
    : '';
  const crossref = `<p class="vlcrossreference">${escapeHtml(display)}</p>`;
  const parts: string[] = [];
  if (psalm) {
    parts.push(refrain, psalmHtml(text), crossref);
    parts.push(markupHtml(GLORIA_RUBRIC), gloria, refrain);
    // The prayer and the Amen are separate paragraphs of markup, so the blank line between them
    // must stay.
    if (source.prayer) parts.push(markupHtml(`Indent: ${source.prayer.trim()}\n\nAll: Amen.`));
  } else {
    // A reading opens with its announcement and has the refrain on both sides when one is given.
    // It shows its reference below only on request, whereas a psalm does so without being asked.
    parts.push(announcement(ref), refrain, readingHtml(text), refrain);
    if (source.crossref) parts.push(crossref);
  }
  const row: Row = {
    id: recordId('Bible Passage', key),
    Name: source.name ?? key,
    'display ref': display,
  };
  row.ref = source.short ?? shortRef(ref);
  row.html = parts.join('');
  if (source.type) row.Type = source.type;
  return row;
}

function shortRef(ref: string): string {
  // "Psalm 119:1-8" becomes "Ps 119.1-8" and "John 14:1" becomes "John 14.1".
  return ref.replace(/^Psalm /, 'Ps ').replace(/:/g, '.');
}

function prayForFiveHtml(title: string, text: string, highlight?: string): string {
  // A blank line starts a new paragraph; a single line break in the source becomes a space.
  const paragraphs = text
    .trim()
    .split(/\n\s*\n/)
    .map((p) => `<p class="PFYF">${inline(p.replace(/\s*\n\s*/g, ' '))}</p>`);
  const close = highlight
    ? `<p class="PFYF"><span class="PFYFHightLight">${inline(highlight.trim())}</span></p>`
    : '';
  return `<p class="PFYFTitle">${escapeHtml(typographic(title))}</p>${paragraphs.join('')}${close}`;
}

// How a reader announces a reading, by book.
const BOOK_TITLES: Record<string, string> = {
  Genesis: 'the Book of Genesis',
  Exodus: 'the Book of Exodus',
  Numbers: 'the Book of Numbers',
  Deuteronomy: 'the Book of Deuteronomy',
  '2 Kings': 'the Second Book of the Kings',
  Isaiah: 'the Book of the Prophet Isaiah',
  Jeremiah: 'the Book of the Prophet Jeremiah',
  Ezekiel: 'the Book of the Prophet Ezekiel',
  Daniel: 'the Book of Daniel',
  Joel: 'the Book of the Prophet Joel',
  Zechariah: 'the Book of the Prophet Zechariah',
  Matthew: 'the Gospel according to Matthew',
  Mark: 'the Gospel according to Mark',
  Luke: 'the Gospel according to Luke',
  John: 'the Gospel according to John',
  Acts: 'the Acts of the Apostles',
  Romans: 'the Letter of Paul to the Romans',
  '1 Corinthians': 'the First Letter of Paul to the Corinthians',
  '2 Corinthians': 'the Second Letter of Paul to the Corinthians',
  Galatians: 'the Letter of Paul to the Galatians',
  Ephesians: 'the Letter of Paul to the Ephesians',
  Philippians: 'the Letter of Paul to the Philippians',
  Colossians: 'the Letter of Paul to the Colossians',
  '1 Thessalonians': 'the First Letter of Paul to the Thessalonians',
  Titus: 'the Letter of Paul to Titus',
  Hebrews: 'the Letter to the Hebrews',
  '1 Peter': 'the First Letter of Peter',
  '1 John': 'the First Letter of John',
  Revelation: 'the Revelation to John',
};

/** "A reading from the Gospel according to John, chapter 14, beginning at verse 1." */
export function announcementText(ref: string): string {
  const r = parseReference(ref);
  const book = BOOK_TITLES[r.book];
  // A book must be added to BOOK_TITLES before a reading can be taken from it, or the build stops
  // here.
  if (!book) throw new Error(`${ref}: no announcement for the book "${r.book}" (tables.ts)`);
  // Looks at the written reference for a colon, because the parsed one carries verses in either
  // case. "John 14" gives "chapter 14", "John 14:6" gives "chapter 14, verse 6", and "John 14:1-7"
  // gives "beginning at verse 1".
  const whole = !/:/.test(ref);
  const single = r.from.chapter === r.to.chapter && r.from.verse === r.to.verse;
  const where = whole
    ? `chapter ${r.from.chapter}`
    : single
      ? `chapter ${r.from.chapter}, verse ${r.from.verse}`
      : `chapter ${r.from.chapter}, beginning at verse ${r.from.verse}`;
  return `A reading from ${book}, ${where}.`;
}

function announcement(ref: string): string {
  return `<p class="vlnormal">${escapeHtml(announcementText(ref))}</p>`;
}

/** `{{settings}}` in a menu page: the settings the app keeps, as the preference table names them. */
export function withSettingsKept(body: string): string {
  // Three items read "a, b and c", two read "a and b", one stands alone, and an empty list leaves
  // nothing in the text.
  const items = privacyItems();
  const list =
    items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items.at(-1)}` : (items[0] ?? '');
  return body.replaceAll('{{settings}}', list);
}
