// A tiny but complete ContentSet in the shipped table format: twelve days, the four
// offices with top-level and inner sections, choice blocks, psalm and reading
// placeholders and the empty alternative. Each call builds fresh records, since the
// assembly marks the records it is given.
import { OFFICE_CODES, type OfficeCode } from '@/content/offices';
import type {
  BlockRecord,
  ContentSet,
  DayRecord,
  PassageRecord,
  SectionRecord,
} from '@/content/records';

/** A record id in the table format: "rec" and 14 letters and digits. */
export const rid = (tag: string) => `rec${tag.padEnd(14, '0')}`;

/**
 * The tables below link records through these ids, so a link and its target stay the same string.
 * The id under missing belongs to no record: the RESPONSE section lists it to provide a link that
 * leads nowhere.
 */
export const ids = {
  opening: rid('opening'),
  psalmodyRubric: rid('psalmrubric'),
  gloria: rid('gloria'),
  collectA: rid('collecta'),
  collectB: rid('collectb'),
  collectChoice: rid('collectchoice'),
  lordsPrayer: rid('lordsprayer'),
  none: rid('none'),
  lordsPrayerChoice: rid('lordschoice'),
  blessing: rid('blessing'),
  dash: rid('dash'),
  missing: rid('missing'),
  psalmA: rid('psalma'),
  psalmB: rid('psalmb'),
  psalmC: rid('psalmc'),
  psalmTitled: rid('psalmtitled'),
  psalmShared1: rid('psalmshared1'),
  psalmShared2: rid('psalmshared2'),
  readingR1: rid('readingr1'),
  readingR2: rid('readingr2'),
  // The office code goes into the tag, which gives each office a placeholder of its own: MP makes
  // MPpsalm, padded with seven zeros to recMPpsalm0000000.
  psalmPlaceholder: (office: OfficeCode) => rid(`${office}psalm`),
  readingPlaceholder: (office: OfficeCode) => rid(`${office}reading`),
};

/**
 * For MP this gives "MP-WG-Psalm-Dynamic - Lectionary". blocks() names the placeholder with the
 * same function, so the group name and the record's Name agree.
 */
export const psalmGroup = (office: OfficeCode) => `${office}-WG-Psalm-Dynamic - Lectionary`;
export const readingGroup = (office: OfficeCode) => `${office}-SR-Dynamic - Lectionary`;
export const COLLECT_GROUP = 'Collect-Choice-Static Text';
export const LORDS_PRAYER_GROUP = 'Lords-Prayer-Choice-Static Text';

/** Names as they appear in the Passage table. */
export const SHARED_PSALM_NAME = 'Psalm 121';

function blocks(): BlockRecord[] {
  // Covers the blocks that carry html. Choice blocks, the empty alternative, the dash and the
  // reading placeholders are written out because they have none.
  const text = (id: string, Name: string, html: string, Type = 'Static Text'): BlockRecord => ({
    id,
    Name,
    Type,
    html,
  });
  // The Dynamic Blocks of a choice hold ids of other blocks in this array, so both ends must stay
  // in it. Each office adds two placeholders: the psalm one has html of its own, the reading one
  // has none.
  return [
    text(ids.opening, 'Opening-Static Text', '<p>O Lord, open our lips.</p>'),
    text(ids.psalmodyRubric, 'Psalmody-Rubric', '<p class="rubric">Sit.</p>', 'Rubric'),
    text(ids.gloria, 'Psalm-Gloria-rubric-Rubric', '<p class="rubric">Glory.</p>', 'Rubric'),
    text(ids.collectA, 'Collect-A-Static Text', '<p>Collect A</p>'),
    text(ids.collectB, 'Collect-B-Static Text', '<p>Collect B</p>'),
    // Stored last-first: the default is collect A.
    {
      id: ids.collectChoice,
      Name: COLLECT_GROUP,
      Type: 'Static Text',
      'Dynamic Blocks': [ids.collectB, ids.collectA],
    },
    text(ids.lordsPrayer, "Lord's Prayer-Static Text", '<p>Our Father</p>'),
    { id: ids.none, Name: 'None-Static Text', Type: 'Static Text' },
    {
      id: ids.lordsPrayerChoice,
      Name: LORDS_PRAYER_GROUP,
      Type: 'Static Text',
      'Dynamic Blocks': [ids.lordsPrayer, ids.none],
    },
    text(ids.blessing, 'Blessing-Static Text', '<p>The Lord bless us.</p>'),
    { id: ids.dash, Name: '-' },
    ...OFFICE_CODES.flatMap((office): BlockRecord[] => [
      text(
        ids.psalmPlaceholder(office),
        psalmGroup(office),
        '<p>Choose a psalm.</p>',
        'Dynamic - Lectionary',
      ),
      {
        id: ids.readingPlaceholder(office),
        Name: readingGroup(office),
        Type: 'Dynamic - Lectionary',
      },
    ]),
  ];
}

function passages(): PassageRecord[] {
  const passage = (id: string, Name: string, html: string): PassageRecord => ({
    id,
    Name,
    'display ref': Name,
    html,
  });
  // Two records share the name Psalm 121 under different ids, so the name alone does not single
  // one out. The first has a display ref, the second only a ref, and the days offer just the
  // first. Psalm 8 and the second reading carry extra markup in their html: a title element and a
  // cross-reference paragraph.
  return [
    passage(ids.psalmA, 'Psalm 1', '<p>Blessed is the one</p>'),
    passage(ids.psalmB, 'Psalm 23', '<p>The Lord is my shepherd</p>'),
    passage(ids.psalmC, 'Psalm 46', '<p>God is our refuge</p>'),
    passage(ids.psalmTitled, 'Psalm 8', '<title class="psalmTitle">PSALM 8</title><p>O Lord</p>'),
    { id: ids.psalmShared1, Name: SHARED_PSALM_NAME, 'display ref': 'Psalm 121', html: '<p>1</p>' },
    { id: ids.psalmShared2, Name: SHARED_PSALM_NAME, html: '<p>2</p>', ref: 'Ps 121' },
    passage(ids.readingR1, 'John 14.1-6', '<p>Let not your hearts be troubled</p>'),
    passage(
      ids.readingR2,
      'Acts 1.1-11',
      '<p>In the first book</p><p class="vlcrossreference">Acts 1.1-11</p>',
    ),
  ];
}

/** Psalm options per day, stored last-first; days 1 and 11 offer [A, B, C]. */
const PSALMS_BY_DAY: string[][] = [
  [ids.psalmA, ids.psalmB, ids.psalmC],
  [ids.psalmB, ids.psalmA],
  [ids.psalmTitled],
  [ids.psalmC, ids.psalmShared1],
];

function days(): DayRecord[] {
  // With twelve days the day of the month runs from 13 to 24, so it needs no zero padding and
  // stays within the month.
  return Array.from({ length: 12 }, (_, index): DayRecord => {
    // The four lists repeat in turn: index 5 takes list 1, which is B then A. Index 10 would take
    // list 2, the titled psalm alone, so it is set apart to offer the same three as index 0. The
    // modulo stays within the table, so the empty fallback is not reached.
    const psalms =
      index === 0 || index === 10
        ? [ids.psalmA, ids.psalmB, ids.psalmC]
        : (PSALMS_BY_DAY[index % PSALMS_BY_DAY.length] ?? []);
    const day: DayRecord = {
      id: rid(`day${index + 1}`),
      Date: `2021-05-${13 + index}`,
      'Day Name': `Day ${index + 1}`,
      'Praying For Your Five Text': '<p class="PFYF">Pray</p>',
    };
    for (const office of OFFICE_CODES) {
      // A copy for each office, because the lists in PSALMS_BY_DAY outlive the call: reordering
      // one office's options in place must not reach another office, day or fixture.
      day[`${office} Psalms Options`] = [...psalms];
      day[`${office} SR Options`] = [ids.readingR1, ids.readingR2];
    }
    return day;
  });
}

/**
 * Offices differ only in their section ids and the two placeholders. ENDING has no Blocks field at
 * all, so code that reads sections meets undefined there as well as the unresolvable id in
 * RESPONSE.
 */
function sections(office: OfficeCode): SectionRecord[] {
  // Without the office prefix, the opening sections of MP and EP would both get the id made from
  // "open".
  const sid = (tag: string) => rid(`${office}${tag}`);
  return [
    { id: sid('open'), Title: 'OPENING', Type: 'Level1', Blocks: [ids.opening] },
    {
      id: sid('psalmody'),
      Title: 'THE PSALMODY',
      Type: 'Level1',
      Blocks: [ids.gloria, ids.psalmPlaceholder(office), ids.psalmodyRubric],
    },
    {
      id: sid('reading'),
      Title: 'SCRIPTURE-READING',
      Type: 'Level2',
      Blocks: [ids.readingPlaceholder(office)],
    },
    { id: sid('response'), Title: 'RESPONSE', Type: 'Level2', Blocks: [ids.blessing, ids.missing] },
    {
      id: sid('prayers'),
      Title: 'PRAYERS',
      Type: 'Level1',
      Blocks: [ids.lordsPrayerChoice, ids.collectChoice],
    },
    { id: sid('end'), Title: 'ENDING', Type: 'Level1' },
  ];
}

/**
 * Ids are equal from one call to the next, so the exported ids fit every result, while nested
 * lists are new each time. The three option rows hold different texts, Default, Other and Last,
 * which shows the position an answer came from.
 */
export function contentFixture(): ContentSet {
  return {
    days: days(),
    MPSections: sections('MP'),
    PDTDSections: sections('PDTD'),
    EPSections: sections('EP'),
    NPSections: sections('NP'),
    blocks: blocks(),
    passages: passages(),
    optionsText: [
      {
        id: rid('optfirst'),
        Name: 'Default Option',
        'MP Options': 'Default',
        'PDTD Options': 'Default',
        'EP Options': 'Default',
        'NP Options': 'Default',
      },
      {
        id: rid('optother'),
        Name: 'Other Option(not first or last)',
        'MP Options': 'Other',
        'PDTD Options': 'Other',
        'EP Options': 'Other',
        'NP Options': 'Other',
      },
      {
        id: rid('optlast'),
        Name: 'Last Option',
        'MP Options': 'Last',
        'PDTD Options': 'Last',
        'EP Options': 'Last',
        'NP Options': 'Last',
      },
    ],
    menu: [
      { id: rid('menuabout'), 'Menu Title': 'About', 'Content (simple HTML)': '<p>About</p>' },
    ],
  };
}
