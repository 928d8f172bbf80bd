// Whether the recordings still say what the offices say, without speaking anything: the script
// each office would be spoken from now is hashed and compared with the hash stored when its
// recording was made. The Days table's chapter fields must be those of the recordings.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chaptersText } from '../build/chapters';
import type { LoadedTables, Problem } from '../build/check';
import type { Sources } from '../build/sources';

import { type Recordings, REPO_ROOT } from './recordings';
import { recordingPath, scriptHash, seasonScripts } from './script';

const FILE = 'recordings.json';

export interface RecordingCheck {
  problems: Problem[];
  /** The recordings whose script was compared with the one they were spoken from. */
  compared: number;
  /** The recordings the offices call for. */
  total: number;
}

export function recordingProblems(
  tables: LoadedTables,
  sources: Sources,
  recordings: Recordings,
  root = REPO_ROOT,
): Problem[] {
  return checkRecordings(tables, sources, recordings, root).problems;
}

/** Each recording of the season against the office it was spoken from. */
export function checkRecordings(
  tables: LoadedTables,
  sources: Sources,
  recordings: Recordings,
  root = REPO_ROOT,
): RecordingCheck {
  const problems: Problem[] = [];
  let compared = 0;
  let total = 0;
  const report = (id: string, message: string) => problems.push({ file: FILE, id, message });
  const days = tables.days ?? [];
  for (const script of seasonScripts(tables, sources)) {
    total++;
    const entry = recordings[script.name];
    if (!entry) {
      report(script.name, 'has not been spoken: run npm run content:audio');
      continue;
    }
    compared++;
    if (entry.hash !== scriptHash(script.pieces)) {
      report(
        script.name,
        `no longer matches the text of ${script.office} on day ${script.day}: run npm run content:audio`,
      );
      continue;
    }
    const file = path.join(root, recordingPath(script.name).relative);
    let md5 = '';
    try {
      md5 = createHash('md5').update(fs.readFileSync(file)).digest('base64');
    } catch {
      report(script.name, `${recordingPath(script.name).relative} is missing`);
      continue;
    }
    if (md5 !== entry.md5)
      report(script.name, `${recordingPath(script.name).relative} is not the recording made`);
    const chapters = chaptersText(
      entry.chapters.map((c) => c.title),
      entry.chapters.map((c) => c.start),
    );
    const field = `${script.office} Audio Chapters`;
    const using = sources.days
      .map((day, i) => ({ day, n: i + 1 }))
      .filter(({ day, n }) =>
        script.office === 'NP'
          ? !day.booklet && `NP-${day.night_recording}` === script.name
          : n === script.day,
      );
    for (const { n } of using) {
      if (days[n - 1]?.[field] !== chapters)
        report(script.name, `day ${n} ${field} is not the recording's: run npm run content`);
      const attachments = days[n - 1]?.[`${script.office} Audio`];
      const size = Array.isArray(attachments)
        ? (attachments[0] as { size?: unknown })?.size
        : undefined;
      if (size !== entry.bytes)
        report(
          script.name,
          `day ${n} ${script.office} Audio size is not the recording's ${entry.bytes} bytes: run npm run content`,
        );
    }
  }
  return { problems, compared, total };
}
