// The copies of the nine tables that ship with the app.
import type { ContentSet, SectionsKey } from './records';
import { cleanTable } from './tableSchema';

const raw = {
  days: () => require('@/resources/tables/days.json') as unknown,
  MPSections: () => require('@/resources/tables/mp-sections.json') as unknown,
  PDTDSections: () => require('@/resources/tables/pdtd-sections.json') as unknown,
  EPSections: () => require('@/resources/tables/ep-sections.json') as unknown,
  NPSections: () => require('@/resources/tables/np-sections.json') as unknown,
  blocks: () => require('@/resources/tables/blocks.json') as unknown,
  passages: () => require('@/resources/tables/bible-passage.json') as unknown,
  optionsText: () => require('@/resources/tables/options-text.json') as unknown,
  menu: () => require('@/resources/tables/menu-and-info.json') as unknown,
};

export const shippedTables = {
  days: () => cleanTable<ContentSet['days'][number]>('Days', raw.days()),
  sections: (key: SectionsKey) =>
    cleanTable<ContentSet[SectionsKey][number]>('Sections', raw[key]()),
  blocks: () => cleanTable<ContentSet['blocks'][number]>('Blocks', raw.blocks()),
  passages: () => cleanTable<ContentSet['passages'][number]>('Bible Passage', raw.passages()),
  optionsText: () =>
    cleanTable<ContentSet['optionsText'][number]>('Options text', raw.optionsText()),
  menu: () => cleanTable<ContentSet['menu'][number]>('Menu and info', raw.menu()),
};
