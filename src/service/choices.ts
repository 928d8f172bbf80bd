// Resolving a choice group: the stored choice of this day and office, or the
// default, which is then stored as the choice (never on day 11).
import type { OfficeCode } from '@/content/offices';
import type { BlockRecord, ContentSet, PassageRecord } from '@/content/records';
import { log } from '@/platform/log';
import { describeFailure } from '@/platform/result';

import { getBlockFromField, getBlockFromId, getReadingFromName } from './lookups';
import { generateKey } from '@/content/optionKeys';
import { DYNAMIC_TAG, type ChoiceStore, type ResolvedBlock } from './types';

/** Day 11 keeps its defaults unstored: only choices made in edit mode are kept. */
export const DAY_WITHOUT_STORED_DEFAULTS = 11;

export interface ChoiceScope {
  content: ContentSet;
  dayNumber: number;
  office: OfficeCode;
  store: ChoiceStore;
  optionsPsalms: readonly Partial<PassageRecord>[];
  optionsSR: readonly Partial<PassageRecord>[];
  /** False once a newer assembly of the same view has started. */
  isCurrent?: () => boolean;
}

/** Thrown out of a resolution when its assembly has been overtaken by a newer one. */
export class SupersededError extends Error {
  constructor() {
    super('assembly superseded');
    this.name = 'SupersededError';
  }
}

function ensureCurrent(scope: ChoiceScope): void {
  if (scope.isCurrent && !scope.isCurrent()) throw new SupersededError();
}

type Stored = { kind: 'value'; value: string } | { kind: 'none' } | { kind: 'unreadable' };

async function readChoice(scope: ChoiceScope, key: string): Promise<Stored> {
  ensureCurrent(scope);
  const read = await scope.store.getDynamicOption(key);
  if (read.kind === 'ok') return { kind: 'value', value: read.value };
  if (read.kind === 'not-found') return { kind: 'none' };
  log('Could not read choice', key, describeFailure(read));
  return { kind: 'unreadable' };
}

async function storeDefault(
  scope: ChoiceScope,
  key: string,
  stored: Stored,
  chosen: ResolvedBlock,
): Promise<void> {
  // After a failed read the key may hold a real choice; writing the default
  // would overwrite it.
  if (stored.kind !== 'none' || scope.dayNumber === DAY_WITHOUT_STORED_DEFAULTS) return;
  if (typeof chosen.Name !== 'string') return;
  // A run that has been overtaken must not write: the user may have chosen since.
  ensureCurrent(scope);
  const written = await scope.store.saveDynamicOption(key, chosen.Name);
  if (written.kind !== 'ok') log('Could not store choice', key, describeFailure(written));
}

function markChosen(block: ResolvedBlock, groupName: string): ResolvedBlock {
  block.dynamic = DYNAMIC_TAG;
  block.parentBlock = groupName;
  return block;
}

/** The chosen alternative of a choice block, as a copy. */
export async function getDynamicBlock(
  scope: ChoiceScope,
  block: Partial<BlockRecord>,
): Promise<ResolvedBlock> {
  const groupName = block.Name ?? '';
  const key = generateKey(scope.dayNumber, scope.office, groupName);
  const stored = await readChoice(scope, key);
  if (stored.kind === 'value') {
    return markChosen(getBlockFromField(scope.content, 'Name', stored.value), groupName);
  }
  const alternatives = block['Dynamic Blocks'] ?? [];
  const chosen = getBlockFromId(scope.content, alternatives[alternatives.length - 1], groupName);
  await storeDefault(scope, key, stored, chosen);
  return markChosen(chosen, groupName);
}

/** The chosen psalm ("PS") or reading ("SR") of a placeholder, as a copy. */
export async function getReadingBlock(
  scope: ChoiceScope,
  kind: 'PS' | 'SR',
  groupName: string,
): Promise<ResolvedBlock> {
  const key = generateKey(scope.dayNumber, scope.office, groupName);
  const stored = await readChoice(scope, key);
  // a choice whose passage a published table no longer holds shows the default, and is kept
  const exists =
    stored.kind === 'value' &&
    scope.content.passages.some((passage) => passage.Name === stored.value);
  if (stored.kind === 'value' && exists) {
    return markChosen(getReadingFromName(scope.content, stored.value), groupName);
  }
  if (stored.kind === 'value') log(`The passage chosen for ${key} is gone; the default is shown`);
  const options = kind === 'PS' ? scope.optionsPsalms : scope.optionsSR;
  const first = options[0];
  if (!first) log('No', kind === 'PS' ? 'psalm' : 'reading', 'options for', key);
  const chosen: ResolvedBlock = { ...first };
  await storeDefault(scope, key, stored, chosen);
  return markChosen(chosen, groupName);
}
