// Lookups over the ContentSet. Each table is indexed by id once (and again when its
// length changes), so a lookup never scans the table; the records of one id keep
// their table order, which the merge rules below depend on.
import type { OfficeCode } from '@/content/offices';
import type {
  BlockRecord,
  ContentSet,
  DayRecord,
  PassageRecord,
  RecordId,
} from '@/content/records';

import type { ResolvedBlock } from './types';

const indexes = new WeakMap<readonly object[], { length: number; byId: Map<unknown, object[]> }>();

/** The records of each id, in table order. */
function byId<T extends { id: RecordId }>(table: readonly T[]): Map<unknown, T[]> {
  let index = indexes.get(table);
  if (!index || index.length !== table.length) {
    const map = new Map<unknown, T[]>();
    for (const record of table) {
      const list = map.get(record.id);
      if (list) list.push(record);
      else map.set(record.id, [record]);
    }
    index = { length: table.length, byId: map };
    indexes.set(table, index);
  }
  return index.byId as Map<unknown, T[]>;
}

/**
 * The Passage record itself, not a copy: decoration writes to it so that every
 * later lookup sees the decorated text. With duplicate ids the last one wins.
 */
export function getPassageFromId(content: ContentSet, id: RecordId): Partial<PassageRecord> {
  const matches = byId(content.passages).get(id);
  return matches?.[matches.length - 1] ?? {};
}

/** The passages of a day's options field, in stored (last-first) order. */
export function getOptionsForTimeOfDay(
  content: ContentSet,
  day: DayRecord,
  fieldName: `${OfficeCode} Psalms Options` | `${OfficeCode} SR Options` | string,
): Partial<PassageRecord>[] {
  const ids = day[fieldName];
  if (!Array.isArray(ids)) return [];
  return ids.map((id) => getPassageFromId(content, String(id)));
}

/** The Block records of the ids, in list order; unknown ids are left out. */
export function getBlocksForSection(
  content: ContentSet,
  ids: readonly RecordId[] | undefined,
): BlockRecord[] {
  const blocks: BlockRecord[] = [];
  if (!Array.isArray(ids)) return blocks;
  const index = byId(content.blocks);
  for (const id of ids) {
    const block = index.get(id)?.[0];
    if (block) blocks.push(block);
  }
  return blocks;
}

// Every match is merged into one copy, later records overriding earlier ones, so a
// Name shared by two records yields the fields of both.
function mergeMatches<T extends object>(
  table: readonly T[],
  matches: (record: T) => boolean,
  groupName: string | undefined,
): ResolvedBlock {
  const copy: ResolvedBlock = {};
  for (const record of table) {
    if (matches(record)) Object.assign(copy, record);
  }
  if (groupName !== undefined) copy.parentBlock = groupName;
  return copy;
}

export function getBlockFromId(
  content: ContentSet,
  id: RecordId | undefined,
  groupName?: string,
): ResolvedBlock {
  const copy: ResolvedBlock = {};
  for (const block of byId(content.blocks).get(id) ?? []) Object.assign(copy, block);
  if (groupName !== undefined) copy.parentBlock = groupName;
  return copy;
}

export function getBlockFromField(
  content: ContentSet,
  field: string,
  value: unknown,
  groupName?: string,
): ResolvedBlock {
  return mergeMatches(content.blocks, (block) => block[field] === value, groupName);
}

export function getReadingFromName(
  content: ContentSet,
  name: string,
  groupName?: string,
): ResolvedBlock {
  return mergeMatches(content.passages, (passage) => passage.Name === name, groupName);
}
