/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_OUT, build } from './build';
import { readTables } from './check';
import { addDays, easterSunday, isoDate } from '../../src/content/easter';
import { readSources } from './sources';
import { TABLE_FILES, announcementText, buildTables } from './tables';

type Rec = Record<string, unknown>;
/**
 * These codes prefix the column names of the Days table, as in "MP Audio" or "NP SR Options", so
 * the tests below can build the names in a loop.
 */
const OFFICES = ['MP', 'PDTD', 'EP', 'NP'];

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-content-'));
}

describe('content build', () => {
  // Two builds into separate folders must agree with each other and with the tables in
  // DEFAULT_OUT, so a change to the sources fails here until those are built again. The manifest
  // is left out: in a new folder there is no earlier one to compare with, so its builtAt is the
  // current time.
  it('is reproducible and matches the shipped tables byte for byte', () => {
    const a = tempDir();
    const b = tempDir();
    build(a);
    build(b);
    for (const file of Object.values(TABLE_FILES)) {
      const first = fs.readFileSync(path.join(a, file));
      expect(first.equals(fs.readFileSync(path.join(b, file)))).toBe(true);
      expect(first.toString()).toEqual(fs.readFileSync(path.join(DEFAULT_OUT, file), 'utf8'));
      // Two-space indentation and one final newline, as tableText writes them. An empty table
      // would be "[]" and fail.
      expect(first.toString()).toMatch(/^\[\n {2}\{[\s\S]*\}\n\]\n$/);
    }
  });

  // The last case, 25 April, is the latest date on which Easter can fall.
  it.each([
    [2019, '2019-04-21'],
    [2021, '2021-04-04'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2038, '2038-04-25'],
  ])('finds Easter %i on %s', (year, date) => {
    expect(isoDate(easterSunday(year))).toBe(date);
  });

  // Ascension Day is 39 days after Easter and Pentecost 49, hence index 10. For 2025 that is 20
  // April, then 29 May and 8 June. The ids must not depend on the dates, so both years give the
  // same list.
  it('dates another year from its Easter and keeps the ids', () => {
    const sources = readSources();
    const y2021 = buildTables(sources);
    const y2025 = buildTables(sources, { year: 2025 });
    const easter = easterSunday(2025);
    expect(y2025.days[0]!.Date).toBe(isoDate(addDays(easter, 39)));
    expect(y2025.days[10]).toMatchObject({
      Date: isoDate(addDays(easter, 49)),
      'Day Name': 'Pentecost',
    });
    expect(y2025.days.map((d) => d.id)).toEqual(y2021.days.map((d) => d.id));
  });
});

describe('shipped tables', () => {
  // Read from disk while the tests are being collected, so a failure here stops the whole file and
  // not one test. The tests in this group look at the written tables, not at a fresh build.
  const t = readTables(DEFAULT_OUT).tables as Record<string, Rec[]>;
  const days = t.days!;

  it('hold twelve days from Ascension Day 2021, the last without recordings', () => {
    expect(days.map((d) => d.Date)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2021-05-${String(13 + i).padStart(2, '0')}`),
    );
    expect(days.slice(0, 11).map((d) => d['Day Name'])).toEqual([
      'Ascension Day',
      'Friday',
      'Saturday',
      'Sunday after Ascension',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday before Pentecost',
      'Friday before Pentecost',
      'Saturday before Pentecost',
      'Pentecost',
    ]);
    // The slice covers indexes 0 to 10. Day twelve has no audio attachment for any office, yet it
    // still has one psalm and one reading, and its chapters text repeats that of the first day.
    for (const office of OFFICES) {
      for (const day of days.slice(0, 11)) expect(day[`${office} Audio`]).toHaveLength(1);
      const last = days[11]!;
      expect(last[`${office} Audio`]).toBeUndefined();
      expect(last[`${office} Psalms Options`]).toHaveLength(1);
      expect(last[`${office} SR Options`]).toHaveLength(1);
      expect(last[`${office} Audio Chapters`]).toBe(days[0]![`${office} Audio Chapters`]);
    }
  });

  it('offer one, two or three psalms and readings', () => {
    const lengths = new Set(
      days.flatMap((d) =>
        OFFICES.flatMap((o) =>
          [d[`${o} Psalms Options`], d[`${o} SR Options`]].map((l) => (l as string[]).length),
        ),
      ),
    );
    // Equality with the whole list means that each of the three lengths occurs somewhere and no
    // other does. An options field missing from any day would throw above.
    expect([...lengths].sort()).toEqual([1, 2, 3]);
  });

  it('hold sections of 8, 8, 8 and 9, the last Night Prayer row empty', () => {
    expect(
      [t.MPSections, t.PDTDSections, t.EPSections, t.NPSections].map((s) => s!.length),
    ).toEqual([8, 8, 8, 9]);
    expect(Object.keys(t.NPSections![8]!)).toEqual(['id']);
  });

  it('hold the unlinked "-" block and the empty alternative', () => {
    const dash = t.blocks!.find((b) => b.Name === '-')!;
    // Sorting puts "Name" before "id" because capitals come first in code order.
    expect(Object.keys(dash).sort()).toEqual(['Name', 'id']);
    const linked = JSON.stringify([
      t.MPSections,
      t.PDTDSections,
      t.EPSections,
      t.NPSections,
      t.blocks,
    ]);
    // Splitting on the id gives two parts when it occurs exactly once. That one place is the
    // block's own row, so no section and no other block refers to it.
    expect(linked.split(dash.id as string)).toHaveLength(2);
    const none = t.blocks!.find((b) => b.Name === 'None-Static Text')!;
    expect(none.html).toBeUndefined();
    expect(t.blocks!.length).toBeGreaterThan(100);
  });

  it('hold two passages that share one Name', () => {
    const counts = new Map<unknown, number>();
    for (const p of t.passages!) counts.set(p.Name, (counts.get(p.Name) ?? 0) + 1);
    // Exactly one Name is shared, and by exactly two passages. Name alone therefore cannot
    // identify a passage.
    expect([...counts.values()].filter((n) => n > 1)).toEqual([2]);
    expect(t.passages!.length).toBeGreaterThan(140);
  });

  it('hold three option captions and the menu rows', () => {
    expect(t.optionsText!.map((o) => o.Name)).toEqual([
      'Default Option',
      'Other Option(not first or last)',
      'Last Option',
    ]);
    // The order of the rows counts. The eighth needs only some text as its title, and the ninth
    // has no title at all.
    expect(t.menu!.map((m) => m['Menu Title'])).toEqual([
      'How to use this app',
      'About Orvanta',
      'Additional readings',
      'Credits',
      'Privacy',
      'Settings and reminders',
      'Our other apps',
      expect.any(String),
      undefined,
    ]);
  });
});

describe('the announcement of a reading', () => {
  // A range is announced by its first verse only, even when it ends in the next chapter. A single
  // verse is named without "beginning at", and a whole chapter has no verse. The leading 1 of a
  // letter is spoken as "First".
  it.each([
    [
      'John 14:1-14',
      'A reading from the Gospel according to John, chapter 14, beginning at verse 1.',
    ],
    [
      'John 15:26-16:4',
      'A reading from the Gospel according to John, chapter 15, beginning at verse 26.',
    ],
    ['Romans 15:13', 'A reading from the Letter of Paul to the Romans, chapter 15, verse 13.'],
    ['Isaiah 12', 'A reading from the Book of the Prophet Isaiah, chapter 12.'],
    ['1 Peter 5:8-9', 'A reading from the First Letter of Peter, chapter 5, beginning at verse 8.'],
  ])('%s: %s', (ref, said) => {
    expect(announcementText(ref)).toBe(said);
  });

  // Checks a fresh build from the sources, without recordings. Psalms are exempt, recognised only
  // by a Name that starts with "Psalm"; every other passage must open with the announcement, so
  // one without html fails too.
  it('stands before every reading of the season', () => {
    const tables = buildTables(readSources());
    for (const passage of tables.passages.filter((p) => !String(p.Name).startsWith('Psalm'))) {
      expect(passage.html).toMatch(/^<p class="vlnormal">A reading from /);
    }
  });
});
