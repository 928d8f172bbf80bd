/** @jest-environment node */
import { DEFAULT_OUT } from '../build/build';
import { estimateChapterStarts } from '../build/chapters';
import { readTables } from '../build/check';
import { readSources } from '../build/sources';

import { readRecordings, recordedChapterTimer } from './recordings';
import {
  officeScript,
  PAUSE,
  seasonScripts,
  spokenParagraphs,
  spokenReference,
  spokenText,
} from './script';
import { recordingProblems, soundProblems } from './verify';

/**
 * Turns the paragraphs into plain strings for comparison: the lines of one paragraph are joined
 * with " / ", so a br in the markup shows as a slash, and a silence paragraph, which holds no
 * lines, becomes the word SILENCE.
 */
const said = (html: string, readReferences = false) =>
  spokenParagraphs(html, readReferences).map((p) => (p.silence ? 'SILENCE' : p.lines.join(' / ')));

describe('what is read aloud', () => {
  // Each row holds a test title, the HTML of one block and the paragraphs expected from it, where
  // an empty array means that nothing is read. The reading flag stays off here, which is why the
  // canticle's reference gives nothing.
  it.each([
    ['a rubric is not read', '<p class="vlrubric">All stand.</p><p class="vlinfo">A note.</p>', []],
    [
      'the people’s words are read without the "All" label',
      '<p class="vlnormal">Let us bless the Lord.<br /><span class="vlallmargin">All</span><span class="vlall">Thanks be to God.</span></p>',
      ['Let us bless the Lord. / Thanks be to God.'],
    ],
    [
      'a verse without its number and half-verse mark',
      '<p class="vlnormal"><span class="vlstanzanumber">2</span>Blessed be his name, <span class="redlight">*</span><br /><span class="indentedVerse">from this time forward.</span></p>',
      ['Blessed be his name, / from this time forward.'],
    ],
    [
      'a cue of the leader and a refrain without its label',
      '<p class="vlnormal"><span class="redlight">Lord, in your mercy</span></p><p class="vlnormal"><span class="vlrefrainmargin">Refrain: Alleluia.</span></p>',
      ['Lord, in your mercy', 'Alleluia.'],
    ],
    [
      'a rubric asking for silence becomes silence',
      '<p class="vlrubric">Silence is kept.</p><p class="vlrubric">Pray in silence or aloud.</p>',
      ['SILENCE'],
    ],
    ...[
      'Look back over the day in silence. Give thanks for what was good.',
      'Name before God the five people you are praying for.',
      'Remember before God the five people you are praying for, by name.',
      'Hold before God in silence the people and places of this day.',
      'A short silence is kept, to bring before God what weighs on us.',
    ].map((rubric): [string, string, string[]] => [
      `"${rubric}" is kept as silence`,
      `<p class="vlrubric">${rubric}</p>`,
      ['SILENCE'],
    ]),
    [
      'a rubric that speaks of a later silence is not silence now',
      '<p class="vlrubric">Night Prayer is said before sleep. After it, silence is kept until the morning.</p><p class="vlrubric">It may be said aloud or in silence.</p>',
      [],
    ],
    [
      'a reference line of a canticle is not read',
      '<p class="vlcrossreference">Luke 1:68-79</p>',
      [],
    ],
  ])('%s', (_what, html, expected) => {
    expect(said(html)).toEqual(expected);
  });

  it('reads the reference of a reading as a reader says it', () => {
    // The flag only lets the reference paragraph through with its wording unchanged. Putting it
    // into spoken form is a second step, which officeScript does for reference paragraphs by
    // calling spokenReference.
    expect(said('<p class="vlcrossreference">1 John 4:7-12</p>', true)).toEqual(['1 John 4:7-12']);
    // The leading 1 becomes "First", then "4:7-12" becomes "4, verses 7 to 12". The range pattern
    // has to run before the single-verse one, which would otherwise take "4:7" and leave the
    // singular "verse".
    expect(spokenReference('1 John 4:7-12')).toBe('First John 4, verses 7 to 12');
    // One line exercises the replacements together: the dash with its spaces becomes a comma, the
    // curly quotes and the star go, the ampersand becomes "and", and words in capitals keep only
    // their first, so LORD’s is read as Lord's.
    expect(spokenText('PSALM 104 — the LORD’s “work” & glory *')).toBe(
      "Psalm 104, the Lord's work and glory",
    );
  });
});

describe('the scripts and the recordings', () => {
  // Read while the tests are being collected, not in a beforeAll, because the it.each tables
  // further down are built from these values.
  const { tables } = readTables(DEFAULT_OUT);
  const sources = readSources();

  it('mark one chapter per chapter of the Days table, in its order', () => {
    // Keeps only the chapter pieces of the script, in the order in which they are spoken.
    const chapters = (dayNumber: number, office: 'MP' | 'NP') =>
      officeScript(tables, sources, dayNumber, office).flatMap((p) =>
        'chapter' in p ? [p.chapter] : [],
      );
    // Day numbers count from 1 and table rows from 0. The column holds JSON text, so the titles
    // come in the order of the parsed object's keys.
    const titles = (dayNumber: number, office: 'MP' | 'NP') =>
      Object.values(
        JSON.parse(tables.days![dayNumber - 1]![`${office} Audio Chapters`] as string) as Record<
          string,
          { title: string }
        >,
      ).map((c) => c.title);
    expect(chapters(3, 'MP')).toEqual(titles(3, 'MP'));
    expect(chapters(7, 'NP')).toEqual(titles(7, 'NP'));
  });

  it('match the committed recordings, and a changed text or stale chapters are found', () => {
    const recordings = readRecordings();
    // Fails as soon as an office text is edited without its recordings being spoken again, since
    // the stored hashes then no longer fit.
    expect(recordingProblems(tables, sources, recordings)).toEqual([]);

    // Adds a spoken paragraph to one block in a copy of the tables. The scripts that use the block
    // get another hash while the recordings stay as they are.
    const blocks = tables.blocks!.map((b) =>
      b.Name === 'Gloria-Static Text' ? { ...b, html: `${b.html as string}<p>Amen.</p>` } : b,
    );
    const changed = recordingProblems({ ...tables, blocks }, sources, recordings);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed[0]!.message).toMatch(
      /no longer matches the text of .* run npm run content:audio/,
    );

    // Index 6 is day 7. Only its chapter column is emptied and the spoken text stays the same, so
    // the one problem expected asks for a rebuild of the tables, not for a new recording.
    const days = tables.days!.map((d, i) => (i === 6 ? { ...d, 'NP Audio Chapters': '{}' } : d));
    expect(recordingProblems({ ...tables, days }, sources, recordings)).toEqual([
      {
        file: 'recordings.json',
        id: 'NP-C',
        message: "day 7 NP Audio Chapters is not the recording's: run npm run content",
      },
    ]);
  });

  const scripts = seasonScripts(tables, sources);
  const recordings = readRecordings();

  it('include the day after Pentecost, its Night Prayer a recording of its own', () => {
    // A shared Night Prayer is listed under the first day that uses it. NP-G can therefore appear
    // under day 12 only if no earlier day has it.
    const lastDay = scripts.filter((s) => s.day === 12).map((s) => s.name);
    expect(lastDay).toEqual(['MP-Day-12', 'PDTD-Day-12', 'EP-Day-12', 'NP-G']);
  });

  // The name is paired with the script so that it fills the %s of the test title.
  it.each(scripts.map((s) => [s.name, s] as const))(
    '%s opens at once and keeps a real pause where the office keeps silence',
    (_name, script) => {
      // The script must begin with a pause. If it began with another piece, the expression would
      // be false, which the numeric matcher rejects.
      const lead = script.pieces[0]!;
      expect('pause' in lead && lead.pause).toBeLessThanOrEqual(1500);
      const pauses = script.pieces.flatMap((p) => ('pause' in p ? [p.pause] : []));
      expect(Math.max(...pauses)).toBeGreaterThanOrEqual(10000);
    },
  );

  // Where each default office is silent: after a rubric that asks for it.
  it.each([
    [1, 'NP', 'Look back over the day in silence'],
    [3, 'MP', 'Remember before God the five people'],
    [3, 'EP', 'Name before God the five people'],
    [3, 'PDTD', 'Silence is kept.'],
  ] as const)('day %i %s is silent for 10 s after "%s"', (day, office, rubric) => {
    const pieces = officeScript(tables, sources, day, office);
    const block = tables.blocks!.find((b) => (b.html as string | undefined)?.includes(rubric));
    expect(said(block!.html as string)).toContain('SILENCE');
    expect(PAUSE.silence).toBeGreaterThanOrEqual(10000);
    expect(pieces.some((p) => 'pause' in p && p.pause >= PAUSE.silence)).toBe(true);
  });

  // One test per entry of the committed record, judged from the stored measurements without
  // opening the MP3 files.
  it.each(Object.entries(recordings))(
    '%s is level, opens at once and marks its chapters in silence',
    (_name, entry) => {
      expect(soundProblems(entry)).toEqual([]);
    },
  );

  it('finds a recording too loud, clipped, slow to start or marked inside words', () => {
    // A real entry with its measurements overridden, each just past a limit. The first chapter
    // starts at 0, inside its quiet stretch of 0 to 6.3, and passes; the second starts at 80,
    // before its stretch of 81 to 82, and is reported.
    const entry = {
      ...recordings['MP-Day-1']!,
      peakDb: -0.4,
      clipped: 2,
      leadIn: 6.3,
      chapters: [
        { title: 'Preparation', start: 0, quiet: [0, 6.3] as [number, number] },
        { title: 'Prayers', start: 80, quiet: [81, 82] as [number, number] },
      ],
    };
    expect(soundProblems(entry)).toEqual([
      'peaks at -0.4 dBFS, above -1 dBFS',
      'has 2 clipped samples',
      'opens with 6.3 s of silence, more than 1.5 s',
      'chapter "Prayers" starts at 80 s, not in the silence before its words',
    ]);
  });

  it('give the build the recorded starts, or the estimate when the outline changed', () => {
    // Only the chapters are filled in because the timer reads nothing else of an entry; the cast
    // covers the absent fields.
    const timer = recordedChapterTimer(
      {
        'MP-Day-4': {
          chapters: [
            { title: 'Preparation', start: 0 },
            { title: 'Prayers', start: 70 },
          ],
        },
      } as never,
      estimateChapterStarts,
    );
    const chapter = (title: string) => ({ title, words: 220, blocks: 0 });
    // Both titles match the stored ones, so the recorded 70 is returned. With "Psalmody" in second
    // place the whole recording falls back to the estimate, 100, and MP-Day-5, which has no entry,
    // does so too.
    expect(timer('MP-Day-4', [chapter('Preparation'), chapter('Prayers')])).toEqual([0, 70]);
    expect(timer('MP-Day-4', [chapter('Preparation'), chapter('Psalmody')])).toEqual([0, 100]);
    expect(timer('MP-Day-5', [chapter('Preparation')])).toEqual([0]);
  });
});
