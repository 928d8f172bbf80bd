// npm run content [-- --year YYYY] [-- --out DIR]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Recordings, readRecordings, recordedChapterTimer } from '../audio/recordings';

import { estimateChapterStarts } from './chapters';
import { contentDir, readSources, type Sources } from './sources';
import { TABLE_FILES, type TableKey, type Tables, buildTables } from './tables';

/**
 * Turns the sources into JSON tables, one file per entry of `TABLE_FILES`. `build` reads,
 * assembles and writes; the command line at the end only parses its flags and calls it, while
 * tests import the same function with a directory of their own.
 */
export const DEFAULT_OUT = path.resolve(__dirname, '..', '..', 'src', 'resources', 'tables');

/**
 * Indent and final newline are part of the shipped bytes, so a change here alters each table file.
 */
export function tableText(rows: unknown[]): string {
  return JSON.stringify(rows, null, 2) + '\n';
}

/** Beside the tables: when they last changed and the MD5 of each, as the file store reports it. */
export const MANIFEST_FILE = 'manifest.json';

export interface TablesManifest {
  builtAt: string;
  md5: Record<TableKey, string>;
}

function readManifest(outDir: string): TablesManifest | undefined {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, MANIFEST_FILE), 'utf8')) as TablesManifest;
  } catch {
    return undefined;
  }
}

/**
 * Writes the tables and their manifest. The manifest's time moves only when a table's bytes
 * change, so that a build of unchanged sources writes the same bytes again; the app takes a
 * published copy of a table only when it is newer than that time.
 */
export function writeTables(tables: Tables, outDir: string, now = new Date()): void {
  fs.mkdirSync(outDir, { recursive: true });
  const md5 = {} as Record<TableKey, string>;
  for (const [key, file] of Object.entries(TABLE_FILES) as [TableKey, string][]) {
    const bytes = Buffer.from(tableText(tables[key]), 'utf8');
    md5[key] = createHash('md5').update(bytes).digest('base64');
    fs.writeFileSync(path.join(outDir, file), bytes);
  }
  const previous = readManifest(outDir);
  const same =
    previous !== undefined &&
    (Object.keys(md5) as TableKey[]).every((key) => previous.md5?.[key] === md5[key]);
  const manifest: TablesManifest = { builtAt: same ? previous.builtAt : now.toISOString(), md5 };
  fs.writeFileSync(path.join(outDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
}

export interface SeasonOptions {
  /** The editors' sources: content/ by default. */
  sourcesDir?: string;
  /** The year whose season the Days table dates; 2021 by default. */
  year?: number;
}

export interface Season {
  tables: Tables;
  sources: Sources;
  /** The recordings the sources were spoken into: their `season/recordings.json`. */
  recordings: Recordings;
}

/**
 * The one build of the season, for `npm run content` and `content:publish` alike: the
 * tables of the sources, with the chapter starts and sizes of the spoken recordings
 * (estimated only for a recording not spoken yet or whose outline has changed since).
 */
export function buildSeason({ sourcesDir = contentDir(), year }: SeasonOptions = {}): Season {
  const sources = readSources(sourcesDir);
  const recordings = readRecordings(path.join(sourcesDir, 'season', 'recordings.json'));
  const tables = buildTables(sources, {
    year,
    chapterTimer: recordedChapterTimer(recordings, estimateChapterStarts),
    recordedBytes: (recording) => recordings[recording]?.bytes,
  });
  return { tables, sources, recordings };
}

export function build(outDir = DEFAULT_OUT, options: SeasonOptions = {}): Tables {
  const { tables } = buildSeason(options);
  writeTables(tables, outDir);
  return tables;
}

/**
 * A flag that stands last, without a value, reads the same as a missing flag.
 */
function argValue(args: string[], flag: string): string | undefined {
  const i = args.indexOf(flag);
  return i >= 0 ? args[i + 1] : undefined;
}

// Keeps an import of this module from starting a build.
if (require.main === module) {
  const args = process.argv.slice(2);
  const yearText = argValue(args, '--year');
  const year = yearText === undefined ? undefined : Number(yearText);
  // Text that is no number becomes NaN and fails `isInteger`.
  if (year !== undefined && !(Number.isInteger(year) && year >= 1583 && year <= 4099)) {
    console.error(`--year wants a year such as 2025, not "${yearText}"`);
    process.exit(2);
  }
  const out = path.resolve(argValue(args, '--out') ?? DEFAULT_OUT);
  const tables = build(out, { year });
  const counts = Object.entries(tables).map(([key, rows]) => `${key} ${rows.length}`);
  console.log(
    `content tables written to ${path.relative(process.cwd(), out) || '.'}: ${counts.join(', ')}`,
  );
}
