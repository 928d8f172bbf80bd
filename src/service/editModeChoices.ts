// The store steps of edit mode: a card reading its choice, selecting an alternative,
// and removing every choice of a day and office. Failures are logged; they leave
// the previous choice in place and never throw.
import type { OfficeCode } from '@/content/offices';
import {
  officePreferenceKeys,
  PREFERENCE_TABLE,
  type PreferenceTable,
} from '@/content/preferenceTable';
import { keyBelongsTo } from '@/content/util';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

import type { ChoiceStore } from './types';

/** Everything the edit layout stores through. */
export interface EditChoiceStore extends ChoiceStore {
  removeDynamicOption(key: string): Promise<Result<void>>;
  getAllOptions(): Promise<Result<readonly string[]>>;
}

/** The option a card shows as selected, or `unreadable` when the store failed. */
export type OptionRead = { readable: true; option: string | undefined } | { readable: false };

/**
 * A card's choice: the stored one; with nothing stored, the first card of a group
 * claims it (nothing is written). A stale stored value selects no card.
 */
export async function getOption(
  store: ChoiceStore,
  asKey: string,
  first: boolean,
  name: string | undefined,
): Promise<OptionRead> {
  const stored = await store.getDynamicOption(asKey);
  if (stored.kind === 'ok') return { readable: true, option: stored.value };
  if (stored.kind === 'not-found') return { readable: true, option: first ? name : undefined };
  log('Could not read choice', asKey, describeFailure(stored));
  return { readable: false };
}

/**
 * Selects an alternative: stores its Name unless it is stored already, and only then
 * announces the change, so the other cards of the group read again. True when the
 * alternative is now the choice; a failed write leaves the previous choice.
 */
export async function toggleOption(
  store: ChoiceStore,
  asKey: string,
  name: string | undefined,
  updateLastUpdated: (key: string, option: string) => void,
): Promise<boolean> {
  if (name === undefined) return false;
  const stored = await store.getDynamicOption(asKey);
  if (stored.kind === 'ok' && stored.value === name) return true;
  // Unknown is treated as different: the user asked for this one.
  if (stored.kind !== 'ok' && stored.kind !== 'not-found') {
    log('Could not read choice', asKey, describeFailure(stored));
  }
  const written = await store.saveDynamicOption(asKey, name);
  if (written.kind !== 'ok') {
    log('Could not store choice', asKey, describeFailure(written));
    return false;
  }
  updateLastUpdated(asKey, name);
  return true;
}

/**
 * The stored keys that "Reset all to default" removes for a day and office: its
 * choices, and the per-office preferences whose entry says a reset removes them.
 */
export function keysToReset(
  keys: readonly string[],
  dayNumber: number,
  office: OfficeCode,
  preferences: PreferenceTable = PREFERENCE_TABLE,
): string[] {
  const { reset, kept } = officePreferenceKeys({ dayNumber, office }, preferences);
  return keys.filter(
    (key) => reset.includes(key) || (keyBelongsTo(key, dayNumber, office) && !kept.includes(key)),
  );
}

/**
 * Removes every stored choice of this day and office, strictly one after another,
 * announcing each removal with the key and its position among the removed keys.
 */
export async function resetOptions(
  store: EditChoiceStore,
  dayNumber: number,
  office: OfficeCode,
  lastUpdatedChoice: (key: string, option: string) => void,
  preferences: PreferenceTable = PREFERENCE_TABLE,
): Promise<void> {
  const listed = await store.getAllOptions();
  if (listed.kind !== 'ok') {
    log('Could not list choices', describeFailure(listed));
    return;
  }
  const keys = listed.value;
  for (const [position, key] of keysToReset(keys, dayNumber, office, preferences).entries()) {
    const removed = await store.removeDynamicOption(key);
    if (removed.kind !== 'ok') {
      log('Could not remove choice', key, describeFailure(removed));
      continue;
    }
    lastUpdatedChoice(key, String(position));
  }
}
