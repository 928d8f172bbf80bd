// The record of the spoken recordings, content/season/recordings.json: per recording the hash
// of the script it was spoken from, its chapter starts, and what it came to. `npm run content`
// reads the chapter starts from it; `npm run content:check` compares the hashes.
import fs from 'node:fs';
import path from 'node:path';

import type { ChapterTimer } from '../build/chapters';
import type { Office } from '../build/sources';

export interface RecordingEntry {
  day: number;
  office: Office;
  /** SHA-256 of the script the recording was spoken from (see script.ts). */
  hash: string;
  /** Seconds, to the tenth. */
  duration: number;
  bytes: number;
  /** Base64 MD5 of the file, as a file store reports it. */
  md5: string;
  /** The loudest sample of the decoded file, dBFS. */
  peakDb?: number;
  /** Samples of the decoded file at full scale. */
  clipped?: number;
  /** Seconds before the first words are heard. */
  leadIn?: number;
  /** Each chapter's start and the quiet stretch before its first words (seconds, to the tenth). */
  chapters: { title: string; start: number; quiet?: [number, number] }[];
}

export type Recordings = Record<string, RecordingEntry>;

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const RECORDINGS_FILE = path.join(REPO_ROOT, 'content', 'season', 'recordings.json');

export function readRecordings(file = RECORDINGS_FILE): Recordings {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Recordings)
      : {};
  } catch {
    return {};
  }
}

/** Written in the given order, so that a rerun changes only the entries it redid. */
export function writeRecordings(recordings: Recordings, order: string[], file = RECORDINGS_FILE) {
  const sorted: Recordings = {};
  for (const name of [...order, ...Object.keys(recordings).sort()]) {
    const entry = recordings[name];
    if (entry && !(name in sorted)) sorted[name] = entry;
  }
  const temp = `${file}.tmp`;
  fs.writeFileSync(temp, JSON.stringify(sorted, null, 2) + '\n');
  fs.renameSync(temp, file);
}

/**
 * Chapter starts from the recordings when their titles are the chapters the build makes;
 * otherwise (a recording not yet spoken, an outline changed since) the fallback's estimate.
 */
export function recordedChapterTimer(recordings: Recordings, fallback: ChapterTimer): ChapterTimer {
  return (recording, chapters) => {
    const stored = recordings[recording]?.chapters;
    const same =
      stored !== undefined &&
      stored.length === chapters.length &&
      stored.every((c, i) => c.title === chapters[i]?.title);
    return same ? stored.map((c) => c.start) : fallback(recording, chapters);
  };
}
