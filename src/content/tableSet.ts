// The tables a start may take from published copies, and the links between records that
// must hold in them.
import type { ContentSet } from './records';
import { type CopyTable, SHIPPED_TABLES, SHIPPED_TABLES_KEY, tablesKey } from './tablesKey';

export type Tables = Pick<ContentSet, CopyTable>;

export interface TablesInUse {
  tables: Tables;
  /** The tables taken from copies, with the MD5 of each copy. */
  fromCopies: Partial<Record<CopyTable, string>>;
  /** The key of these tables (see tablesKey.ts). */
  key: string;
}

/** The tables, with the copies given (by table, with their MD5) in place of the shipped ones. */
export function tablesInUse(
  shipped: Tables,
  copies: Partial<Tables>,
  md5: Partial<Record<CopyTable, string>>,
): TablesInUse {
  const fromCopies = Object.fromEntries(
    (Object.keys(copies) as CopyTable[])
      .filter((table) => copies[table] !== undefined && md5[table] !== undefined)
      .map((table) => [table, md5[table]!]),
  ) as Partial<Record<CopyTable, string>>;
  if (Object.keys(fromCopies).length === 0)
    return { tables: shipped, fromCopies, key: SHIPPED_TABLES_KEY };
  const tables = { ...shipped };
  for (const table of Object.keys(fromCopies) as CopyTable[])
    Object.assign(tables, { [table]: copies[table] });
  return { tables, fromCopies, key: tablesKey({ ...SHIPPED_TABLES.md5, ...fromCopies }) };
}

export const shippedInUse = (shipped: Tables): TablesInUse => tablesInUse(shipped, {}, {});

/** The same, without the copies of Days, Blocks and Bible Passage (they go together). */
export function withoutCopiedSet(inUse: TablesInUse, shipped: Tables): TablesInUse {
  const { optionsText, menu } = inUse.fromCopies;
  const copies = {
    optionsText: optionsText === undefined ? undefined : inUse.tables.optionsText,
    menu: menu === undefined ? undefined : inUse.tables.menu,
  };
  return tablesInUse(shipped, copies, { optionsText, menu });
}

/** For each record, its first link in these fields that is not in the targets, for the log. */
export function missingLinks(
  records: readonly Record<string, unknown>[],
  fields: (record: Record<string, unknown>) => string[],
  targets: ReadonlySet<string>,
  what: string,
): string[] {
  const problems: string[] = [];
  for (const record of records) {
    for (const field of fields(record)) {
      const links = record[field];
      if (!Array.isArray(links)) continue;
      const missing = links.find((id) => !targets.has(id as string));
      if (missing !== undefined)
        problems.push(`${String(record.id)} ${field} names ${missing}, no ${what}`);
    }
  }
  return problems;
}
