// What `npm run content:publish` publishes: the tables, built from the editors'
// sources or read from a built folder and checked; the documents of the sections
// collections; the JSON copies of the tables and the recordings, as file-store objects.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';

import { AUDIO_DOWNLOADS, JSON_DOWNLOADS } from '../../src/content/downloadLists';
import { readRecordings } from '../audio/recordings';
import { checkRecordings } from '../audio/verify';
import { buildSeason, tableText } from './build';
import { checkTables, formatProblem, type Problem, readTables } from './check';
import { type LocalObject, md5Base64, TableError } from './publishPlan';
import { contentDir, readSources } from './sources';
import { TABLE_FILES, type TableKey, type Tables } from './tables';

/** The tables to publish: built from the sources, or read from a built folder. */
export function loadTables(source: {
  tablesDir?: string;
  sourcesDir?: string;
  year?: number;
}): Tables {
  let tables: Tables;
  if (source.tablesDir) {
    const read = readTables(source.tablesDir);
    if (read.problems.length) {
      throw new TableError(read.problems.map(formatProblem).join('\n'));
    }
    tables = read.tables as Tables;
  } else {
    try {
      tables = buildSeason({ sourcesDir: source.sourcesDir, year: source.year }).tables;
    } catch (error) {
      throw new TableError(`the build of the sources failed: ${(error as Error).message}`);
    }
  }
  const problems = checkTables(tables);
  if (problems.length) {
    throw new TableError(
      `${problems.map(formatProblem).join('\n')}\n${problems.length} problem${problems.length === 1 ? '' : 's'}: nothing was published`,
    );
  }
  return tables;
}

/**
 * The recordings that no longer say what the published offices say: the recordings check of
 * `npm run content:check`, against the sources the tables come from.
 */
export function staleRecordings(tables: Tables, sourcesDir = contentDir()): Problem[] {
  return checkRecordings(
    tables,
    readSources(sourcesDir),
    readRecordings(path.join(sourcesDir, 'season', 'recordings.json')),
  ).problems;
}

/** The table each copy of the JSON download list is made from. */
function tableOfObject(localName: string): TableKey {
  if (localName === 'days-new.json') return 'days';
  const entry = Object.entries(TABLE_FILES).find(([, file]) => file === localName);
  if (!entry) throw new TableError(`no table is published as ${localName}`);
  return entry[0] as TableKey;
}

export function jsonObjects(tables: Tables): LocalObject[] {
  return JSON_DOWNLOADS.map(({ objectPath, localName }) => {
    const bytes = Buffer.from(tableText(tables[tableOfObject(localName)]), 'utf8');
    return {
      path: objectPath,
      contentType: 'application/json',
      size: bytes.length,
      md5: md5Base64(bytes),
      bytes: async () => bytes,
    };
  });
}

async function fileMd5(file: string): Promise<string> {
  const hash = createHash('md5');
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('base64');
}

/** The recordings of the download list found in `dir`; the rest are skipped with a note. */
export async function recordingObjects(
  dir: string,
  note: (line: string) => void,
): Promise<LocalObject[]> {
  const objects: LocalObject[] = [];
  const missing: string[] = [];
  for (const { objectPath } of AUDIO_DOWNLOADS) {
    const file = path.join(dir, objectPath.slice('audio/'.length));
    const stat = await fs.stat(file).catch(() => undefined);
    if (!stat?.isFile()) {
      missing.push(objectPath);
      continue;
    }
    objects.push({
      path: objectPath,
      contentType: 'audio/mpeg',
      size: stat.size,
      md5: await fileMd5(file),
      bytes: () => fs.readFile(file),
    });
  }
  if (missing.length) {
    note(
      `${missing.length} of ${AUDIO_DOWNLOADS.length} recordings are not in ${dir}: left as they are`,
    );
  }
  return objects;
}
