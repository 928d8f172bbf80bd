/** @jest-environment node */
import type { SectionRecord } from '@/content/records';
import { cleanTable } from '@/content/tableSchema';
import { contentFixture, ids, rid, SHARED_PSALM_NAME } from '@/test-support/contentFixture';

import {
  addCrossReference,
  addPassageTitle,
  getBlockFromField,
  getBlockFromId,
  getBlocksForSection,
  getOptionsForTimeOfDay,
  getParentLevel,
  getPassageFromId,
  getReadingFromName,
  markInnerSections,
  nextIsLevelTwo,
} from './assembly';

describe('passage and block lookups', () => {
  // The checks use toBe, since a merged or copied record with equal fields would pass toEqual. The
  // fixture is built inside the test because the push below changes its table.
  it('getPassageFromId returns the shared record itself, the last one with that id', () => {
    const content = contentFixture();
    const twin = { id: ids.psalmA, Name: 'Psalm 1 (twin)' };
    // The twin goes in at the end, so the list for this id becomes the original, then the twin,
    // and the last entry wins whole: the original's other fields are not merged in.
    content.passages.push(twin);
    expect(getPassageFromId(content, ids.psalmA)).toBe(twin);
    expect(getPassageFromId(content, ids.psalmB)).toBe(content.passages[1]);
    expect(getPassageFromId(content, rid('nothing'))).toEqual({});
  });

  it('sees records added to a table after an earlier lookup', () => {
    const content = contentFixture();
    // This early miss matters: it makes the lookup index the table at its present length. Without
    // it the table would first be indexed after the push, and a stale index would go unnoticed.
    expect(getBlockFromId(content, rid('late'))).toEqual({});
    content.blocks.push({ id: rid('late'), Name: 'A' }, { id: rid('late'), Type: 'B' });
    expect(getBlockFromId(content, rid('late'))).toEqual({ id: rid('late'), Name: 'A', Type: 'B' });
    // at(-2) is the first of the two records just pushed. A section lookup takes the first record
    // of an id as it stands, while getBlockFromId above merges both.
    expect(getBlocksForSection(content, [rid('late')])[0]).toBe(content.blocks.at(-2));
  });

  it('getOptionsForTimeOfDay keeps the stored order and an empty list for a missing field', () => {
    const content = contentFixture();
    const day = content.days[0]!;
    const names = (field: string) =>
      getOptionsForTimeOfDay(content, day, field).map((passage) => passage.Name);
    expect(names('MP Psalms Options')).toEqual(['Psalm 1', 'Psalm 23', 'Psalm 46']);
    expect(names('EP SR Options')).toEqual(['John 14.1-6', 'Acts 1.1-11']);
    // The day has no such field, so the value is not an array and the result is an empty list, not
    // a failure.
    expect(names('XX SR Options')).toEqual([]);
  });

  it('getBlocksForSection follows the list order and leaves out unknown ids', () => {
    const content = contentFixture();
    const byId = (id: string) => content.blocks.find((block) => block.id === id);
    // The unknown id sits in the middle, so the result must close the gap: two blocks, with the
    // blessing still ahead of the opening.
    const found = getBlocksForSection(content, [ids.blessing, ids.missing, ids.opening]);
    expect(found).toHaveLength(2);
    expect(found[0]).toBe(byId(ids.blessing));
    expect(found[1]).toBe(byId(ids.opening));
    expect(getBlocksForSection(content, undefined)).toEqual([]);
  });

  // Shared by all rows below and built while the tests are being collected, because the rows read
  // it then. A lookup that changed it would spoil the rows after it.
  const content = contentFixture();
  const collectA = content.blocks.find((block) => block.id === ids.collectA)!;

  // A group name is set as parentBlock even when nothing matched, so a miss with a group gives an
  // object with that one field, and a miss without one gives an empty object.
  it.each([
    ['block by id', () => getBlockFromId(content, ids.collectA), { ...collectA }],
    [
      'block by id in a group',
      () => getBlockFromId(content, ids.collectA, 'G'),
      { ...collectA, parentBlock: 'G' },
    ],
    [
      'block by Name',
      () => getBlockFromField(content, 'Name', 'Collect-A-Static Text'),
      { ...collectA },
    ],
    [
      'passages sharing a Name, the later winning',
      () => getReadingFromName(content, SHARED_PSALM_NAME),
      {
        id: ids.psalmShared2,
        Name: SHARED_PSALM_NAME,
        'display ref': 'Psalm 121',
        html: '<p>2</p>',
        ref: 'Ps 121',
      },
    ],
    ['no block with that id', () => getBlockFromId(content, rid('nothing')), {}],
    [
      'no block with that Name',
      () => getBlockFromField(content, 'Name', 'Gone', 'G'),
      { parentBlock: 'G' },
    ],
    [
      'no passage with that Name',
      () => getReadingFromName(content, 'Psalm 999', 'G'),
      { parentBlock: 'G' },
    ],
  ])('copying lookup: %s', (_, lookup, expected) => {
    const before = JSON.stringify(content);
    const result = lookup();
    expect(result).toEqual(expected);
    for (const record of [...content.blocks, ...content.passages]) expect(result).not.toBe(record);
    // Writing to the result must not reach the tables. This proves the copy for top-level fields
    // only: Object.assign is shallow, so a list inside a record is still shared with it.
    result.html = 'changed';
    expect(JSON.stringify(content)).toBe(before);
  });
});

describe('decoration texts', () => {
  // The second row has no html, which counts as empty text, so the title stands alone instead of
  // being followed by "undefined".
  it.each([
    [
      { 'display ref': 'Psalm 46', html: '<p>x</p>' },
      '<title class="psalmTitle">PSALM 46</title><p>x</p>',
    ],
    [{ 'display ref': 'Psalm 46' }, '<title class="psalmTitle">PSALM 46</title>'],
  ])('addPassageTitle(%j)', (passage, expected) => {
    expect(addPassageTitle(passage)).toBe(expected);
  });

  // In the second row the existing reference reads "J", not the display ref, and is still kept: a
  // reference already present stops a second one from being added, whatever its text.
  it.each([
    [
      { 'display ref': 'John 1.1', html: '<p>x</p>' },
      '<p>x</p><p class="vlcrossreference">John 1.1</p>',
    ],
    [
      { 'display ref': 'John 1.1', html: '<p class="vlcrossreference">J</p>' },
      '<p class="vlcrossreference">J</p>',
    ],
  ])('addCrossReference(%j)', (passage, expected) => {
    expect(addCrossReference(passage)).toBe(expected);
  });
});

describe('inner sections', () => {
  // through the decoder, as every table comes: "Level9" is a type the app does not know
  const table = (layout: string): SectionRecord[] =>
    cleanTable<SectionRecord>(
      'Sections',
      layout.split(' ').map((entry, i) => {
        // "B:2" becomes Title "B" and Type "Level2"; the position goes into the id, so entries
        // stay distinct.
        const [title = '', level = ''] = entry.split(':');
        return { id: rid(`s${i}`), Title: title, Type: `Level${level}` };
      }),
    );

  // A level-two section takes the Title of the nearest level-one section before it. With none
  // before it, the very first section gets no parent, but a later one gets an empty string, as A
  // and B do in the third row.
  it.each([
    ['A:1 B:2 C:2', [undefined, 'A', 'A']],
    ['A:2 B:1 C:2', [undefined, undefined, 'B']],
    ['A:2 B:2 C:1 D:2', [undefined, '', undefined, 'C']],
    ['A:1 B:1 C:2 D:1', [undefined, undefined, 'B', undefined]],
    // an unknown type is neither a main section nor inner
    ['A:1 B:9 C:2 D:9', [undefined, undefined, 'A', undefined]],
  ])('%s gives parents %j, the same when marked again', (layout, parents) => {
    const sections = table(layout);
    markInnerSections(sections);
    expect(sections.map((section) => section.parent)).toEqual(parents);
    // The parents are written onto the records themselves, so this second pass starts from
    // sections already marked and must reach the same answer.
    markInnerSections(sections);
    expect(sections.map((section) => section.parent)).toEqual(parents);
  });

  // At 2 the section is C, itself level one, and it counts as its own parent level. Index 4 is one
  // past the end: nothing follows, and the search back still finds C.
  it.each([
    [0, true, ''],
    [1, false, ''],
    [2, true, 'C'],
    [3, false, 'C'],
    [4, false, 'C'],
  ])('at %i: nextIsLevelTwo %s, getParentLevel %j', (i, next, parent) => {
    const sections = table('A:2 B:2 C:1 D:2');
    expect(nextIsLevelTwo(sections, i)).toBe(next);
    expect(getParentLevel(sections, i)).toBe(parent);
  });
});
