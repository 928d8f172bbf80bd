// Chapter marks of the recordings. Until the recordings are timed by ear, the starts are
// estimated from the length of the text at a steady reading pace; a timed list can replace
// `estimateChapterStarts` without touching the rest of the build.

export interface ChapterText {
  title: string;
  /** Words read aloud in this chapter with the default choices. */
  words: number;
  /** Blocks in the chapter; each brings a short pause. */
  blocks: number;
}

/** Start of every chapter in whole seconds, the first at 0. */
export type ChapterTimer = (recording: string, chapters: ChapterText[]) => number[];

const WORDS_PER_SECOND = 2.2;
const PAUSE_PER_BLOCK = 3;

export const estimateChapterStarts: ChapterTimer = (_recording, chapters) => {
  const starts: number[] = [];
  let at = 0;
  for (const chapter of chapters) {
    starts.push(Math.round(at));
    at += chapter.words / WORDS_PER_SECOND + chapter.blocks * PAUSE_PER_BLOCK;
  }
  return starts;
};

/** Length of the whole recording under the same estimate, for attachment sizes. */
export function estimateDuration(chapters: ChapterText[]): number {
  return Math.round(
    chapters.reduce((sum, c) => sum + c.words / WORDS_PER_SECOND + c.blocks * PAUSE_PER_BLOCK, 0),
  );
}

export function formatTimestamp(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The chapters field: one JSON object, one member per chapter, in order. */
export function chaptersText(titles: string[], starts: number[]): string {
  const chapters: Record<string, { title: string; timestamp: number; string: string }> = {};
  titles.forEach((title, i) => {
    const timestamp = starts[i] ?? 0;
    chapters[title] = { title, timestamp, string: formatTimestamp(timestamp) };
  });
  return JSON.stringify(chapters);
}
