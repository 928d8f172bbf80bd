// The copies of the nine tables that ship with the app.
import { log } from '@/platform/log';

import type { ContentSet, PassageRecord, SectionsKey } from './records';
import { cleanTable } from './tableSchema';

const raw = {
  days: () => require('@/resources/tables/days.json') as unknown,
  MPSections: () => require('@/resources/tables/mp-sections.json') as unknown,
  PDTDSections: () => require('@/resources/tables/pdtd-sections.json') as unknown,
  EPSections: () => require('@/resources/tables/ep-sections.json') as unknown,
  NPSections: () => require('@/resources/tables/np-sections.json') as unknown,
  blocks: () => require('@/resources/tables/blocks.json') as unknown,
  optionsText: () => require('@/resources/tables/options-text.json') as unknown,
  menu: () => require('@/resources/tables/menu-and-info.json') as unknown,
};

export const shippedTables = {
  days: () => cleanTable<ContentSet['days'][number]>('Days', raw.days()),
  sections: (key: SectionsKey) =>
    cleanTable<ContentSet[SectionsKey][number]>('Sections', raw[key]()),
  blocks: () => cleanTable<ContentSet['blocks'][number]>('Blocks', raw.blocks()),
  optionsText: () =>
    cleanTable<ContentSet['optionsText'][number]>('Options text', raw.optionsText()),
  menu: () => cleanTable<ContentSet['menu'][number]>('Menu and info', raw.menu()),
};

let passagesLoad: Promise<PassageRecord[]> | undefined;

/**
 * The Bible passages: the largest table by far, and one no start reads before it
 * assembles its office. On the web it is a chunk of its own, so the entry script is
 * that much shorter on the wire; `loadShippedPassages` early in the start asks for it
 * while the rest of the code still runs. A chunk that cannot be fetched (offline with
 * nothing cached) gives a logged line and no passages for this start; the next call
 * asks again.
 */
export function loadShippedPassages(): Promise<PassageRecord[]> {
  passagesLoad ??= import('@/resources/tables/bible-passage.json').then(
    (table: { default: unknown }) => cleanTable<PassageRecord>('Bible Passage', table.default),
    (error: unknown) => {
      log('The Bible passages could not be loaded', error);
      passagesLoad = undefined;
      return [];
    },
  );
  return passagesLoad;
}
