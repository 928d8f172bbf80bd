// Which tables a start opens on. The shipped ones, unless published copies downloaded on an
// earlier run may stand in for them: the key of the last start's tables says whether to look,
// so a start without copies reads no file and loads no code for them (tableCopies.ts).
import { log } from '@/platform/log';

import { OFFICE_CODES, type OfficeCode, sectionsKey } from './offices';
import { loadPreference, PREFERENCES, savePreference } from './preferenceTable';
import type { BlockRecord, ContentSet, SectionRecord } from './records';
import { SHIPPED_TABLES_KEY } from './tablesKey';
import { missingLinks, shippedInUse, type Tables, type TablesInUse } from './tableSet';

type SectionsSet = Pick<ContentSet, 'MPSections' | 'PDTDSections' | 'EPSections' | 'NPSections'>;

/** The tables of this start: the shipped ones, with each usable copy in place of its table. */
export async function chooseTables(shipped: Tables): Promise<TablesInUse> {
  const last = await loadPreference(PREFERENCES.tablesInUse);
  if (last === '' || last === SHIPPED_TABLES_KEY) return shippedInUse(shipped);
  try {
    return await (await import('./tableCopies')).copiedTables(shipped);
  } catch (error) {
    log('The table copies could not be read; the shipped tables are used', error);
    return shippedInUse(shipped);
  }
}

export { noteCopy } from './copyNotes';

/** Keeps the key of the tables in use for the next start's first page; never awaited. */
export function keepTablesKey(key: string): void {
  void loadPreference(PREFERENCES.tablesInUse)
    .then(async (stored) => {
      if (stored !== key && !(stored === '' && key === SHIPPED_TABLES_KEY))
        await savePreference(PREFERENCES.tablesInUse, key);
    })
    .catch((error: unknown) => log('The key of the tables in use could not be kept', error));
}

/** True when every block a section names is in the blocks. */
export function sectionsFit(
  sections: readonly SectionRecord[],
  blocks: readonly BlockRecord[],
): boolean {
  const blockIds = new Set(blocks.map((block) => block.id));
  return missingLinks(sections, () => ['Blocks'], blockIds, 'block').length === 0;
}

/**
 * The sections of each office that fit the blocks in use: the sync's, else the stored file's,
 * else the shipped table's. Undefined when even the shipped sections do not fit (the blocks
 * of a copy have dropped one they name): then the copies of the set cannot be used.
 */
export async function fittingSections(
  synced: SectionsSet,
  blocks: readonly BlockRecord[],
  stored: (office: OfficeCode) => Promise<SectionRecord[] | undefined>,
  shipped: (key: keyof SectionsSet) => SectionRecord[],
): Promise<SectionsSet | undefined> {
  const result = { ...synced };
  for (const code of OFFICE_CODES) {
    const key = sectionsKey(code);
    if (sectionsFit(result[key], blocks)) continue;
    log(
      `${code} sections name blocks that are not in the Blocks table in use: not used this start`,
    );
    const file = await stored(code);
    if (file && sectionsFit(file, blocks)) {
      result[key] = file;
      continue;
    }
    const table = shipped(key);
    if (!sectionsFit(table, blocks)) return undefined;
    result[key] = table;
  }
  return result;
}
