// Validates a set of content tables: links, ids, HTML vocabulary, placeholders, choices,
// day options and audio chapters. Used by `npm run content:check` and by the tests.
import fs from 'node:fs';
import path from 'node:path';

import {
  EMPTY_ALTERNATIVE_NAME,
  OFFICE_CODES,
  PLACEHOLDER_TYPE,
  STATIC_TEXT_ENDING,
} from '../../src/content/offices';

import { decodeSectionType, SECTION_TYPES } from '../../src/content/sectionTypes';
import { htmlProblems, type HtmlContext } from './html';
import { ATTACHMENT_ID, RECORD_ID } from './ids';
import { quoteProblems } from './quotes';
import { TABLE_FILES, type TableKey, isPsalmPlaceholder, isReadingPlaceholder } from './tables';

/**
 * An id of "-" means that the problem belongs to a whole table or file, and "(no id)" that the
 * record's own id is not text.
 */
export interface Problem {
  file: string;
  id: string;
  message: string;
  /** The record's position in its table, from 1, where the problem is one record's. */
  record?: number;
}

type Rec = Record<string, unknown>;
/**
 * A table that could not be read is absent, not empty; checkTables relies on the difference when
 * it looks for required sections.
 */
export type LoadedTables = Partial<Record<TableKey, Rec[]>>;

const OFFICES = OFFICE_CODES;
/**
 * The order counts: record i of the options table must carry the Name at index i.
 */
const OPTION_NAMES = ['Default Option', 'Other Option(not first or last)', 'Last Option'];

const isText = (v: unknown): v is string => typeof v === 'string';
const idOf = (r: Rec) => (isText(r.id) ? r.id : '(no id)');

/**
 * Reads each table on its own, so one unreadable file becomes a problem and the others still load.
 * Nothing is thrown for a file that is absent or holds bad JSON.
 */
export function readTables(dir: string): { tables: LoadedTables; problems: Problem[] } {
  const tables: LoadedTables = {};
  const problems: Problem[] = [];
  for (const [key, file] of Object.entries(TABLE_FILES) as [TableKey, string][]) {
    const full = path.join(dir, file);
    try {
      const parsed: unknown = JSON.parse(fs.readFileSync(full, 'utf8'));
      // Null and arrays are also "object" to typeof, so both are ruled out by name. Past this
      // point each record can be indexed by field without a further guard.
      if (
        !Array.isArray(parsed) ||
        parsed.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))
      ) {
        problems.push({ file, id: '-', message: 'is not a JSON list of records' });
      } else {
        tables[key] = parsed as Rec[];
      }
    } catch (error) {
      problems.push({ file, id: '-', message: `cannot be read: ${(error as Error).message}` });
    }
  }
  return { tables, problems };
}

/**
 * Read problems come first. A table that failed to load counts as having no ids, so links into it
 * are reported as well; the read problem at the top explains them.
 */
export function checkDirectory(dir: string): Problem[] {
  const { tables, problems } = readTables(dir);
  return [...problems, ...checkTables(tables)];
}

/** The tables by the names the editors know them by. */
const TABLE_NAMES: Record<string, string> = {
  [TABLE_FILES.days]: 'Days',
  [TABLE_FILES.MPSections]: 'MP Sections',
  [TABLE_FILES.PDTDSections]: 'PDTD Sections',
  [TABLE_FILES.EPSections]: 'EP Sections',
  [TABLE_FILES.NPSections]: 'NP Sections',
  [TABLE_FILES.blocks]: 'Blocks',
  [TABLE_FILES.passages]: 'Bible Passage',
  [TABLE_FILES.optionsText]: 'Options text',
  [TABLE_FILES.menu]: 'Menu and info',
};

/** "Days, record 5, Date: 2099-13-45 is not a date"; other files by name and key. */
export function formatProblem(p: Problem): string {
  const table = TABLE_NAMES[p.file];
  // Files outside the nine tables have no editor's name, and tables' problems drop the id in
  // favour of the record's position.
  if (!table) return `${p.file}  ${p.id}  ${p.message}`;
  return p.record === undefined
    ? `${table}: ${p.message}`
    : `${table}, record ${p.record}, ${p.message}`;
}

/**
 * The pattern alone would accept 2099-02-30. Where the engine rolls that over to 2 March, the
 * round trip gives 2099-03-02, which differs from the text. The NaN test has to come before
 * toISOString, which throws on an invalid date such as 2099-13-45.
 */
const isCalendarDate = (text: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) &&
  !Number.isNaN(Date.parse(text)) &&
  new Date(`${text}T00:00:00Z`).toISOString().slice(0, 10) === text;

/**
 * Collects problems instead of stopping at the first, so one run shows an editor the whole list.
 * The tables are only read, never changed.
 */
export function checkTables(tables: LoadedTables): Problem[] {
  const problems: Problem[] = [];
  const rows = (key: TableKey) => tables[key] ?? [];
  const report = (key: TableKey, record: Rec | null, message: string) => {
    // indexOf compares objects, not ids, so records that share an id still get their own
    // positions. A null record gives 0, and the position is then left out of the problem.
    const position = record ? rows(key).indexOf(record) + 1 : 0;
    problems.push({
      file: TABLE_FILES[key],
      id: record ? idOf(record) : '-',
      message,
      ...(position > 0 ? { record: position } : {}),
    });
  };

  // Ids: well formed and unique across all tables.
  const seen = new Map<string, TableKey>();
  // Shared by each day and office below, so an attachment id used again on another day is caught
  // too.
  const attachments = new Set<string>();
  for (const key of Object.keys(TABLE_FILES) as TableKey[]) {
    for (const record of rows(key)) {
      if (!isText(record.id) || !RECORD_ID.test(record.id)) {
        report(key, record, 'id must be "rec" followed by 14 letters and digits');
        // A malformed id is not remembered, so two equal malformed ids are each reported for their
        // form and not as duplicates.
        continue;
      }
      const other = seen.get(record.id);
      // The first holder keeps the id and each later one is reported, so the order of TABLE_FILES
      // decides which table gets the blame.
      if (other) report(key, record, `duplicate id (also in ${TABLE_FILES[other]})`);
      else seen.set(record.id, key);
    }
  }
  const ids = (key: TableKey) => new Set(rows(key).map(idOf));
  const blockIds = ids('blocks');
  const passageIds = ids('passages');
  const blockById = new Map(rows('blocks').map((b) => [idOf(b), b]));

  // An absent field passes; where a field is required, the caller reports its absence itself.
  const html = (key: TableKey, record: Rec, field: string, context: HtmlContext) => {
    const value = record[field];
    if (value === undefined) return;
    if (!isText(value)) {
      report(key, record, `${field} must be text`);
      return;
    }
    for (const message of htmlProblems(value, context)) report(key, record, `${field}: ${message}`);
  };
  // Returns the ids even when some lead nowhere, so callers can tell a list with broken links from
  // no list at all. An absent field gives an empty list silently, and a value of the wrong shape
  // gives an empty list and a message.
  const links = (key: TableKey, record: Rec, field: string, targets: Set<string>, what: string) => {
    const value = record[field];
    if (value === undefined) return [];
    if (!Array.isArray(value) || !value.every(isText)) {
      report(key, record, `${field} must be a list of ids`);
      return [];
    }
    for (const id of value)
      if (!targets.has(id)) report(key, record, `${field} links to ${id}, which is no ${what}`);
    return value;
  };
  // A row holding nothing but its id is accepted among the sections, where only the order of its
  // id is checked.
  const isEmptyRow = (r: Rec) => Object.keys(r).every((k) => k === 'id');

  // Days.
  let previousDate = '';
  for (const day of rows('days')) {
    if (!isText(day.Date) || !isCalendarDate(day.Date)) {
      report(
        'days',
        day,
        day.Date === undefined ? 'Date is missing' : `Date: ${String(day.Date)} is not a date`,
      );
    } else {
      // Dates in YYYY-MM-DD form sort as text in calendar order, and <= also catches a repeated
      // date. The comparison is with the day just before: for 5, 3 and 4 January only the 3rd is
      // reported. A malformed date leaves previousDate as it was.
      if (day.Date <= previousDate) report('days', day, 'days must be in date order');
      previousDate = day.Date;
    }
    if (!isText(day['Day Name']) || !day['Day Name']) report('days', day, 'Day Name is missing');
    for (const office of OFFICES) {
      for (const field of [`${office} Psalms Options`, `${office} SR Options`]) {
        const list = links('days', day, field, passageIds, 'Bible Passage record');
        // Also true when the field has the wrong shape, so such a field gets two messages.
        if (list.length === 0) report('days', day, `${field} is missing or empty`);
      }
      // The callback ties the messages to this day, so checkAudio needs no knowledge of tables or
      // records.
      checkAudio(day, office, attachments, (message) => report('days', day, message));
    }
    html('days', day, 'Praying For Your Five Text', 'prayForFive');
  }

  // Sections.
  for (const office of OFFICES) {
    // The cast holds only while each office code followed by "Sections" is a key of TABLE_FILES,
    // as MPSections is.
    const key = `${office}Sections` as TableKey;
    const sections = rows(key);
    let hasPsalmody = false;
    let hasReading = false;
    sections.forEach((section, i) => {
      const previous = sections[i - 1];
      // Compared as text, and before the empty-row exit below, so blank rows must keep the order
      // as well. Equal ids fail too.
      if (previous && idOf(previous) >= idOf(section)) {
        report(key, section, 'ids must sort in the order of the sections');
      }
      if (isEmptyRow(section)) return;
      if (!isText(section.Title)) report(key, section, 'Title is missing');
      if (decodeSectionType(section.Type).kind !== 'known')
        report(key, section, `Type must be one of ${Object.values(SECTION_TYPES).join(', ')}`);
      const blocks = links(key, section, 'Blocks', blockIds, 'Block record');
      // Ids that lead to no block yield undefined and drop out here; links has already reported
      // them.
      const names = blocks.map((id) => blockById.get(id)?.Name).filter(isText);
      const title = isText(section.Title) ? section.Title.toUpperCase() : '';
      // Tested apart from READING below, so a title holding both words must have both kinds of
      // placeholder. The title is in capitals by now, so "Psalmody" matches too.
      if (title.includes('PSALMODY')) {
        hasPsalmody = true;
        if (!names.some(isPsalmPlaceholder))
          report(key, section, 'psalmody section without a psalm placeholder');
      }
      if (title.includes('READING')) {
        hasReading = true;
        if (!names.some(isReadingPlaceholder))
          report(key, section, 'reading section without a reading placeholder');
      }
    });
    // Asked only of a table that loaded; otherwise a file that could not be read would also be
    // blamed for lacking its sections.
    if (tables[key] && !hasPsalmody) report(key, null, 'no section titled PSALMODY');
    if (tables[key] && !hasReading) report(key, null, 'no section titled READING');
  }

  // Blocks.
  const blockNames = new Set<string>();
  for (const block of rows('blocks')) {
    if (!isText(block.Name)) {
      report('blocks', block, 'Name is missing');
      continue;
    }
    // Compared exactly, so two Names that differ in case count as different.
    if (blockNames.has(block.Name)) report('blocks', block, `Name "${block.Name}" is used twice`);
    blockNames.add(block.Name);
    const placeholder = isPsalmPlaceholder(block.Name) || isReadingPlaceholder(block.Name);
    if (placeholder && block.Type !== PLACEHOLDER_TYPE) {
      report(
        'blocks',
        block,
        'a psalm or reading placeholder must have Type "Dynamic - Lectionary"',
      );
    }
    // This block is recognised by its Name alone, and even an empty html string counts as having
    // html.
    if (block.Name === EMPTY_ALTERNATIVE_NAME && block.html !== undefined)
      report('blocks', block, 'the empty alternative has no html');
    const choices = links('blocks', block, 'Dynamic Blocks', blockIds, 'Block record');
    // Tells an absent field, which is an ordinary block, from an empty list, which is a choice
    // with nothing to choose.
    if (block['Dynamic Blocks'] !== undefined && choices.length === 0)
      report('blocks', block, 'a choice block needs alternatives');
    for (const id of choices) {
      // Choices may go one level deep: an alternative must not offer alternatives of its own.
      if (blockById.get(id)?.['Dynamic Blocks'])
        report('blocks', block, `alternative ${id} is itself a choice block`);
    }
    html('blocks', block, 'html', 'liturgy');
    if (isText(block.html)) {
      // Runs apart from the vocabulary check above and needs html to be text; a block without html
      // skips these text rules.
      for (const message of verseProblems(block.html, isCanticle(block)))
        report('blocks', block, message);
      for (const message of textProblems(block.html, ownParagraphs(block.html, false)))
        report('blocks', block, message);
    }
    if (block.Caption !== undefined && !(isText(block.Caption) && block.Caption.trim()))
      report('blocks', block, 'Caption must be a text that is not empty');
    const noneCaption = block['None Caption'];
    if (noneCaption !== undefined) {
      if (!(isText(noneCaption) && noneCaption.trim()))
        report('blocks', block, 'None Caption must be a text that is not empty');
      // None is on offer when one of the group's alternatives is the block with the empty
      // alternative's Name. Broken links find no block and so do not count.
      const offersNone = choices.some((id) => blockById.get(id)?.Name === EMPTY_ALTERNATIVE_NAME);
      if (!offersNone)
        report(
          'blocks',
          block,
          'a None Caption on a group that does not offer None is never shown',
        );
    }
  }

  // Captions: an alternative is captioned by its Name without "-Static Text".
  const alternatives = new Set(
    rows('blocks').flatMap((b) => (Array.isArray(b['Dynamic Blocks']) ? b['Dynamic Blocks'] : [])),
  );
  // Needs a second pass, because a choice block late in the table can make an earlier block an
  // alternative.
  for (const block of rows('blocks')) {
    if (!alternatives.has(block.id) && block.Caption !== undefined)
      report('blocks', block, 'a Caption on a block that is no alternative is never shown');
    if (!alternatives.has(block.id) || !isText(block.Name)) continue;
    // "Blessing-Static Text" is captioned "Blessing". A Caption replaces the Name entirely and
    // gets no stripping, so an editorial ending left in it is reported below.
    const caption = isText(block.Caption) ? block.Caption : block.Name.replace(STATIC_TEXT, '');
    if (block.Type !== 'Static Text')
      report(
        'blocks',
        block,
        'an alternative must have Type "Static Text", its caption is its Name or its Caption',
      );
    if (EDITORIAL_SUFFIX.test(caption) || OFFICE_PREFIX.test(caption))
      report(
        'blocks',
        block,
        `the caption "${caption}" still holds an editorial "-" suffix or prefix`,
      );
  }

  // Passages.
  for (const passage of rows('passages')) {
    if (!isText(passage.Name)) report('passages', passage, 'Name is missing');
    if (!isText(passage['display ref'])) report('passages', passage, 'display ref is missing');
    if (!isText(passage.html) || !passage.html) report('passages', passage, 'html is missing');
    html('passages', passage, 'html', 'liturgy');
    if (isText(passage.html) && passage.html) {
      // A Name that starts with "Psalm" makes the text pointed: each of its verse paragraphs must
      // then hold the half-verse mark.
      const psalm = isText(passage.Name) && passage.Name.startsWith('Psalm');
      for (const message of verseProblems(passage.html, psalm))
        report('passages', passage, message);
      for (const message of textProblems(passage.html, ownParagraphs(passage.html, true)))
        report('passages', passage, message);
      const verses = versesOf(passage.html);
      // The last verse paragraph is tested, not the last paragraph, since a refrain, rubric or
      // prayer may follow it. With no verse paragraph the text is empty and fails the test.
      const last = plain(verses[verses.length - 1] ?? '');
      if (!CLOSING.test(last))
        report('passages', passage, `the text ends mid-sentence: "…${last.slice(-40)}"`);
    }
  }

  // Options text: read by position.
  if (tables.optionsText) {
    if (rows('optionsText').length !== 3)
      report('optionsText', null, 'must hold exactly three records');
    rows('optionsText').forEach((record, i) => {
      // Compared by index because the records are told apart by position; swapping two of them
      // gives two problems.
      if (record.Name !== OPTION_NAMES[i])
        report('optionsText', record, `record ${i + 1} must be "${OPTION_NAMES[i]}"`);
      for (const office of OFFICES) {
        if (!isText(record[`${office} Options`]))
          report('optionsText', record, `${office} Options is missing`);
      }
    });
  }

  // Typographic apostrophes in every text the app shows; Names are keys and stay as they are.
  for (const key of Object.keys(TABLE_FILES) as TableKey[]) {
    for (const record of rows(key)) {
      for (const [field, value] of Object.entries(record)) {
        if (!isText(value) || NOT_SHOWN.has(field)) continue;
        // plain removes tags but leaves entities undecoded, so the two entity spellings of the
        // apostrophe are searched for as well.
        if (/'|&#39;|&apos;/.test(plain(value)))
          report(key, record, `${field}: a straight apostrophe: "${apostropheAt(plain(value))}"`);
      }
    }
  }
  // These tables are checked field by field in full. Blocks and passages mix in the Bible's words,
  // so their spelling is checked by paragraph in textProblems.
  for (const key of ['days', 'menu', 'optionsText'] as TableKey[]) {
    for (const record of rows(key)) {
      for (const [field, value] of Object.entries(record)) {
        if (!isText(value) || NOT_SHOWN.has(field)) continue;
        for (const message of spellingProblems(plain(value)))
          report(key, record, `${field}: ${message}`);
      }
    }
  }

  // Menu and info.
  for (const item of rows('menu')) {
    html('menu', item, 'Content (simple HTML)', 'menu');
    const page = item['Content (simple HTML)'];
    // Markup without words, such as "<p></p>", is reduced to nothing by plain and counts as no
    // page.
    if (isText(item['Menu Title']) && !(isText(page) && plain(page)))
      report('menu', item, `the menu row "${item['Menu Title']}" has no page`);
  }

  return problems;
}

/**
 * These constants stand below checkTables, which reads them when it is called. Calling it while
 * this module is still loading would throw.
 */
const STATIC_TEXT = STATIC_TEXT_ENDING;
/**
 * Not tied to the end of the caption, so "Collect-Seasonal two" matches as well; \s? also catches
 * "Collect- Rubric".
 */
const EDITORIAL_SUFFIX = /-\s?(Static Text|Rubric|Seasonal|Instruction|Dynamic)\b/;
const OFFICE_PREFIX = /^(MP|PDTD|EP|NP)-/;
const CANTICLE = /^(Benedictus|Magnificat|Nunc Dimittis|Venite|Song of)\b.*-Static Text$/;
/**
 * Searched for as an exact string, so a mark written with another class, extra attributes or
 * spaces inside the span does not count.
 */
const CUE = '<span class="redlight">*</span>';
/**
 * A sentence mark followed by nothing but closing quotation marks, brackets or spaces:
 * "confidence.”" passes, "You refused," does not.
 */
const CLOSING = /[.!?][”’")\s]*$/;

/** Fields that are keys, types or data, not text shown to the person praying. */
const NOT_SHOWN = new Set(['id', 'Name', 'Type', 'description', 'Date', 'ref']);

/**
 * Cuts up to 20 characters on each side of the first apostrophe. Callers must have found one
 * already, as search would give -1 otherwise.
 */
const apostropheAt = (text: string) => {
  const at = text.search(/'|&#39;|&apos;/);
  return text.slice(Math.max(0, at - 20), at + 20);
};

// American spellings the app's own texts avoid; the Bible keeps its own ("Savior", "honor").
const AMERICAN =
  /\b(Savior|Counselor|honor(s|ed|ing)?|neighbor(s|hood)?|favor(s|ed)?|labor(s|ed)?|colors?|centers?|judgment|worshiped|traveled|marvelous)\b/i;

function spellingProblems(text: string): string[] {
  // Reports the first hit only, so a text with two such words shows the second once the first is
  // corrected. The pattern has no g flag, so no search position carries over between calls.
  const found = AMERICAN.exec(text);
  return found ? [`the American spelling "${found[0]}" (the app writes British English)`] : [];
}

/**
 * The paragraphs of a text that are the app's own words, not the Bible's: in a passage the
 * prayer after the psalm, the rubric and the Gloria; in a block every paragraph but the verses
 * of a canticle or a reading.
 */
function ownParagraphs(html: string, passage: boolean): string[] {
  const paragraphs = html.match(/<p class="[^"]*">[\s\S]*?<\/p>/g) ?? [];
  // A passage paragraph must prove to be the app's, by its class or by words for all; a block
  // paragraph is the app's unless it shows a verse number or the half-verse mark.
  return paragraphs.filter((p) =>
    passage
      ? /^<p class="(vlindent2|vlrubric)"/.test(p) || p.includes('vlallmargin')
      : !p.includes('vlstanzanumber') && !p.includes(CUE),
  );
}

/**
 * Quotation marks that open and close, verse numbers outside the lines of verse, and the
 * app's own spelling.
 */
function textProblems(html: string, own: string[]): string[] {
  const paragraphs = html.match(/<p class="[^"]*">[\s\S]*?<\/p>/g) ?? [];
  // Each paragraph loses its verse number first, so the digits do not stand between a quotation
  // mark and the words beside it.
  const problems = quoteProblems(
    paragraphs.map((p) => plain(p.replace(/<span class="vlstanzanumber">\d+<\/span>/, ''))),
  );
  paragraphs.forEach((p, i) => {
    // The first paragraph has nothing before it; the empty string does not end in a letter, so it
    // is never reported.
    const before = plain(paragraphs[i - 1] ?? '');
    const number = /^<p class="vlnormal"><span class="vlstanzanumber">(\d+)<\/span>([a-z])/.exec(p);
    // "Sit by my right hand" followed by a paragraph "35 until" is reported, as a sentence runs on
    // across the number. Had the line ended in a comma or full stop, it would pass. Paragraphs
    // with the half-verse mark are exempt.
    if (number && !p.includes(CUE) && /[A-Za-z]$/.test(before))
      problems.push(
        `verse number ${number[1]} inside a line of verse: "…${before.slice(-30)} | ${plain(p).slice(0, 30)}…"`,
      );
  });
  for (const p of own) problems.push(...spellingProblems(plain(p)));
  return problems;
}

/**
 * Tags become a space, not nothing, so "hand<br />until" reads "hand until" and not "handuntil".
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

const isCanticle = (block: Rec) => isText(block.Name) && CANTICLE.test(block.Name);

/** The paragraphs of verse: neither a refrain nor words said by all. */
function versesOf(html: string): string[] {
  // Matches the class attribute "vlnormal" exactly, so paragraphs with another or a second class
  // are not verses here. match gives null when nothing is found, hence the empty list.
  return (html.match(/<p class="vlnormal">[\s\S]*?<\/p>/g) ?? []).filter(
    (p) => !p.includes('vlrefrainmargin') && !p.includes('vlallmargin'),
  );
}

/**
 * Verse numbers are shown once each. A pointed text (a psalm, a canticle, anything that uses
 * the half-verse mark) has the mark in every verse; a canticle has no quotation marks.
 */
function verseProblems(html: string, pointed: boolean): string[] {
  const problems: string[] = [];
  const numbers = [...html.matchAll(/<span class="vlstanzanumber">(\d+)<\/span>/g)].map(
    (m) => m[1],
  );
  // Keeps the second and later sightings, and the Set then lists each number once: 20, 21, 20, 20
  // gives "20".
  const twice = [...new Set(numbers.filter((n, i) => numbers.indexOf(n) !== i))];
  if (twice.length > 0) problems.push(`verse number ${twice.join(', ')} is shown twice`);
  const verses = versesOf(html);
  // One half-verse mark anywhere commits the whole text to having it in each verse paragraph,
  // whatever its Name.
  if (pointed || html.includes(CUE)) {
    const unmarked = verses.filter((v) => !v.includes(CUE));
    if (unmarked.length > 0)
      problems.push(`a verse without the half-verse mark: "${plain(unmarked[0]!).slice(0, 50)}"`);
  }
  // A psalm is pointed too, so the absence of verse numbers is what singles out the canticle here;
  // a numbered psalm may keep its quotation marks.
  if (pointed && !html.includes('vlstanzanumber')) {
    const quoted = verses.find((v) => /[“”]/.test(v));
    if (quoted)
      problems.push(`a canticle verse with quotation marks: "${plain(quoted).slice(0, 50)}"`);
  }
  return problems;
}

/**
 * Checks the recording first and then its chapters, reporting through the callback. The
 * attachments set belongs to the caller and is added to here, so it must be the same set for the
 * whole run.
 */
function checkAudio(
  day: Rec,
  office: string,
  attachments: Set<string>,
  report: (message: string) => void,
): void {
  const audio = day[`${office} Audio`];
  if (audio !== undefined) {
    if (!Array.isArray(audio) || audio.length === 0)
      report(`${office} Audio must be a list of attachments`);
    else {
      for (const a of audio as Rec[]) {
        if (!isText(a.id) || !ATTACHMENT_ID.test(a.id))
          report(`${office} Audio: attachment id must be "att" and 14 letters and digits`);
        if (isText(a.id)) {
          if (attachments.has(a.id)) report(`${office} Audio: attachment id ${a.id} is used twice`);
          attachments.add(a.id);
        }
        if (!isText(a.url) || !isText(a.filename))
          report(`${office} Audio: attachment needs url and filename`);
        if (!Number.isInteger(a.size))
          report(`${office} Audio: attachment size must be a whole number of bytes`);
        if (a.type !== 'audio/mpeg' && a.type !== 'audio/mp3')
          report(`${office} Audio: attachment type must be audio/mpeg or audio/mp3`);
      }
    }
  }
  const field = `${office} Audio Chapters`;
  const text = day[field];
  if (text === undefined) {
    // Chapters are demanded only where there is a recording. Chapters without one are not reported
    // for that, but are still checked below.
    if (audio !== undefined) report(`${field} is missing for a recorded office`);
    return;
  }
  let parsed: unknown;
  try {
    // A value that is not text takes the same path as text that does not parse: both leave
    // undefined and end in the one message below.
    parsed = isText(text) ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return report(`${field} must be text holding one JSON object`);
  }
  // Values come in the order written in the JSON, as long as no key looks like a whole number;
  // those would be moved to the front. The time order below rests on this.
  const chapters = Object.values(parsed as Rec) as Rec[];
  if (chapters.length === 0) return report(`${field} holds no chapter`);
  let previous = -1;
  for (const chapter of chapters) {
    const ok =
      typeof chapter === 'object' &&
      chapter !== null &&
      isText(chapter.title) &&
      isText(chapter.string) &&
      Number.isInteger(chapter.timestamp) &&
      (chapter.timestamp as number) >= 0;
    // Stops at the first malformed chapter, because the checks that follow read its timestamp as a
    // number.
    if (!ok)
      return report(`${field}: each chapter needs title, a whole-second timestamp and string`);
    // Only a step back in time is reported: 0, 90, 60 fails at 60, while two chapters at the same
    // second pass.
    if ((chapter.timestamp as number) < previous)
      report(`${field}: chapters must be in time order`);
    previous = chapter.timestamp as number;
  }
  const first = chapters[0]!;
  // The first title is fixed by office and compared exactly, capitals included.
  const firstTitle = office === 'PDTD' ? 'Preparation and Praise' : 'Preparation';
  if (first.timestamp !== 0 || first.string !== '0:00')
    report(`${field}: the first chapter starts at 0 ("0:00")`);
  if (first.title !== firstTitle) report(`${field}: the first chapter is "${firstTitle}"`);
}
