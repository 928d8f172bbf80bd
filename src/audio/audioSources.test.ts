/*
 * Covers the path from a day and office to what the audio panel plays and shows. getAudio picks a
 * recording, trackSource turns it into something the player can load, and buildTrack adds the
 * titles. recordingDay can send the last day to another day's recording, depending on the download
 * status. The chapter functions parse a record's JSON text, find the chapter for a playing
 * position and format its start.
 */
import { chapterAt, chaptersFor, parseChapters, sameChapter, shownStart } from './chapters';
import { clearDownloadStatuses, setDownloadStatus } from '@/content/downloadStatus';

import { getAudio, recordingDay, trackSource } from './audioSources';
import { chaptersButtonShown } from './panelRules';
import { buildTrack, dayIsToday, getAudioHeaderString } from './track';
import type { DayRecord } from '@/content/records';

describe('the audio source table', () => {
  // Days run from 1 to 12, and 0 and 13 give nothing. Night Prayer recordings are shared between
  // days: 2 and 7 both get NP-C, while the other offices carry the day number in the name.
  // Compline gets a Night Prayer recording too.
  it.each([
    [1, 'MP', { kind: 'resource', name: 'MP-Day-1' }],
    [3, 'EP', { kind: 'resource', name: 'EP-Day-3' }],
    [4, 'PDTD', { kind: 'file', fileName: 'PDTD-Day-4.mp3' }],
    [11, 'MP', { kind: 'file', fileName: 'MP-Day-11.mp3' }],
    [1, 'NP', { kind: 'resource', name: 'NP-F' }],
    [2, 'NP', { kind: 'resource', name: 'NP-C' }],
    [7, 'NP', { kind: 'resource', name: 'NP-C' }],
    [9, 'NP', { kind: 'file', fileName: 'NP-D.mp3' }],
    [10, 'NP', { kind: 'resource', name: 'NP-B' }],
    [11, 'NP', { kind: 'file', fileName: 'NP-A.mp3' }],
    [12, 'PDTD', { kind: 'file', fileName: 'PDTD-Day-12.mp3' }],
    [12, 'NP', { kind: 'file', fileName: 'NP-G.mp3' }],
    [6, 'Compline', { kind: 'file', fileName: 'NP-E.mp3' }],
    [0, 'MP', undefined],
    [13, 'MP', undefined],
  ])('day %s, %s', (day, office, expected) => {
    expect(getAudio(day, office)).toEqual(expected);
  });

  it('hands the player a shipped recording by its asset and a later one by its file', () => {
    expect(trackSource(getAudio(3, 'MP'))).toEqual({ asset: expect.anything() });
    expect(trackSource(getAudio(5, 'EP'))).toEqual({ document: 'EP-Day-5.mp3' });
    expect(trackSource(undefined)).toBeUndefined();
  });
});

describe('the day after Pentecost', () => {
  // Statuses outlive a single test, so a failed download left in place would change the day that
  // later tests get.
  afterEach(clearDownloadStatuses);

  // Only a failed download moves Evening Prayer from day 12 to day 1; one that is idle or still
  // running keeps its own day. The status belongs to one file, so Morning Prayer on day 12 is not
  // affected.
  it.each([
    ['idle', { kind: 'idle' }, 12],
    ['downloading', { kind: 'downloading', received: 1, total: 2 }, 12],
    ['done', { kind: 'done' }, 12],
    ['failed', { kind: 'failed', reason: 'offline' }, 1],
  ] as const)('plays its own recording unless its download %s: day %i', (_what, status, day) => {
    setDownloadStatus('EP-Day-12.mp3', status);
    expect(recordingDay(12, 'EP')).toBe(day);
    expect(recordingDay(12, 'MP')).toBe(12);
    expect(recordingDay(5, 'EP')).toBe(5);
  });
});

describe('the track', () => {
  const days = [
    { id: 'a', 'Day Name': 'Ascension Day' },
    { id: 'b' },
    { id: 'c' },
    { id: 'd', 'Day Name': 'Sunday after Ascension' },
  ];

  it('names the office and the day, with the app as artist', () => {
    expect(buildTrack(days, 4, 'NP')).toEqual({
      id: 'NP Day 4',
      url: { document: 'NP-A.mp3' },
      title: 'Night Prayer - Sunday after Ascension',
      artist: 'Orvanta',
      artwork: expect.anything(),
    });
    // Day 14 has neither a record nor a recording. A track is still built, only without a url, so
    // a caller has to check for that.
    expect(buildTrack(days, 14, 'MP').url).toBeUndefined();
  });

  it('says "today’s" only on the office of the day whose date is today', () => {
    const dated = [{ Date: '2021-05-13' }, { Date: '2021-05-24' }] as DayRecord[];
    expect(dayIsToday(dated, 2, '2021-05-24')).toBe(true);
    expect(dayIsToday(dated, 1, '2021-05-24')).toBe(false);
    // Day 3 has no record in this table of two, and a missing record counts as not today.
    expect(dayIsToday(dated, 3, '2021-05-24')).toBe(false);
    expect(getAudioHeaderString('PDTD', true)).toBe('Listen to today’s Prayer During the Day');
    expect(getAudioHeaderString('NP', false)).toBe('Listen to Night Prayer');
  });
});

describe('chapters', () => {
  // Timestamps are in seconds and match the printed start: 147 is 2 × 60 + 27, shown as 2:27, and
  // 725 is 12:05.
  const text = JSON.stringify({
    Preparation: { title: 'Preparation', timestamp: 0, string: '0:00' },
    Psalmody: { title: 'Psalmody', timestamp: 147, string: '2:27' },
    Prayers: { title: 'Prayers', timestamp: 725, string: '12:05' },
  });

  it('are the members in their order', () => {
    expect(parseChapters(text).map((chapter) => chapter.title)).toEqual([
      'Preparation',
      'Psalmody',
      'Prayers',
    ]);
  });

  // Valid JSON of the wrong shape, such as a list, a string or null, is treated like broken text:
  // an empty list comes back and nothing is thrown.
  it.each([undefined, '', 'not json', '[1,2]', '"text"', 'null'])(
    'an unreadable value %p gives none',
    (value) => {
      expect(parseChapters(value)).toEqual([]);
    },
  );

  // One bad member costs only itself: the timestamp 'soon' is not a number, so A is dropped and B
  // is kept.
  it('leave out a member that is not a chapter', () => {
    const mixed = JSON.stringify({
      a: { title: 'A', timestamp: 'soon', string: '1:00' },
      b: { title: 'B', timestamp: 4, string: '0:04' },
    });
    expect(parseChapters(mixed)).toEqual([{ title: 'B', timestamp: 4, string: '0:04' }]);
  });

  it('are those of the day whose recording plays', () => {
    const days = [
      { id: '1', 'MP Audio Chapters': text },
      ...Array.from({ length: 11 }, (_, i) => ({ id: `${i + 2}` })),
    ];
    expect(chaptersFor(days, 1, 'MP')).toHaveLength(3);
    expect(chaptersFor(days, 12, 'MP')).toEqual([]);
  });

  it.each([
    ['0:00', '00:00'],
    ['2:27', '02:27'],
    ['12:05', '12:05'],
    ['05:29', '05:29'],
  ])('a start written %s shows as %s', (string, shown) => {
    expect(shownStart(string)).toBe(shown);
  });

  it('the chapter playing is the last one started', () => {
    const chapters = parseChapters(text);
    expect(chapterAt(chapters, 0)?.title).toBe('Preparation');
    // A chapter begins exactly at its timestamp: 146.9 still belongs to Preparation and 147 to
    // Psalmody. The last chapter has no end, so 5000 stays in Prayers.
    expect(chapterAt(chapters, 146.9)?.title).toBe('Preparation');
    expect(chapterAt(chapters, 147)?.title).toBe('Psalmody');
    expect(chapterAt(chapters, 5000)?.title).toBe('Prayers');
    expect(sameChapter('THE WORD OF GOD', 'The Word of God')).toBe(true);
    expect(sameChapter(undefined, 'Prayers')).toBe(false);
  });
});

describe('the panel form', () => {
  // A tablet and day 12 show the button even without a record. Elsewhere the record must have a
  // chapters text for the office, and '{}' is enough although it holds no chapter.
  it.each([
    [true, 5, undefined, true],
    [false, 12, undefined, true],
    [false, 5, { id: 'd5' }, false],
    [false, 5, { id: 'd5', 'MP Audio Chapters': '{}' }, true],
  ])('tablet %s, day %s: the chapters button shows: %s', (tablet, day, record, expected) => {
    expect(chaptersButtonShown(tablet, day, record, 'MP')).toBe(expected);
  });
});
