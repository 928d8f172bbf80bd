/** @jest-environment node */
import { DEFAULT_OUT } from '../build/build';
import { estimateChapterStarts } from '../build/chapters';
import { readTables } from '../build/check';
import { readSources } from '../build/sources';

import { readRecordings, recordedChapterTimer } from './recordings';
import { officeScript, spokenParagraphs, spokenReference, spokenText } from './script';
import { recordingProblems } from './verify';

/**
 * Flattens each paragraph to one string, its lines joined with ' / ' and a silence shown as
 * SILENCE, so the cases below can list plain strings. The verse flag is not compared here.
 */
const said = (html: string, readReferences = false) =>
  spokenParagraphs(html, readReferences).map((p) => (p.silence ? 'SILENCE' : p.lines.join(' / ')));

describe('what is read aloud', () => {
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
    [
      'a reference line of a canticle is not read',
      '<p class="vlcrossreference">Luke 1:68-79</p>',
      [],
    ],
  ])('%s', (_what, html, expected) => {
    expect(said(html)).toEqual(expected);
  });

  it('reads the reference of a reading as a reader says it', () => {
    // The paragraph text stays as written even when references are read; officeScript passes it
    // through spokenReference afterwards. There the leading 1 becomes First, then 4:7-12 becomes
    // "4, verses 7 to 12".
    expect(said('<p class="vlcrossreference">1 John 4:7-12</p>', true)).toEqual(['1 John 4:7-12']);
    expect(spokenReference('1 John 4:7-12')).toBe('First John 4, verses 7 to 12');
    // Covers several replacements at once: capitals are lowered after the first letter, the dash
    // with its spaces becomes a comma, curly quotes go or turn straight, & is spelled out, and the
    // space left by the dropped * is trimmed.
    expect(spokenText('PSALM 104 — the LORD’s “work” & glory *')).toBe(
      "Psalm 104, the Lord's work and glory",
    );
  });
});

describe('the scripts and the recordings', () => {
  // Runs while the tests are collected and is shared by them, so the cases below change copies and
  // leave these tables as they are.
  const { tables } = readTables(DEFAULT_OUT);
  const sources = readSources();

  it('mark one chapter per chapter of the Days table, in its order', () => {
    const chapters = (dayNumber: number, office: 'MP' | 'NP') =>
      officeScript(tables, sources, dayNumber, office).flatMap((p) =>
        'chapter' in p ? [p.chapter] : [],
      );
    // The column holds a JSON object, so the order of its keys is the chapter order compared here.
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
    // This also reads each MP3 from the repository and compares its MD5, so a missing or altered
    // audio file fails here just as a changed text does.
    expect(recordingProblems(tables, sources, recordings)).toEqual([]);

    // One extra spoken paragraph changes the hash of every script that contains this block.
    const blocks = tables.blocks!.map((b) =>
      b.Name === 'Gloria-Static Text' ? { ...b, html: `${b.html as string}<p>Amen.</p>` } : b,
    );
    const changed = recordingProblems({ ...tables, blocks }, sources, recordings);
    expect(changed.length).toBeGreaterThan(0);
    expect(changed[0]!.message).toMatch(
      /no longer matches the text of .* run npm run content:audio/,
    );

    // Index 6 is day 7. The scripts keep their hashes, so the one problem left is the chapter
    // field of the recording that day uses, NP-C.
    const days = tables.days!.map((d, i) => (i === 6 ? { ...d, 'NP Audio Chapters': '{}' } : d));
    expect(recordingProblems({ ...tables, days }, sources, recordings)).toEqual([
      {
        file: 'recordings.json',
        id: 'NP-C',
        message: "day 7 NP Audio Chapters is not the recording's: run npm run content",
      },
    ]);
  });

  it('give the build the recorded starts, or the estimate when the outline changed', () => {
    // The cast allows an entry with nothing but chapters, the one field the timer reads.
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
    expect(timer('MP-Day-4', [chapter('Preparation'), chapter('Prayers')])).toEqual([0, 70]);
    // One differing title drops all stored starts, so the second chapter gets the estimated 100
    // and not the recorded 70.
    expect(timer('MP-Day-4', [chapter('Preparation'), chapter('Psalmody')])).toEqual([0, 100]);
    // A name without an entry goes to the estimate too.
    expect(timer('MP-Day-5', [chapter('Preparation')])).toEqual([0]);
  });
});
