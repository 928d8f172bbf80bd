// The tables a start may take from published copies, and the links between records that
// must hold in them.
import type { ContentSet } from './records';
import { type CopyTable, SHIPPED_TABLES_KEY } from './tablesKey';

export type Tables = Pick<ContentSet, CopyTable>;

export interface TablesInUse {
  tables: Tables;
  /** The tables taken from copies. */
  fromCopies: CopyTable[];
  /** The key of these tables (see tablesKey.ts). */
  key: string;
}

export const shippedInUse = (shipped: Tables): TablesInUse => ({
  tables: shipped,
  fromCopies: [],
  key: SHIPPED_TABLES_KEY,
});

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
