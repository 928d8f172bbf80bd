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

import type { ChoiceStore } from './types';

/** Everything the edit layout stores through. */
export interface EditChoiceStore extends ChoiceStore {
  removeDynamicOption(key: string): Promise<void>;
  getAllOptions(): Promise<readonly string[]>;
}

/** The option a card shows as selected, or `unreadable` when the store failed. */
export type OptionRead = { readable: true; option: string | undefined } | { readable: false };

/**
 * A card's choice: the stored one; with nothing stored, the card of the group's default
 * on this day claims it (nothing is written). A stale stored value selects no card.
 */
export async function getOption(
  store: ChoiceStore,
  asKey: string,
  isDefault: boolean,
  name: string | undefined,
): Promise<OptionRead> {
  try {
    const stored = await store.getDynamicOption(asKey);
    return { readable: true, option: stored ?? (isDefault ? name : undefined) };
  } catch (error) {
    log('Could not read choice', asKey, error);
    return { readable: false };
  }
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
  let stored: string | undefined;
  try {
    stored = await store.getDynamicOption(asKey);
  } catch (error) {
    // Unknown is treated as different: the user asked for this one.
    log('Could not read choice', asKey, error);
  }
  if (stored === name) return true;
  try {
    await store.saveDynamicOption(asKey, name);
  } catch (error) {
    log('Could not store choice', asKey, error);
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
  let keys: readonly string[];
  try {
    keys = await store.getAllOptions();
  } catch (error) {
    log('Could not list choices', error);
    return;
  }
  for (const [position, key] of keysToReset(keys, dayNumber, office, preferences).entries()) {
    try {
      await store.removeDynamicOption(key);
    } catch (error) {
      log('Could not remove choice', key, error);
      continue;
    }
    lastUpdatedChoice(key, String(position));
  }
}
