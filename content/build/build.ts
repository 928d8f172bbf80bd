// npm run content [-- --year YYYY] [-- --out DIR]
import fs from 'node:fs';
import path from 'node:path';

import { readRecordings, recordedChapterTimer } from '../audio/recordings';

import { estimateChapterStarts } from './chapters';
import { readSources } from './sources';
import { type BuildOptions, TABLE_FILES, type Tables, buildTables } from './tables';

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

export function writeTables(tables: Tables, outDir: string): void {
  fs.mkdirSync(outDir, { recursive: true });
  for (const [key, file] of Object.entries(TABLE_FILES)) {
    fs.writeFileSync(path.join(outDir, file), tableText(tables[key as keyof Tables]));
  }
}

/** The chapter starts of the spoken recordings, where they match the outline. */
export function recordedChapters(): BuildOptions['chapterTimer'] {
  return recordedChapterTimer(readRecordings(), estimateChapterStarts);
}

/**
 * `options` is spread last, so a caller's `chapterTimer` replaces the one taken from the
 * recordings.
 */
export function build(outDir = DEFAULT_OUT, options: BuildOptions = {}): Tables {
  const tables = buildTables(readSources(), { chapterTimer: recordedChapters(), ...options });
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
