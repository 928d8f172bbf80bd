// The chapters of a recording, from the Day record's chapters field: one JSON object
// whose members are the chapters in order. Anything unreadable gives no chapters.
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { log } from '@/platform/log';

export interface Chapter {
  title: string;
  /** Start in whole seconds from the beginning of the recording. */
  timestamp: number;
  /** The start as the editors wrote it. */
  string: string;
}

function isChapter(value: unknown): value is Chapter {
  if (typeof value !== 'object' || value === null) return false;
  const { title, timestamp, string } = value as Record<string, unknown>;
  return (
    typeof title === 'string' &&
    typeof string === 'string' &&
    typeof timestamp === 'number' &&
    Number.isFinite(timestamp) &&
    timestamp >= 0
  );
}

export function parseChapters(text: unknown): Chapter[] {
  if (typeof text !== 'string' || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    log('Unreadable chapters');
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return [];
  const chapters = Object.values(parsed).filter(isChapter);
  if (chapters.length !== Object.keys(parsed).length) log('Chapters with unreadable members');
  return chapters.map(({ title, timestamp, string }) => ({ title, timestamp, string }));
}

/** The chapters of the recording of a day (the day whose recording plays, see recordingDay). */
export function chaptersFor(
  days: readonly DayRecord[],
  dayNumber: number,
  office: OfficeCode,
): Chapter[] {
  const day = days[dayNumber - 1];
  return parseChapters(day?.[`${office} Audio Chapters`]);
}

/** The start as shown: a "0" in front of a short one, so "2:27" reads 02:27. */
export function shownStart(string: string): string {
  return string.length < 5 ? `0${string}` : string;
}

/** The chapter playing at a position: the last one started by then. */
export function chapterAt(chapters: readonly Chapter[], seconds: number): Chapter | undefined {
  let found: Chapter | undefined;
  for (const chapter of chapters) {
    if (chapter.timestamp <= seconds) found = chapter;
  }
  return found;
}

/** Chapter titles and section titles name the same parts of an office, in other cases. */
export function sameChapter(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.trim().toLowerCase() === b.trim().toLowerCase();
}
