// npm run content:check [-- DIR]
import path from 'node:path';

import { readRecordings } from '../audio/recordings';
import { recordingProblems } from '../audio/verify';

import { DEFAULT_OUT } from './build';
import { checkDirectory, formatProblem, readTables } from './check';
import { readSources } from './sources';
import { readingsWithoutIncipit } from './tables';

const dir = path.resolve(process.argv[2] ?? DEFAULT_OUT);
const { tables } = readTables(dir);
const sources = readSources();
const problems = [
  ...checkDirectory(dir),
  ...recordingProblems(tables, sources, readRecordings()),
  ...readingsWithoutIncipit(sources).map((key) => ({
    file: 'passages.yaml',
    id: key,
    message: 'begins inside a speech: give it an incipit that says who is speaking',
  })),
];
if (problems.length > 0) {
  for (const problem of problems) console.error(formatProblem(problem));
  console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'} in ${dir}`);
  process.exit(1);
}
const counts = Object.entries(tables).map(([key, rows]) => `${key} ${rows?.length ?? 0}`);
const recordings = Object.keys(readRecordings()).length;
console.log(
  `content tables OK (${counts.join(', ')}); ${recordings} recordings match their offices`,
);
