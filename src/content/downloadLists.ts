// The objects of the remote file store that the app keeps in its documents
// directory, in download order.

export interface DownloadEntry {
  /**
   * The object's full path in the store, unencoded: spaces, & and slashes stand as they are, and
   * the address builders encode the whole path as one segment.
   */
  objectPath: string;
  localName: string;
}

/**
 * The local names are shared with other code: copyNotes finds the table of a finished download by
 * them, so a name changed here alone would leave that copy without a note. The four sections files
 * have no entry there, and noteCopy passes them over.
 */
export const JSON_DOWNLOADS: readonly DownloadEntry[] = [
  { objectPath: 'json/Bible Passage 2021.json', localName: 'bible-passage.json' },
  { objectPath: 'json/Blocks.json', localName: 'blocks.json' },
  { objectPath: 'json/Days 2021.json', localName: 'days-new.json' },
  { objectPath: 'json/EP Sections.json', localName: 'ep-sections.json' },
  { objectPath: 'json/Menu and info 2021.json', localName: 'menu-and-info.json' },
  { objectPath: 'json/MP Sections.json', localName: 'mp-sections.json' },
  { objectPath: 'json/NP Sections.json', localName: 'np-sections.json' },
  { objectPath: 'json/Options text.json', localName: 'options-text.json' },
  { objectPath: 'json/PDTD Sections.json', localName: 'pdtd-sections.json' },
];

/**
 * Adds the store's audio folder to the path only; the local name stays bare, as statuses are kept
 * under it.
 */
const audio = (object: string, localName: string): DownloadEntry => ({
  objectPath: `audio/${object}`,
  localName,
});

/**
 * The object names must match the store character for character, including double spaces such as
 * the one in "PDTD Day 5 -  Monday.mp3"; tidying one would ask for another object. Local names
 * follow one pattern, office, Day and number, while night prayers carry a letter because one
 * recording can serve several days, as NP-D does for days 5 and 9. The order is the queue's: days
 * 4 to 11 office by office, then day 12, then the night prayers.
 */
export const AUDIO_DOWNLOADS: readonly DownloadEntry[] = [
  audio('MP Sunday after Ascension 2021.mp3', 'MP-Day-4.mp3'),
  audio('MP Day 5 - Monday.mp3', 'MP-Day-5.mp3'),
  audio('MP Day 6 - Tuesday.mp3', 'MP-Day-6.mp3'),
  audio('MP Day 7 - Wednesday.mp3', 'MP-Day-7.mp3'),
  audio('MP Day 8 - Thursday before Pentecost.mp3', 'MP-Day-8.mp3'),
  audio('MP Day 9 - Friday before Pentecost.mp3', 'MP-Day-9.mp3'),
  audio('MP Day 10 - Saturday before Pentecost.mp3', 'MP-Day-10.mp3'),
  audio('MP Pentecost Sunday 2021.mp3', 'MP-Day-11.mp3'),
  audio('PDTD Day 4 - Sunday after Ascension.mp3', 'PDTD-Day-4.mp3'),
  audio('PDTD Day 5 -  Monday.mp3', 'PDTD-Day-5.mp3'),
  audio('PDTD Day 6 - Tuesday.mp3', 'PDTD-Day-6.mp3'),
  audio('PDTD Day 7 - Wednesday.mp3', 'PDTD-Day-7.mp3'),
  audio('PDTD Day 8 - Thursday.mp3', 'PDTD-Day-8.mp3'),
  audio('PDTD Day 9 - Friday before Pentecost.mp3', 'PDTD-Day-9.mp3'),
  audio('PDTD Day 10 - Saturday before Pentecost.mp3', 'PDTD-Day-10.mp3'),
  audio('PDTD Day 11 -  Pentecost.mp3', 'PDTD-Day-11.mp3'),
  audio('EP Sunday after Ascension 2021.mp3', 'EP-Day-4.mp3'),
  audio('EP Day 5 - Monday.mp3', 'EP-Day-5.mp3'),
  audio('EP Day 6 - Tuesday.mp3', 'EP-Day-6.mp3'),
  audio('EP Day 7 - Wednesday.mp3', 'EP-Day-7.mp3'),
  audio('EP Day 8 - Thursday before Pentecost.mp3', 'EP-Day-8.mp3'),
  audio('EP Day 9 -  Friday before Pentecost.mp3', 'EP-Day-9.mp3'),
  audio('EP Day 10 - Saturday before Pentecost.mp3', 'EP-Day-10.mp3'),
  audio('EP Pentecost Sunday 2021.mp3', 'EP-Day-11.mp3'),
  audio('MP Day 12 - Monday after Pentecost.mp3', 'MP-Day-12.mp3'),
  audio('PDTD Day 12 - Monday after Pentecost.mp3', 'PDTD-Day-12.mp3'),
  audio('EP Day 12 - Monday after Pentecost.mp3', 'EP-Day-12.mp3'),
  audio('Night Prayer A APPROVED.mp3', 'NP-A.mp3'),
  audio('Night Prayer D Day 5 & 9.mp3', 'NP-D.mp3'),
  audio('Night Prayer E APPROVED.mp3', 'NP-E.mp3'),
  audio('Night Prayer G Day 12.mp3', 'NP-G.mp3'),
];
