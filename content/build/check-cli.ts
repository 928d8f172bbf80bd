// npm run content:check [-- DIR]
import path from 'node:path';

import { DEFAULT_OUT } from './build';
import { formatProblem } from './check';
import { checkContent } from './contentCheck';

/**
 * A relative argument resolves against the working directory. DEFAULT_OUT applies only when the
 * argument is absent, because ?? lets an empty string through.
 */
const dir = path.resolve(process.argv[2] ?? DEFAULT_OUT);
const { problems, recordingsCompared, counts } = checkContent(dir);
if (problems.length > 0) {
  for (const problem of problems) console.error(formatProblem(problem));
  console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'} in ${dir}`);
  // The non-zero exit status is what makes a calling script fail.
  process.exit(1);
}
console.log(
  `content tables OK (${counts.join(', ')}); ${recordingsCompared} recordings match their offices`,
);
