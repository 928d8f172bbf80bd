// What the downloads note of each table copy they fetch: its object's time and MD5 and the
// version of the app that fetched it, for the next start to weigh the copy by
// (tableCopies.ts). Small and on the entry's path: every first start notes nine copies.
import { appVersion } from '@/config';
import { documents } from '@/platform/documents';
import { log } from '@/platform/log';
import { describeFailure } from '@/platform/result';

import { PREFERENCES, savePreference } from './preferenceTable';
import { type CopyTable, SHIPPED_TABLES, TABLES_PENDING } from './tablesKey';

/** What the downloads noted of each copy: the object's time and MD5, and the app that fetched it. */
export const COPIES_FILE = 'table-copies.json';

export interface CopyNote {
  updated: number;
  md5: string;
  version: string;
}
export type CopyNotes = Partial<Record<string, CopyNote>>;

/** The local file of each table's copy (the JSON download list's names). */
export const COPY_FILES: Record<CopyTable, string> = {
  days: 'days-new.json',
  blocks: 'blocks.json',
  passages: 'bible-passage.json',
  optionsText: 'options-text.json',
  menu: 'menu-and-info.json',
};

const tableOfFile = (name: string): CopyTable | undefined =>
  (Object.keys(COPY_FILES) as CopyTable[]).find((table) => COPY_FILES[table] === name);

export async function readNotes(): Promise<CopyNotes> {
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
export function isCandidate(table: CopyTable, note: CopyNote | undefined): boolean {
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
      await savePreference(PREFERENCES.tablesInUse, TABLES_PENDING);
  });
  noting = noting.catch((error: unknown) => log('A table copy could not be noted', error));
  return noting;
}
