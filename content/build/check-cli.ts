// npm run content:check [-- DIR]
import path from 'node:path';

import { readRecordings } from '../audio/recordings';
import { checkRecordings } from '../audio/verify';

import { DEFAULT_OUT } from './build';
import { checkDirectory, formatProblem, readTables } from './check';
import { readSources } from './sources';

const dir = path.resolve(process.argv[2] ?? DEFAULT_OUT);
const { tables } = readTables(dir);
const recordings = checkRecordings(tables, readSources(), readRecordings());
const problems = [...checkDirectory(dir), ...recordings.problems];
if (problems.length > 0) {
  for (const problem of problems) console.error(formatProblem(problem));
  console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'} in ${dir}`);
  process.exit(1);
}
const counts = Object.entries(tables).map(([key, rows]) => `${key} ${rows?.length ?? 0}`);
console.log(
  `content tables OK (${counts.join(', ')}); ${recordings.compared} recordings match their offices`,
);
