// Keeps each office's sections current from the remote database, with the stored
// sections file and then the shipped table as fallbacks.
import type { OfficeCode } from '@/content/offices';
import { log } from '@/platform/log';

import { deepEqual } from './deepEqual';
import type { SectionRecord } from './records';
import { SECTIONS_COLLECTIONS, SECTIONS_FILES } from './remoteSections';
import { cleanTable } from './tableSchema';
import { getCollection, getFileIfExists, writeFileToStorage } from './util';

async function readFileJson(fileName: string): Promise<{ found: boolean; value: unknown }> {
  let text: string | undefined;
  try {
    text = await getFileIfExists(fileName);
  } catch (error) {
    log(`${fileName} could not be read`, error);
    return { found: true, value: {} };
  }
  if (text === undefined) return { found: false, value: undefined };
  try {
    return { found: true, value: JSON.parse(text) as unknown };
  } catch {
    log(`${fileName} is not valid JSON`);
    return { found: true, value: {} };
  }
}

/**
 * True when the file exists and its JSON equals the records. A missing file gives
 * false; an unreadable or unparsable one compares as an empty object, so also false.
 */
export async function remoteMatchesFile(records: unknown, fileName: string): Promise<boolean> {
  const { found, value } = await readFileJson(fileName);
  return found && deepEqual(records, value);
}

export type SectionsSource = 'remote' | 'file' | 'shipped';

export async function syncSections(
  office: OfficeCode,
  shipped: () => SectionRecord[],
): Promise<{ sections: SectionRecord[]; source: SectionsSource }> {
  const fileName = SECTIONS_FILES[office];
  const fetched = await getCollection(SECTIONS_COLLECTIONS[office]);
  const records =
    fetched.kind === 'ok' ? cleanTable<SectionRecord>('Sections', fetched.records) : [];

  if (records.length === 0) {
    const stored = await readFileJson(fileName);
    if (stored.found && Array.isArray(stored.value)) {
      const sections = cleanTable<SectionRecord>('Sections', stored.value);
      if (sections.length > 0) return { sections, source: 'file' };
    }
    return { sections: shipped(), source: 'shipped' };
  }

  if (!(await remoteMatchesFile(records, fileName))) {
    try {
      await writeFileToStorage(records, fileName);
      log(`${fileName} updated`);
    } catch (error) {
      log(`${fileName} could not be written`, error);
    }
  }
  return { sections: records, source: 'remote' };
}
