// The check of `npm run content:check`, for the command and for the web build, which
// refuses the tables it rejects: the tables' own rules and the recordings against them.
import { readRecordings } from '../audio/recordings';
import { checkRecordings } from '../audio/verify';

import { checkDirectory, type Problem, readTables } from './check';
import { readSources } from './sources';

export interface ContentCheck {
  problems: Problem[];
  /** The recordings compared with their offices. */
  recordingsCompared: number;
  counts: string[];
}

export function checkContent(tablesDir: string): ContentCheck {
  const { tables } = readTables(tablesDir);
  const recordings = checkRecordings(tables, readSources(), readRecordings());
  return {
    problems: [...checkDirectory(tablesDir), ...recordings.problems],
    recordingsCompared: recordings.compared,
    counts: Object.entries(tables).map(([key, rows]) => `${key} ${rows?.length ?? 0}`),
  };
}
