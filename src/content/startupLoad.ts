// The one load at every start: preferences, the content tables, the day and office.
// The choice of day and office belongs to the calendar above this layer: the root
// controller hands it in as `chooseDay`.
import { sectionsKey } from '@/content/offices';

import { startAudioDownloads, startJsonDownloads } from './downloads';
import type { ContentSet, DayRecord } from './records';
import { syncAllSections } from './sectionsSync';
import { shippedTables } from './shippedTables';
import { loadPreference, PREFERENCES } from './preferenceTable';

export interface LoadedData<TChoice> {
  content: ContentSet;
  choice: TChoice;
  darkMode: boolean;
  fontSizeChange: number;
}

export interface LoadOptions<TChoice> {
  /** Audio checks run on Android only. */
  platform: string;
  /** The start-up choice of day and office, once the tables are chosen. */
  chooseDay(days: DayRecord[]): Promise<TChoice>;
  /** How long the sections sync waits for the database. */
  syncBudgetMs?: number;
}

export { clampFontSizeChange, MAX_FONT_SIZE_CHANGE } from './preferenceTable';

/** The shipped copies of all nine tables. */
export function shippedContent(): ContentSet {
  return {
    days: shippedTables.days(),
    MPSections: shippedTables.sections('MPSections'),
    PDTDSections: shippedTables.sections('PDTDSections'),
    EPSections: shippedTables.sections('EPSections'),
    NPSections: shippedTables.sections('NPSections'),
    blocks: shippedTables.blocks(),
    passages: shippedTables.passages(),
    optionsText: shippedTables.optionsText(),
    menu: shippedTables.menu(),
  };
}

export async function loadData<TChoice>(
  options: LoadOptions<TChoice>,
): Promise<LoadedData<TChoice>> {
  const fontSizeChange = await loadPreference(PREFERENCES.fontSizeChange);
  const darkMode = await loadPreference(PREFERENCES.darkMode);
  await startJsonDownloads();
  const days = shippedTables.days();

  const sections = await syncAllSections(
    (office) => shippedTables.sections(sectionsKey(office)),
    options.syncBudgetMs,
  );

  const content: ContentSet = {
    days,
    MPSections: sections.MP.sections,
    PDTDSections: sections.PDTD.sections,
    EPSections: sections.EP.sections,
    NPSections: sections.NP.sections,
    blocks: shippedTables.blocks(),
    passages: shippedTables.passages(),
    optionsText: shippedTables.optionsText(),
    menu: shippedTables.menu(),
  };

  if (options.platform === 'android') void startAudioDownloads();

  const choice = await options.chooseDay(days);
  return { content, choice, darkMode, fontSizeChange };
}
