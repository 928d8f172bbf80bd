// The copies of the nine tables that ship with the app.
import { log } from '@/platform/log';

import type { ContentSet, PassageRecord, SectionsKey } from './records';
import { cleanTable } from './tableSchema';

type TableFiles = typeof import('./shippedTableFiles').default;

function tablesOf(raw: TableFiles) {
  return {
    days: () => cleanTable<ContentSet['days'][number]>('Days', raw.days),
    sections: (key: SectionsKey) =>
      cleanTable<ContentSet[SectionsKey][number]>('Sections', raw[key]),
    blocks: () => cleanTable<ContentSet['blocks'][number]>('Blocks', raw.blocks),
    optionsText: () =>
      cleanTable<ContentSet['optionsText'][number]>('Options text', raw.optionsText),
    menu: () => cleanTable<ContentSet['menu'][number]>('Menu and info', raw.menu),
  };
}

export type ShippedTables = ReturnType<typeof tablesOf>;

let tablesLoad: Promise<ShippedTables> | undefined;

/**
 * The shipped copies of the tables but the passages. On the web they are a chunk of
 * their own, asked for early in the start like the passages (on devices and under Jest
 * the module is in the one bundle). A chunk that cannot be fetched gives a logged line
 * and a failed load, which the start answers as any failed load; the next call asks
 * again.
 */
export function loadShippedTables(): Promise<ShippedTables> {
  tablesLoad ??= import('./shippedTableFiles').then(
    (module: { default: TableFiles }) => tablesOf(module.default),
    (error: unknown) => {
      log('The shipped tables could not be loaded', error);
      tablesLoad = undefined;
      throw error;
    },
  );
  return tablesLoad;
}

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
