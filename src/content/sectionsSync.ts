// Keeps each office's sections current from the remote database, with the stored
// sections file and then the shipped table as fallbacks. The four collections are
// fetched at once under one start-up budget; each office's answer is still handled
// in its own place, in the order MP, EP, PDTD, NP.
import type { OfficeCode } from '@/content/offices';
import { log } from '@/platform/log';
import { describeFailure } from '@/platform/result';

import type { CollectionResult } from './documentDatabase';
import { deepEqual } from './deepEqual';
import type { SectionRecord } from './records';
import { SECTIONS_COLLECTIONS, SECTIONS_FILES } from './remoteSections';
import { decodeTable } from './tableSchema';
import { getCollection, getFileIfExists, writeFileToStorage } from './util';

export const SYNC_ORDER: readonly OfficeCode[] = ['MP', 'EP', 'PDTD', 'NP'];
/** How long a start waits for the database before it opens on the stored sections. */
export const SYNC_BUDGET_MS = 3000;
/**
 * The most records a sections collection may hold. An office has a few dozen; a
 * collection far larger is a fault upstream and would freeze every start that draws
 * it, so it is refused and the stored file stays as it is.
 */
export const MAX_SECTIONS_RECORDS = 1000;

function withinLimit(records: SectionRecord[], source: string): boolean {
  if (records.length <= MAX_SECTIONS_RECORDS) return true;
  log(`${source}: ${records.length} records, more than ${MAX_SECTIONS_RECORDS}; refused`);
  return false;
}

async function readFileJson(fileName: string): Promise<{ found: boolean; value: unknown }> {
  const text = await getFileIfExists(fileName);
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
export interface SyncedSections {
  sections: SectionRecord[];
  source: SectionsSource;
}

/**
 * The sections of a table from outside, or undefined when it holds bad data (a field of
 * the wrong type, a row without an id): such a table never replaces or stands in for a
 * good one. Each fault is logged with the source.
 */
function soundSections(rows: unknown, source: string): SectionRecord[] | undefined {
  const { records, faults } = decodeTable<SectionRecord>('Sections', rows);
  if (faults.length > 0) {
    for (const fault of faults) log(`${source}: ${fault}`);
    log(`${source}: bad data, not used`);
    return undefined;
  }
  return withinLimit(records, source) ? records : undefined;
}

function fetchedRecords(office: OfficeCode, fetched: CollectionResult): SectionRecord[] {
  if (fetched.kind !== 'ok') return [];
  return soundSections(fetched.value, SECTIONS_COLLECTIONS[office]) ?? [];
}

/**
 * The work that writes fetched records over the sections file when they differ from
 * it. The records are copied now: the ones handed to the app gain marks from the
 * assembly, which must never reach the file, and the work may run later.
 */
function keepFile(office: OfficeCode, records: SectionRecord[]): () => Promise<void> {
  const fetched = JSON.parse(JSON.stringify(records)) as SectionRecord[];
  return async () => {
    const fileName = SECTIONS_FILES[office];
    if (await remoteMatchesFile(fetched, fileName)) return;
    if (await writeFileToStorage(fetched, fileName)) log(`${fileName} updated`);
  };
}

/** The sections of the office's stored file, when there is a sound one. */
export async function storedSections(office: OfficeCode): Promise<SectionRecord[] | undefined> {
  const stored = await readFileJson(SECTIONS_FILES[office]);
  if (!stored.found || !Array.isArray(stored.value)) return undefined;
  const sections = soundSections(stored.value, SECTIONS_FILES[office]);
  return sections && sections.length > 0 ? sections : undefined;
}

async function fallback(
  office: OfficeCode,
  shipped: () => SectionRecord[],
): Promise<SyncedSections> {
  const sections = await storedSections(office);
  return sections ? { sections, source: 'file' } : { sections: shipped(), source: 'shipped' };
}

export interface SyncOptions {
  /**
   * Where the comparison with the stored file and its rewrite go. By default they are
   * awaited; the start-up hands them to a queue, since nothing of this run reads the
   * file again and a fresh device would otherwise wait on four file writes.
   */
  keep?: (work: () => Promise<void>) => Promise<void>;
}

const awaitNow = (work: () => Promise<void>) => work();

/** The sync of one office, given its fetch. */
export async function syncSections(
  office: OfficeCode,
  shipped: () => SectionRecord[],
  fetched: Promise<CollectionResult> = getCollection(SECTIONS_COLLECTIONS[office]),
  { keep = awaitNow }: SyncOptions = {},
): Promise<SyncedSections> {
  const answer = await fetched;
  const records = fetchedRecords(office, answer);
  if (records.length === 0) {
    if (answer.kind === 'ok' && answer.value.length === 0) {
      log(`${SECTIONS_COLLECTIONS[office]}: the collection is empty, using the stored sections`);
    }
    return fallback(office, shipped);
  }
  await keep(keepFile(office, records));
  return { sections: records, source: 'remote' };
}

let queuedFileWork: Promise<void> = Promise.resolve();

/**
 * Resolves when the sections file work handed to the queue so far is done. The downloads of
 * the sections copies wait for it, so that they compare with what this start wrote.
 */
export function sectionsFilesWritten(): Promise<void> {
  return queuedFileWork;
}

/** Runs file work one piece after another, in the order it was handed in. */
function fileQueue(): (work: () => Promise<void>) => Promise<void> {
  let tail = Promise.resolve();
  return (work) => {
    tail = tail.then(work).catch((error: unknown) => log('Sections file work failed', error));
    queuedFileWork = tail;
    return Promise.resolve();
  };
}

const LATE = Symbol('late');

/**
 * The sections of all four offices. A fetch that has not answered within the budget
 * counts as failed for this start; when its answer comes later it may still update
 * that office's file for the next start, never the sections shown now.
 */
export async function syncAllSections(
  shipped: (office: OfficeCode) => SectionRecord[],
  budgetMs: number = SYNC_BUDGET_MS,
): Promise<Record<OfficeCode, SyncedSections>> {
  const fetches = Object.fromEntries(
    SYNC_ORDER.map((office) => [office, getCollection(SECTIONS_COLLECTIONS[office])]),
  ) as Record<OfficeCode, Promise<CollectionResult>>;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const budget = new Promise<typeof LATE>((resolve) => {
    timer = setTimeout(() => resolve(LATE), budgetMs);
  });

  const result = {} as Record<OfficeCode, SyncedSections>;
  const keep = fileQueue();
  try {
    for (const office of SYNC_ORDER) {
      const fetch = fetches[office];
      const answer = await Promise.race([fetch, budget]);
      if (answer !== LATE) {
        result[office] = await syncSections(
          office,
          () => shipped(office),
          Promise.resolve(answer),
          {
            keep,
          },
        );
        continue;
      }
      log(
        `${SECTIONS_COLLECTIONS[office]}: no answer within ${budgetMs} ms, using the stored sections`,
      );
      result[office] = await fallback(office, () => shipped(office));
      void fetch.then((late) => {
        const records = fetchedRecords(office, late);
        if (records.length > 0) void keep(keepFile(office, records));
        else if (late.kind !== 'ok')
          log(`${SECTIONS_COLLECTIONS[office]}: ${describeFailure(late)}`);
      });
    }
  } finally {
    clearTimeout(timer);
  }
  return result;
}
