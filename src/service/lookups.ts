// Lookups over the ContentSet. The tables are small, so every lookup is a plain
// scan in table order.
import type { OfficeCode } from '@/content/offices';
import type {
  BlockRecord,
  ContentSet,
  DayRecord,
  PassageRecord,
  RecordId,
} from '@/content/records';

import type { ResolvedBlock } from './types';

/**
 * The Passage record itself, not a copy: decoration writes to it so that every
 * later lookup sees the decorated text. With duplicate ids the last one wins.
 */
export function getPassageFromId(content: ContentSet, id: RecordId): Partial<PassageRecord> {
  let found: PassageRecord | undefined;
  for (const passage of content.passages) {
    if (passage.id === id) found = passage;
  }
  return found ?? {};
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
  for (const id of ids) {
    const block = content.blocks.find((candidate) => candidate.id === id);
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
  return mergeMatches(content.blocks, (block) => block.id === id, groupName);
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
