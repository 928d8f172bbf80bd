/*
 * Pins down the pure rules that BlockView and EditButton draw by: which blocks appear, which get
 * an edit button, when a heading is editable and for which group, and what the buttons are called.
 * The fixtures are small blocks that differ in the few fields the rules look at, and the tables
 * run them through one rule at a time. The edit button cases first pass their list through
 * blockCopies, as BlockView does, because a block's button can depend on the block below it.
 */
import type { DayRecord, SectionRecord } from '@/content/records';
import type { ResolvedBlock } from '@/service/types';

import {
  blockCopies,
  editButtonLabel,
  headingEdit,
  innerTitle,
  isDrawn,
  showsBlockEditButton,
  startsWithResponseLabel,
  tapHeights,
} from './sectionRules';

/**
 * Has no html, yet counts as drawn. Its group is the one that blockCopies hands to the block
 * above.
 */
const EMPTY: ResolvedBlock = {
  Name: 'None-Static Text',
  dynamic: 'dynamic tag',
  parentBlock: 'Lords-Prayer-Choice',
};
/**
 * The extra fields are spread last, so a case can replace the default html with a blank or an
 * empty one.
 */
const text = (Name: string, extra: ResolvedBlock = {}): ResolvedBlock => ({
  Name,
  Type: 'Static Text',
  html: `<p>${Name}</p>`,
  ...extra,
});
const chosen = (Name: string, group: string) =>
  text(Name, { dynamic: 'dynamic tag', parentBlock: group });
/**
 * Marked as chosen like the blocks of chosen(), but with a 'display ref' and no Type. It is
 * expected to get no edit button of its own; its group shows up in the headingEdit cases instead.
 */
const psalm: ResolvedBlock = {
  Name: 'Psalm 47',
  'display ref': 'Psalm 47',
  html: '<p>Clap your hands</p>',
  dynamic: 'dynamic tag',
  parentBlock: 'MP-WG-Psalm-Dynamic - Lectionary',
};
/**
 * Its Name is the parentBlock of psalm, so the two together stand for a choice and the passage
 * that fills it.
 */
const placeholder: ResolvedBlock = {
  Name: 'MP-WG-Psalm-Dynamic - Lectionary',
  Type: 'Dynamic - Lectionary',
  html: '<p>Choose a psalm</p>',
};

describe('blockCopies', () => {
  it('gives the block above an empty alternative that alternative’s group, and copies', () => {
    const blocks = [text('Kyrie'), chosen('Collect', 'Collect-Choice'), EMPTY];
    const copies = blockCopies(blocks);
    expect(copies[0]).toEqual(blocks[0]);
    expect(copies[1]).toMatchObject({ dynamic: 'dynamic tag', parentBlock: 'Lords-Prayer-Choice' });
    // The new group is set on the copy alone; the block passed in keeps its own.
    expect(blocks[1]?.parentBlock).toBe('Collect-Choice');
    // Identity, not content: even a block that needs no change comes back as a new object.
    expect(copies[2]).not.toBe(blocks[2]);
  });
});

describe('showsBlockEditButton', () => {
  it.each<[string, ResolvedBlock[], number, boolean]>([
    ['a chosen block', [chosen('Collect', 'G')], 0, true],
    ['a block as stored', [text('Kyrie')], 0, false],
    ['a chosen psalm passage', [psalm], 0, false],
    ['a plain block above an empty alternative', [text('Kyrie'), EMPTY], 0, true],
    ['a passage above an empty alternative', [{ ...psalm, dynamic: undefined }, EMPTY], 0, false],
    ['a blank block above an empty alternative', [text('Blank', { html: ' ' }), EMPTY], 0, false],
    ['the empty alternative itself', [text('Kyrie'), EMPTY], 1, false],
  ])('%s', (_, blocks, position, shown) => {
    const copy = blockCopies(blocks)[position];
    // A position outside the list gives undefined, which matches neither true nor false, so a
    // mistyped case fails.
    expect(copy && showsBlockEditButton(copy)).toBe(shown);
  });
});

describe('isDrawn', () => {
  // The second and third cases both lack html and are both marked as chosen; the empty
  // alternative's Name sets them apart.
  it.each<[string, ResolvedBlock, boolean]>([
    ['text', text('Kyrie'), true],
    ['the empty alternative without html', EMPTY, true],
    ['a stale choice without html', { dynamic: 'dynamic tag', parentBlock: 'G' }, false],
    ['empty html', text('Gap', { html: '' }), false],
  ])('%s', (_, block, drawn) => expect(isDrawn(block)).toBe(drawn));
});

describe('headingEdit', () => {
  // The list lengths decide the cases with a passage: two evening psalms make the heading
  // editable, one morning psalm or one reading does not, and NP has no list at all.
  const day: DayRecord = {
    id: 'day',
    'EP Psalms Options': ['a', 'b'],
    'EP SR Options': ['r'],
    'MP Psalms Options': ['a'],
  };
  const section = (Title?: string): SectionRecord => ({ id: 's', Title, Type: 'Level2' });
  // A placeholder without its passage is editable whatever the title, with an empty group. The
  // mixed-case "Psalmody" shows that the case of the title does not matter.
  it.each<
    [
      string | undefined,
      ResolvedBlock[],
      'EP' | 'MP' | 'NP',
      DayRecord | undefined,
      boolean,
      string,
    ]
  >([
    ['CONFESSION', [text('Kyrie')], 'EP', day, false, ''],
    ['HELP', [placeholder], 'EP', day, true, ''],
    ['Psalmody', [placeholder, psalm], 'EP', day, true, 'MP-WG-Psalm-Dynamic - Lectionary'],
    ['PSALMODY', [placeholder, psalm], 'MP', day, false, 'MP-WG-Psalm-Dynamic - Lectionary'],
    ['PSALMODY', [placeholder], 'EP', day, true, ''],
    [
      'SCRIPTURE-READING',
      [placeholder, psalm],
      'EP',
      day,
      false,
      'MP-WG-Psalm-Dynamic - Lectionary',
    ],
    ['PSALMODY', [placeholder, psalm], 'NP', day, false, 'MP-WG-Psalm-Dynamic - Lectionary'],
    ['PSALMODY', [placeholder, psalm], 'EP', undefined, false, 'MP-WG-Psalm-Dynamic - Lectionary'],
    [undefined, [placeholder], 'EP', day, true, ''],
  ])('title %s, case %#', (title, blocks, office, record, editable, groupName) => {
    expect(headingEdit(section(title), blocks, record, office)).toEqual({ editable, groupName });
  });

  it('takes "READING" after "PSALMODY" when a title holds both', () => {
    const both = { ...day, 'EP SR Options': ['r', 's'] };
    expect(headingEdit(section('PSALMODY AND READING'), [psalm], both, 'EP').editable).toBe(true);
    const oneReading = { ...day, 'EP SR Options': ['r'] };
    // Two psalms are still on offer here, so false can only come from counting the single reading.
    expect(headingEdit(section('PSALMODY AND READING'), [psalm], oneReading, 'EP').editable).toBe(
      false,
    );
  });

  it('takes a title that is not a text as none', () => {
    const numbered = { id: 's', Title: 12, Type: 'Level2' } as unknown as SectionRecord;
    expect(headingEdit(numbered, [placeholder], day, 'EP')).toEqual({
      editable: true,
      groupName: '',
    });
  });

  it('counts a malformed options list as none', () => {
    // As a string 'a, b' has a length of 4, so a bare length check would take it for several
    // options.
    const broken = { id: 'd', 'EP Psalms Options': 'a, b' } as unknown as DayRecord;
    expect(headingEdit(section('PSALMODY'), [psalm], broken, 'EP').editable).toBe(false);
  });
});

describe('innerTitle', () => {
  // Only the first hyphen turns into a space; later ones stay.
  it.each([
    ['GOSPEL-CANTICLE', 'GOSPEL CANTICLE'],
    ['THE-COLLECT-OF-THE-DAY', 'THE COLLECT-OF-THE-DAY'],
    ['PRAYERS', 'PRAYERS'],
  ])('%s shows as %s', (title, shown) => expect(innerTitle(title)).toBe(shown));
});

describe('tapHeights', () => {
  // With a heading of 50 and blocks of 100 the open height is 160, 10 more than their sum. A tap
  // swaps the two ends.
  it.each([
    [true, { from: 160, to: 50 }],
    [false, { from: 50, to: 160 }],
  ])('expanded %s', (expanded, heights) => expect(tapHeights(expanded, 50, 100)).toEqual(heights));
});

describe('edit buttons', () => {
  // A group without a known word falls back to a general name. The empty group has its own, since
  // BlockView passes '' when a block has no parentBlock.
  it.each([
    ['EP-WG-Psalm-Dynamic - Lectionary', 'Change the psalm'],
    ['NP-SR-Dynamic - Lectionary', 'Change the reading'],
    ['NP-Confession-Choice-Instruction', 'Change the confession'],
    ['MP-Lords-Prayer-Choice-Instruction', 'Change the Lord’s Prayer'],
    ['PDTD-Praise-Choice-Instruction', 'Change the praise'],
    ['Ending', 'Change this choice'],
    ['', 'Edit choices'],
  ])('are named by their group: %s', (group, name) => {
    expect(editButtonLabel(group)).toBe(name);
  });

  // The label counts only as the first text of the block, inside a paragraph or not. After a line
  // break it does not, and the button keeps its usual place.
  it.each([
    [
      '<p class="vlnormal"><span class="vlallmargin">All</span><span class="vlall">Amen</span></p>',
      true,
    ],
    ['<span class="vlallmargin">All</span> Amen', true],
    [
      '<p class="vlnormal">Lord, in your mercy<br /><span class="vlallmargin">All</span>hear us</p>',
      false,
    ],
    ['<p class="vlnormal">Amen</p>', false],
  ])('move below an "All" that opens the block: %s', (html, opens) => {
    expect(startsWithResponseLabel(html)).toBe(opens);
  });
});
