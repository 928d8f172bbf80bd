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

import { COPY_FILES, isCandidate, readNotes } from './copyNotes';
import { OFFICE_CODES } from './offices';
import type {
  BlockRecord,
  DayRecord,
  MenuItemRecord,
  OptionsTextRecord,
  PassageRecord,
} from './records';
import { missingLinks, type Tables, tablesInUse, type TablesInUse } from './tableSet';
import { decodeTable, type TableName } from './tableSchema';
import { type CopyTable, SHIPPED_TABLES } from './tablesKey';

const TABLE_NAMES: Record<CopyTable, TableName> = {
  days: 'Days',
  blocks: 'Blocks',
  passages: 'Bible Passage',
  optionsText: 'Options text',
  menu: 'Menu and info',
};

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
  const copies: Partial<Tables> = {};

  // Days, Blocks and Bible Passage: each copy in use must be sound, and the links of the
  // three as they then stand must hold; else all three are the shipped ones.
  const set = {
    days: (await take('days')) as DayRecord[] | undefined,
    blocks: (await take('blocks')) as BlockRecord[] | undefined,
    passages: (await take('passages')) as PassageRecord[] | undefined,
  };
  const refused = (['days', 'blocks', 'passages'] as const).some(
    (table) => isCandidate(table, notes[COPY_FILES[table]]) && set[table] === undefined,
  );
  if (refused) {
    log('The copies of Days, Blocks and Bible Passage refused: one of them is unsound');
  } else if (set.days || set.blocks || set.passages) {
    const problems = setProblems({
      days: set.days ?? shipped.days,
      blocks: set.blocks ?? shipped.blocks,
      passages: set.passages ?? shipped.passages,
    });
    if (problems.length === 0) Object.assign(copies, set);
    else
      log(
        `The copies of Days, Blocks and Bible Passage refused: ${problems.slice(0, 5).join('; ')}`,
      );
  }
  copies.optionsText = (await take('optionsText')) as OptionsTextRecord[] | undefined;
  copies.menu = (await take('menu')) as MenuItemRecord[] | undefined;
  const md5 = Object.fromEntries(
    (Object.keys(COPY_FILES) as CopyTable[]).map((table) => [table, notes[COPY_FILES[table]]?.md5]),
  ) as Partial<Record<CopyTable, string>>;
  const inUse = tablesInUse(shipped, copies, md5);
  const taken = Object.keys(inUse.fromCopies);
  if (taken.length > 0) log(`Tables from published copies: ${taken.join(', ')}`);
  return inUse;
}
