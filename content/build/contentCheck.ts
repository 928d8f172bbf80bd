// The check of `npm run content:check`, for the command and for the web build, which
// refuses the tables it rejects: the tables' own rules and the recordings against them.
import { readRecordings } from '../audio/recordings';
import { checkRecordings } from '../audio/verify';

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { MANIFEST_FILE, type TablesManifest } from './build';
import { checkDirectory, type Problem, readTables } from './check';
import { readSources } from './sources';
import { TABLE_FILES, type TableKey } from './tables';

/** The manifest beside the tables must be the one their build wrote. */
function manifestProblems(tablesDir: string): Problem[] {
  let manifest: Partial<TablesManifest>;
  try {
    manifest = JSON.parse(
      fs.readFileSync(path.join(tablesDir, MANIFEST_FILE), 'utf8'),
    ) as TablesManifest;
  } catch {
    return [{ file: MANIFEST_FILE, id: '-', message: 'is missing: run npm run content' }];
  }
  const problems: Problem[] = [];
  if (typeof manifest.builtAt !== 'string' || Number.isNaN(Date.parse(manifest.builtAt)))
    problems.push({
      file: MANIFEST_FILE,
      id: 'builtAt',
      message: 'is not a time: run npm run content',
    });
  for (const [key, file] of Object.entries(TABLE_FILES) as [TableKey, string][]) {
    let md5 = '';
    try {
      md5 = createHash('md5')
        .update(fs.readFileSync(path.join(tablesDir, file)))
        .digest('base64');
    } catch {
      continue; // the table check reports it
    }
    if (manifest.md5?.[key] !== md5)
      problems.push({
        file: MANIFEST_FILE,
        id: key,
        message: `is not the MD5 of ${file}: run npm run content`,
      });
  }
  return problems;
}

export interface ContentCheck {
  problems: Problem[];
  /** The recordings compared with their offices. */
  recordingsCompared: number;
  counts: string[];
}

export function checkContent(tablesDir: string): ContentCheck {
  const { tables, problems } = readTables(tablesDir);
  // tables that cannot be read are the problem; the recordings are checked against sound ones
  const recordings =
    problems.length > 0
      ? { problems: [], compared: 0 }
      : checkRecordings(tables, readSources(), readRecordings());
  return {
    problems: [
      ...checkDirectory(tablesDir),
      ...manifestProblems(tablesDir),
      ...recordings.problems,
    ],
    recordingsCompared: recordings.compared,
    counts: Object.entries(tables).map(([key, rows]) => `${key} ${rows?.length ?? 0}`),
  };
}
