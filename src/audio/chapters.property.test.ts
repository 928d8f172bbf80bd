/** @jest-environment node */
// Property tests of the chapters parser: whatever text or value a Day record carries,
// nothing throws; an unreadable value gives no chapters, and a readable object gives
// exactly its members that are chapters, in the order they are written.
import * as fc from 'fast-check';

import { withLogLines } from '@/test-support/harness';

import { parseChapters, type Chapter } from './chapters';

const logLines = withLogLines();

function expectChapters(chapters: Chapter[]): void {
  expect(Array.isArray(chapters)).toBe(true);
  for (const chapter of chapters) {
    expect(Object.keys(chapter).sort()).toEqual(['string', 'timestamp', 'title']);
    expect(typeof chapter.title).toBe('string');
    expect(typeof chapter.string).toBe('string');
    expect(Number.isFinite(chapter.timestamp) && chapter.timestamp >= 0).toBe(true);
  }
}

const chapter = fc.record({
  title: fc.string(),
  timestamp: fc.nat(100_000),
  string: fc.string(),
});

/** A member value that is not a chapter: a wrong type, a missing or negative start, junk. */
const notChapter = fc.oneof(
  fc.jsonValue().filter((value) => typeof value !== 'object' || value === null),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.record({ title: fc.string(), string: fc.string() }),
  fc.record({ title: fc.string(), timestamp: fc.string(), string: fc.string() }),
  fc.record({ title: fc.nat(), timestamp: fc.nat(), string: fc.string() }),
  fc.record({ title: fc.string(), timestamp: fc.integer({ max: -1 }), string: fc.string() }),
);

/** Member names as editors write them: any text but an array index, which JSON objects reorder. */
const memberName = fc.string().filter((name) => !/^(0|[1-9]\d*)$/.test(name));

describe('the chapters of any value', () => {
  it('come from no text and no value at all without throwing, and only as chapters', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json(), fc.anything()), (value) => {
        const chapters = parseChapters(value);
        expectChapters(chapters);
        if (typeof value !== 'string') expect(chapters).toEqual([]);
      }),
      { numRuns: 500 },
    );
  });

  it('are none for any JSON value that is not an object, and for text that is not JSON', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue().filter((value) => typeof value !== 'object' || value === null),
          fc.array(fc.jsonValue(), { maxLength: 4 }),
        ),
        (value) => {
          expect(parseChapters(JSON.stringify(value))).toEqual([]);
        },
      ),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        let readable = true;
        try {
          JSON.parse(text);
        } catch {
          readable = false;
        }
        logLines.length = 0;
        const chapters = parseChapters(text);
        if (!readable) {
          expect(chapters).toEqual([]);
          expect(logLines).toEqual(text === '' ? [] : ['Unreadable chapters']);
        }
      }),
    );
  });

  it('of an object are its chapter members in their written order, with one line for the rest', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(
          fc.tuple(
            memberName,
            fc.oneof(
              { arbitrary: chapter.map((value) => ({ value, isChapter: true })), weight: 3 },
              notChapter.map((value) => ({ value, isChapter: false })),
            ),
          ),
          { selector: ([name]) => name, maxLength: 8 },
        ),
        (members) => {
          const text = `{${members
            .map(([name, { value }]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`)
            .join(',')}}`;
          const kept = members
            .filter(([, { isChapter }]) => isChapter)
            .map(([, { value }]) => value);
          logLines.length = 0;
          expect(parseChapters(text)).toEqual(kept);
          expect(logLines).toEqual(
            kept.length === members.length ? [] : ['Chapters with unreadable members'],
          );
        },
      ),
      { numRuns: 300 },
    );
  });
});
