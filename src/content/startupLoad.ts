// The one load at every start: preferences, the content tables, the day and office.
// The choice of day and office belongs to the calendar above this layer: the root
// controller hands it in as `chooseDay`.
import { sectionsKey } from '@/content/offices';

import { checkAndDownloadAudio, checkAndDownloadJson } from './downloads';
import type { BlockRecord, ContentSet, DayRecord, SectionsKey } from './records';
import { log } from '@/platform/log';
import { storedSections, syncAllSections } from './sectionsSync';
import { withoutCopiedSet } from './tableSet';
import { chooseTables, fittingSections, keepTablesKey } from './tablesInUse';
import { loadShippedPassages, loadShippedTables } from './shippedTables';
import { cleanTable } from './tableSchema';
import { getFileIfExists, removeStaleFiles } from './util';
import { loadPreference, PREFERENCES } from './preferenceTable';

export interface LoadedData<TChoice> {
  content: ContentSet;
  choice: TChoice;
  darkMode: boolean;
  fontSizeChange: number;
}

export interface LoadOptions<TChoice> {
  /** The storage permission is asked on Android only. */
  platform: string;
  /** The start-up choice of day and office, once the tables are chosen. */
  chooseDay(days: DayRecord[]): Promise<TChoice>;
  /** How long the sections sync waits for the database. */
  syncBudgetMs?: number;
}

/** The shipped copies of all nine tables. */
export async function shippedContent(): Promise<ContentSet> {
  const shippedTables = await loadShippedTables();
  return {
    days: shippedTables.days(),
    MPSections: shippedTables.sections('MPSections'),
    PDTDSections: shippedTables.sections('PDTDSections'),
    EPSections: shippedTables.sections('EPSections'),
    NPSections: shippedTables.sections('NPSections'),
    blocks: shippedTables.blocks(),
    passages: await loadShippedPassages(),
    optionsText: shippedTables.optionsText(),
    menu: shippedTables.menu(),
  };
}

/**
 * The document file from which a development build with the office preview adds blocks
 * to the shipped ones, so that a block can be tried in the running app without a content
 * build. Product builds never read it.
 */
export const PREVIEW_BLOCKS_FILE = 'preview-blocks.json';

async function withPreviewBlocks(shipped: BlockRecord[]): Promise<BlockRecord[]> {
  // Written out in full so the bundler drops the rest from product builds.
  if (process.env.EXPO_PUBLIC_OFFICE_PREVIEW !== '1') return shipped;
  const text = await getFileIfExists(PREVIEW_BLOCKS_FILE);
  if (!text) return shipped;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return shipped;
  }
  return [...shipped, ...cleanTable<BlockRecord>('Blocks', rows)];
}

export async function loadData<TChoice>(
  options: LoadOptions<TChoice>,
): Promise<LoadedData<TChoice>> {
  // asked for first: the passages and the other tables come as chunks of their own on the web
  const passages = loadShippedPassages();
  const tables = loadShippedTables();
  // Before anything writes: what killed writes of an earlier run left behind goes.
  await removeStaleFiles();
  const fontSizeChange = await loadPreference(PREFERENCES.fontSizeChange);
  const darkMode = await loadPreference(PREFERENCES.darkMode);
  await checkAndDownloadJson(options.platform);
  const shippedTables = await tables;
  const shippedSections = (key: SectionsKey) => shippedTables.sections(key);
  // the database is asked at once; the tables are chosen while it answers
  const syncing = syncAllSections(
    (office) => shippedSections(sectionsKey(office)),
    options.syncBudgetMs,
  );
  const shipped = {
    days: shippedTables.days(),
    blocks: await withPreviewBlocks(shippedTables.blocks()),
    passages: await passages,
    optionsText: shippedTables.optionsText(),
    menu: shippedTables.menu(),
  };
  // the copies of the tables downloaded on an earlier run, where they pass
  let inUse = await chooseTables(shipped);
  const synced = await syncing;
  const sections = {
    MPSections: synced.MP.sections,
    PDTDSections: synced.PDTD.sections,
    EPSections: synced.EP.sections,
    NPSections: synced.NP.sections,
  };
  let fitting = await fittingSections(
    sections,
    inUse.tables.blocks,
    storedSections,
    shippedSections,
  );
  if (!fitting) {
    log(
      'The copied tables drop blocks the sections name: the shipped Days, Blocks and Bible Passage are used',
    );
    inUse = withoutCopiedSet(inUse, shipped);
    fitting =
      (await fittingSections(sections, shipped.blocks, storedSections, shippedSections)) ??
      sections;
  }
  keepTablesKey(inUse.key);
  const content: ContentSet = { ...inUse.tables, ...fitting };
  const days = content.days;

  // Every platform: without the checks the later days have no recording on iOS and the web.
  void checkAndDownloadAudio(options.platform);

  const choice = await options.chooseDay(days);
  return { content, choice, darkMode, fontSizeChange };
}
