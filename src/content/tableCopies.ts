// The published copies of the tables, read back at start-up (loaded on first use: only a
// start that may use copies reads them, see tablesInUse.ts). A copy downloaded on one run is
// weighed at the next start: it is used when it was published after the shipped tables were
// built, under this version of the app, and passes the checks of a shipped table through the
// same decoder (shape, types, and the links between the tables). Days, Blocks and Bible
// Passage go together with the sections, whole or not at all; Options text and Menu and info
// stand alone. Anything refused is logged with why, and the shipped table stands.
import { appVersion } from '@/config';
import { documents } from '@/platform/documents';
import { log } from '@/platform/log';
import { describeFailure } from '@/platform/result';

import { OFFICE_CODES } from './offices';
import { PREFERENCES, writePreference } from './preferenceTable';
import type {
  BlockRecord,
  DayRecord,
  MenuItemRecord,
  OptionsTextRecord,
  PassageRecord,
} from './records';
import { missingLinks, shippedInUse, type Tables, type TablesInUse } from './tableSet';
import { decodeTable, type TableName } from './tableSchema';
import { type CopyTable, SHIPPED_TABLES, TABLES_PENDING, tablesKey } from './tablesKey';

/** What the downloads noted of each copy: the object's time and MD5, and the app that fetched it. */
export const COPIES_FILE = 'table-copies.json';

interface CopyNote {
  updated: number;
  md5: string;
  version: string;
}
type CopyNotes = Partial<Record<string, CopyNote>>;

/** The local file of each table's copy (the JSON download list's names). */
export const COPY_FILES: Record<CopyTable, string> = {
  days: 'days-new.json',
  blocks: 'blocks.json',
  passages: 'bible-passage.json',
  optionsText: 'options-text.json',
  menu: 'menu-and-info.json',
};

const TABLE_NAMES: Record<CopyTable, TableName> = {
  days: 'Days',
  blocks: 'Blocks',
  passages: 'Bible Passage',
  optionsText: 'Options text',
  menu: 'Menu and info',
};

const tableOfFile = (name: string): CopyTable | undefined =>
  (Object.keys(COPY_FILES) as CopyTable[]).find((table) => COPY_FILES[table] === name);

async function readNotes(): Promise<CopyNotes> {
  const read = await documents.readText(COPIES_FILE);
  if (read.kind !== 'ok') {
    if (read.kind !== 'not-found')
      log(`${COPIES_FILE} could not be read: ${describeFailure(read)}`);
    return {};
  }
  try {
    const parsed: unknown = JSON.parse(read.value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as CopyNotes)
      : {};
  } catch {
    log(`${COPIES_FILE} is not valid JSON`);
    return {};
  }
}

/** Whether a noted copy is one to weigh: of this app, newer than the shipped table, other bytes. */
function isCandidate(table: CopyTable, note: CopyNote | undefined): boolean {
  return (
    note !== undefined &&
    note.version === appVersion &&
    typeof note.updated === 'number' &&
    note.updated > SHIPPED_TABLES.builtAt &&
    note.md5 !== SHIPPED_TABLES.md5[table]
  );
}

let noting: Promise<void> = Promise.resolve();

/**
 * A copy has been downloaded: its object's time and MD5 are noted for the next start. When
 * the next start will weigh it, the key of the tables in use is set to one no pre-rendered
 * page has, since the start may open on other tables. Notes are written one at a time.
 */
export function noteCopy(
  localName: string,
  updated: number,
  md5: string | undefined,
): Promise<void> {
  const table = tableOfFile(localName);
  if (!table || md5 === undefined) return noting;
  noting = noting.then(async () => {
    const notes = await readNotes();
    const note: CopyNote = { updated, md5, version: appVersion };
    notes[localName] = note;
    const written = await documents.writeText(COPIES_FILE, JSON.stringify(notes));
    if (written.kind !== 'ok')
      log(`${COPIES_FILE} could not be written: ${describeFailure(written)}`);
    else if (isCandidate(table, note))
      await writePreference(PREFERENCES.tablesInUse, TABLES_PENDING);
  });
  noting = noting.catch((error: unknown) => log('A table copy could not be noted', error));
  return noting;
}

/** A copy's records, or undefined when it cannot be read or holds bad data (logged). */
async function readCopy<T extends { id: string }>(table: CopyTable): Promise<T[] | undefined> {
  const file = COPY_FILES[table];
  const read = await documents.readText(file);
  if (read.kind !== 'ok') {
    log(`${file} refused: it cannot be read (${describeFailure(read)})`);
    return undefined;
  }
  let rows: unknown;
  try {
    rows = JSON.parse(read.value);
  } catch {
    log(`${file} refused: it is not JSON`);
    return undefined;
  }
  const { records, faults } = decodeTable<T>(TABLE_NAMES[table], rows);
  const problems = [...faults, ...shapeProblems(table, records)];
  if (problems.length > 0) {
    log(`${file} refused: ${problems.slice(0, 5).join('; ')}`);
    return undefined;
  }
  return records;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** What a table must hold for the app to open on it. */
function shapeProblems(table: CopyTable, records: readonly { id: string }[]): string[] {
  if (records.length === 0) return ['no records'];
  if (table === 'optionsText' && records.length !== 3)
    return [`${records.length} records, not the 3 captions`];
  if (table !== 'days') return [];
  const problems: string[] = [];
  let previous = '';
  for (const day of records as DayRecord[]) {
    const date = day.Date ?? '';
    if (!CALENDAR_DATE.test(date) || Number.isNaN(Date.parse(date)))
      problems.push(`Days ${day.id}: Date ${date || '(none)'} is not a date`);
    else if (date <= previous) problems.push(`Days ${day.id}: Date ${date} is out of order`);
    previous = date;
  }
  return problems;
}

const dayOptionFields = () =>
  OFFICE_CODES.flatMap((code) => [`${code} Psalms Options`, `${code} SR Options`]);

/** The links between Days, Blocks and Bible Passage that do not hold. */
function setProblems(tables: Pick<Tables, 'days' | 'blocks' | 'passages'>): string[] {
  const blockIds = new Set(tables.blocks.map((block) => block.id));
  const passageIds = new Set(tables.passages.map((passage) => passage.id));
  return [
    ...missingLinks(tables.days, dayOptionFields, passageIds, 'passage'),
    ...missingLinks(tables.blocks, () => ['Dynamic Blocks'], blockIds, 'block'),
  ];
}

/** The tables of this start: the shipped ones, with each usable copy in place of its table. */
export async function copiedTables(shipped: Tables): Promise<TablesInUse> {
  const notes = await readNotes();
  const tables: Tables = { ...shipped };
  const fromCopies: CopyTable[] = [];
  const take = async <K extends CopyTable>(table: K): Promise<Tables[K] | undefined> => {
    const note = notes[COPY_FILES[table]];
    if (!isCandidate(table, note)) {
      if (note && note.version !== appVersion)
        log(`${COPY_FILES[table]} set aside: downloaded by version ${note.version}`);
      else if (
        note &&
        note.updated <= SHIPPED_TABLES.builtAt &&
        note.md5 !== SHIPPED_TABLES.md5[table]
      )
        log(`${COPY_FILES[table]} set aside: older than the shipped table`);
      return undefined;
    }
    return (await readCopy(table)) as Tables[K] | undefined;
  };

  // Days, Blocks and Bible Passage: each copy in use must be sound, and the links of the
  // three as they then stand must hold; else all three are the shipped ones.
  const set = {
    days: await take('days'),
    blocks: await take('blocks'),
    passages: await take('passages'),
  };
  const refused = (['days', 'blocks', 'passages'] as const).some(
    (table) => isCandidate(table, notes[COPY_FILES[table]]) && set[table] === undefined,
  );
  if (!refused && (set.days || set.blocks || set.passages)) {
    const candidate = {
      days: (set.days as DayRecord[] | undefined) ?? shipped.days,
      blocks: (set.blocks as BlockRecord[] | undefined) ?? shipped.blocks,
      passages: (set.passages as PassageRecord[] | undefined) ?? shipped.passages,
    };
    const problems = setProblems(candidate);
    if (problems.length === 0) {
      Object.assign(tables, candidate);
      for (const table of ['days', 'blocks', 'passages'] as const)
        if (set[table]) fromCopies.push(table);
    } else {
      log(
        `The copies of Days, Blocks and Bible Passage refused: ${problems.slice(0, 5).join('; ')}`,
      );
    }
  } else if (refused) {
    log('The copies of Days, Blocks and Bible Passage refused: one of them is unsound');
  }
  const optionsText = (await take('optionsText')) as OptionsTextRecord[] | undefined;
  if (optionsText) {
    tables.optionsText = optionsText;
    fromCopies.push('optionsText');
  }
  const menu = (await take('menu')) as MenuItemRecord[] | undefined;
  if (menu) {
    tables.menu = menu;
    fromCopies.push('menu');
  }
  if (fromCopies.length === 0) return shippedInUse(shipped);
  log(`Tables from published copies: ${fromCopies.join(', ')}`);
  const md5 = { ...SHIPPED_TABLES.md5 };
  for (const table of fromCopies) md5[table] = notes[COPY_FILES[table]]?.md5 ?? md5[table];
  return { tables, fromCopies, key: tablesKey(md5) };
}
