// The one load at every start: preferences, the content tables, the day and office.
import { sectionsKey, type OfficeCode } from '@/content/offices';
import { chooseStartupDay, type StartupChoice } from '@/app/prayerCalendar';
import { log } from '@/platform/log';

import { startAudioDownloads, startJsonDownloads } from './downloads';
import type { ContentSet, SectionRecord } from './records';
import { syncSections } from './sectionsSync';
import { shippedTables } from './shippedTables';
import { getDarkMode, getFontSize, PREFERENCE_KEYS } from './util';

export interface LoadedData extends StartupChoice {
  content: ContentSet;
  darkMode: boolean;
  fontSizeChange: number;
}

export interface LoadOptions {
  /** Audio checks run on Android only. */
  platform: string;
  now?: () => Date;
}

async function readFontSizeChange(): Promise<number> {
  try {
    const stored = await getFontSize(PREFERENCE_KEYS.fontSizeChange);
    const value = stored === null ? 0 : Number.parseInt(stored, 10);
    return Number.isFinite(value) ? value : 0;
  } catch (error) {
    log('Could not read fontSizeChange', error);
    return 0;
  }
}

async function readDarkMode(): Promise<boolean> {
  try {
    return (await getDarkMode(PREFERENCE_KEYS.darkMode)) === 'true';
  } catch (error) {
    log('Could not read darkMode', error);
    return false;
  }
}

const SYNC_ORDER: readonly OfficeCode[] = ['MP', 'EP', 'PDTD', 'NP'];

export async function loadData(options: LoadOptions): Promise<LoadedData> {
  const fontSizeChange = await readFontSizeChange();
  const darkMode = await readDarkMode();
  await startJsonDownloads();
  const days = shippedTables.days();

  const sections = {} as Record<OfficeCode, SectionRecord[]>;
  for (const office of SYNC_ORDER) {
    sections[office] = (
      await syncSections(office, () => shippedTables.sections(sectionsKey(office)))
    ).sections;
  }

  const content: ContentSet = {
    days,
    MPSections: sections.MP,
    PDTDSections: sections.PDTD,
    EPSections: sections.EP,
    NPSections: sections.NP,
    blocks: shippedTables.blocks(),
    passages: shippedTables.passages(),
    optionsText: shippedTables.optionsText(),
    menu: shippedTables.menu(),
  };

  if (options.platform === 'android') void startAudioDownloads();

  const choice = await chooseStartupDay(days, options.now);
  return { ...choice, content, darkMode, fontSizeChange };
}
