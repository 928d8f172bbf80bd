/** @jest-environment node */
import { cannotConnect } from '@/platform/result';
import type { OfficeCode } from '@/content/offices';
import type { ContentSet, SectionRecord } from '@/content/records';
import { contentFixture, psalmGroup } from '@/test-support/contentFixture';
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import { generateDay } from './assembly';
import {
  buildEditCell,
  getOption,
  optionCaption,
  resetOptions,
  scrollOffset,
  toggleOption,
  type EditCell,
  type EditChoiceStore,
  type EditScope,
} from './editMode';
import { utilEditChoiceStore } from './editModeStore';

/**
 * The tests count on starting with an empty store that does not fail: store.fail(true) is not
 * undone in the tests that set it, and the last reset test expects exactly one entry. Filling
 * store.data directly goes round the store's own methods, so seeding works without setItem and the
 * contents can still be inspected after a failure.
 */
const store = withMemoryPreferences();
const logged = withLogLines();

/** The scope an edit-mode assembly leaves behind for a day and office. */
async function editScope(
  dayNumber: number,
  office: OfficeCode = 'MP',
): Promise<EditScope & { content: ContentSet }> {
  const content = contentFixture();
  // With editModeActive set, generateDay skips renderCell, so the assembly neither reads choices
  // nor stores defaults. Whatever a test finds in the store afterwards therefore comes from the
  // test itself or from the edit functions it calls.
  const input = { content, dayNumber, office, editModeActive: true };
  const outcome = await generateDay(
    { ...input, darkMode: false, fontSizeChange: 0, context: {} },
    utilEditChoiceStore,
  );
  // No isCurrent is passed to generateDay, so its default keeps this run current. The check is
  // there to narrow the outcome type before state is read.
  if (outcome.kind !== 'done') throw new Error('superseded');
  const { optionsPsalms, optionsSR } = outcome.state;
  // The content returned is the object that was just assembled, because decorateOptions writes its
  // title and cross-reference lines onto the shared passage records. Cells built from a different
  // content object could lack them.
  return { content, dayNumber, office, optionsPsalms, optionsSR };
}

const sectionTitled = (content: ContentSet, office: OfficeCode, title: string): SectionRecord => {
  const section = content[`${office}Sections`].find((candidate) => candidate.Title === title);
  // An unknown title fails here, so a null cell in the tests below speaks about a section that
  // really exists.
  if (!section) throw new Error(`no section ${title}`);
  return section;
};

async function cellOf(dayNumber: number, office: OfficeCode, title: string) {
  const scope = await editScope(dayNumber, office);
  const section = sectionTitled(scope.content, office, title);
  // indexOf compares by identity, so the section has to come from this same array; a copy of it
  // would give -1.
  return buildEditCell(scope, section, scope.content[`${office}Sections`].indexOf(section));
}

/**
 * Leaves out asKey and html, which other tests check. A null cell becomes undefined and so fails
 * against an expected list. toEqual treats an undefined groupCaption like a missing one, but still
 * tells it apart from an empty string.
 */
const summary = (cell: EditCell | null) =>
  cell?.options.map(({ alternative, first, last, caption, audioMark, groupCaption }) => ({
    name: alternative.Name,
    first,
    last,
    caption,
    audioMark,
    groupCaption,
  }));

describe('option captions', () => {
  const optionsText = contentFixture().optionsText;
  const psalm = { Name: 'Psalm 23', 'display ref': 'Psalm 23', html: '<p>x</p>' };
  // The columns after the label are day, office, key, first, last, caption and audioMark. Being
  // first wins over being last, as the group of one shows. A last card reads "Last", except on day
  // 1 in the MP and EP psalm and reading groups, where it reads "Other"; another MP group on that
  // day, or the same psalm group on day 2, reads "Last" again. The audio mark goes with the first
  // passage.
  it.each([
    ['first', 1, 'MP', '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary', true, false, 'Default', true],
    ['middle', 1, 'MP', '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary', false, false, 'Other', false],
    [
      'last, day 1 MP psalm',
      1,
      'MP',
      '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary',
      false,
      true,
      'Other',
      false,
    ],
    [
      'last, day 1 MP reading',
      1,
      'MP',
      '0 - 0 - MP-SR-Dynamic - Lectionary',
      false,
      true,
      'Other',
      false,
    ],
    [
      'last, day 1 EP psalm',
      1,
      'EP',
      '0 - 2 - EP-WG-Psalm-Dynamic - Lectionary',
      false,
      true,
      'Other',
      false,
    ],
    [
      'last, day 1 EP reading',
      1,
      'EP',
      '0 - 2 - EP-SR-Dynamic - Lectionary',
      false,
      true,
      'Other',
      false,
    ],
    [
      'last, day 1 PDTD',
      1,
      'PDTD',
      '0 - 1 - PDTD-WG-Psalm-Dynamic - Lectionary',
      false,
      true,
      'Last',
      false,
    ],
    ['last, day 1 NP', 1, 'NP', '0 - 3 - NP-SR-Dynamic - Lectionary', false, true, 'Last', false],
    [
      'last, day 1 MP, another group',
      1,
      'MP',
      '0 - 0 - Other-Psalm-Group',
      false,
      true,
      'Last',
      false,
    ],
    [
      'last, day 2 MP psalm',
      2,
      'MP',
      '1 - 0 - MP-WG-Psalm-Dynamic - Lectionary',
      false,
      true,
      'Last',
      false,
    ],
    [
      'a group of one',
      1,
      'MP',
      '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary',
      true,
      true,
      'Default',
      true,
    ],
  ] as const)('%s', (_, dayNumber, office, asKey, first, last, caption, audioMark) => {
    expect(
      optionCaption({ alternative: psalm, first, last, asKey, dayNumber, office, optionsText }),
    ).toEqual({ caption, audioMark });
  });

  // One "-Static Text" ending is cut, not each occurrence, and a Name without it stays whole.
  // These alternatives are passed as first and still get no audio mark, unlike the first passage
  // in the table above.
  it.each([
    ['None-Static Text', 'None'],
    ['Collect-A-Static Text', 'Collect-A'],
    ['Twice-Static Text-Static Text', 'Twice-Static Text'],
    ["Lord's Prayer", "Lord's Prayer"],
  ])('a block alternative %s is captioned by its Name: %s', (Name, caption) => {
    const input = { asKey: '0 - 0 - x', dayNumber: 1, office: 'MP' as const, optionsText };
    expect(optionCaption({ ...input, alternative: { Name }, first: true, last: false })).toEqual({
      caption,
      audioMark: false,
    });
  });

  // A Caption made of spaces counts as absent, so the second case falls back to the Name without
  // its ending.
  it.each([
    [{ Name: 'None-Static Text', Caption: 'No prayer (silence only)' }, 'No prayer (silence only)'],
    [{ Name: 'None-Static Text', Caption: '  ' }, 'None'],
  ])('a block alternative %j is captioned %s', (alternative, caption) => {
    const input = { asKey: '0 - 0 - x', dayNumber: 1, office: 'MP' as const, optionsText };
    expect(optionCaption({ ...input, alternative, first: true, last: false })).toEqual({
      caption,
      audioMark: false,
    });
  });

  // Compares two results instead of naming a caption, so the test holds whatever wording the
  // options text has.
  it('captions a passage by the options text even when it carries a Caption', () => {
    const input = { asKey: '0 - 0 - x', dayNumber: 2, office: 'MP' as const, optionsText };
    const alternative = { ...psalm, Caption: 'Not this' };
    expect(optionCaption({ ...input, alternative, first: true, last: false }).caption).toBe(
      optionCaption({ ...input, alternative: psalm, first: true, last: false }).caption,
    );
  });
});

describe('the edit block of a section', () => {
  it.each([
    [1, 'MP', ['Default', 'Other', 'Other']],
    [1, 'NP', ['Default', 'Other', 'Last']],
    [2, 'MP', ['Default', 'Last']],
  ] as const)('day %i %s: the psalm cards read %j', async (dayNumber, office, captions) => {
    const cell = await cellOf(dayNumber, office, 'THE PSALMODY');
    expect(cell?.options.map((option) => option.caption)).toEqual(captions);
    // The key starts with the day minus one, then the office number: day 1 NP gives "0 - 3 - " and
    // the group. The cards of one group share that key, since the stored value is what tells them
    // apart. The conditional knows just MP and NP; a row for another office needs its own number
    // here.
    expect(cell?.options.map((option) => option.asKey)).toEqual(
      captions.map(() => `${dayNumber - 1} - ${office === 'MP' ? 0 : 3} - ${psalmGroup(office)}`),
    );
  });

  it('collects choice-block alternatives from the last id to the first, group by group', async () => {
    // Last id first matches getDynamicBlock, which takes the last id as the default, so the card
    // marked first is the one the service shows when nothing is stored. The first and last flags
    // start again with the second group.
    expect(summary(await cellOf(2, 'MP', 'PRAYERS'))).toEqual([
      {
        name: 'Collect-A-Static Text',
        first: true,
        last: false,
        caption: 'Collect-A',
        audioMark: false,
        groupCaption: '',
      },
      {
        name: 'Collect-B-Static Text',
        first: false,
        last: true,
        caption: 'Collect-B',
        audioMark: false,
        groupCaption: undefined,
      },
      {
        name: 'None-Static Text',
        first: true,
        last: false,
        caption: 'None',
        audioMark: false,
        groupCaption: '',
      },
      {
        name: "Lord's Prayer-Static Text",
        first: false,
        last: true,
        caption: "Lord's Prayer",
        audioMark: false,
        groupCaption: undefined,
      },
    ]);
  });

  it.each([
    ['its own caption', 'No prayer (silence only)', 'No prayer (silence only)'],
    ['“None” when its own is blank', ' ', 'None'],
  ])(
    'captions the shared empty alternative of a group with a None Caption by %s',
    async (_, noneCaption, shown) => {
      const scope = await editScope(2);
      const noneId = scope.content.blocks.find((b) => b.Name === 'None-Static Text')!.id;
      // The caption belongs to the group, not to the shared alternative, so the group is found
      // through the id it lists. Changing the record after the assembly still works because
      // buildEditCell gets the same content afterwards.
      const group = scope.content.blocks.find((b) => b['Dynamic Blocks']?.includes(noneId))!;
      group['None Caption'] = noneCaption;
      const section = sectionTitled(scope.content, 'MP', 'PRAYERS');
      const cell = buildEditCell(scope, section, scope.content.MPSections.indexOf(section));
      const none = cell?.options.find((option) => option.alternative.Name === 'None-Static Text');
      expect(none?.caption).toBe(shown);
      // the other cards and the stored value keep theirs
      expect(none?.alternative.Name).toBe('None-Static Text');
      expect(cell?.options.map((option) => option.caption)).toContain('Collect-A');
    },
  );

  it('captions a group with its block html as plain text, first card only', async () => {
    const cell = await cellOf(1, 'MP', 'THE PSALMODY');
    expect(cell?.options.map((option) => option.groupCaption)).toEqual([
      'Choose a psalm.',
      undefined,
      undefined,
    ]);
  });

  // Null stands for nothing to choose: a single alternative is treated like having no choice at
  // all.
  it.each([
    ['a section whose only group has one alternative', 3, 'THE PSALMODY'],
    ['a section without choices', 1, 'OPENING'],
    ['a section without blocks', 1, 'ENDING'],
  ])('leaves out %s', async (_, dayNumber, title) => {
    expect(await cellOf(dayNumber, 'MP', title)).toBeNull();
  });

  // decorateOptions gives titles to psalms but not to readings, so a reading's title has to be
  // added while the cell is built, and a psalm that already has one must not get a second. The
  // title is in capitals; the cross-reference keeps the original case, as in "ACTS 1.1-11" and
  // "Acts 1.1-11".
  it('titles reading texts with their display reference, and psalms only once', async () => {
    const reading = await cellOf(1, 'MP', 'SCRIPTURE-READING');
    expect(reading?.options.map((option) => option.html)).toEqual([
      '<title class="psalmTitle">ACTS 1.1-11</title><p>In the first book</p><p class="vlcrossreference">Acts 1.1-11</p>',
      '<title class="psalmTitle">JOHN 14.1-6</title><p>Let not your hearts be troubled</p><p class="vlcrossreference">John 14.1-6</p>',
    ]);
    const psalms = await cellOf(1, 'MP', 'THE PSALMODY');
    expect(psalms?.options[0]?.html).toBe(
      '<title class="psalmTitle">PSALM 46</title><p>God is our refuge</p><p class="vlcrossreference">Psalm 46</p>',
    );
    const prayers = await cellOf(1, 'MP', 'PRAYERS');
    expect(prayers?.options.find((option) => option.caption === 'None')?.html).toBe('');
  });
});

describe('reading a card’s choice', () => {
  it('on day 11 with nothing stored the first card of each group claims it, and nothing is stored', async () => {
    const scope = await editScope(11);
    const options = scope.content.MPSections.flatMap(
      (section, index) => buildEditCell(scope, section, index)?.options ?? [],
    );
    const selected: string[] = [];
    for (const option of options) {
      const read = await getOption(
        utilEditChoiceStore,
        option.asKey,
        option.first,
        option.alternative.Name,
      );
      // A later card reads undefined when nothing is stored and so does not match its own Name.
      // That leaves one selected card per group, four in all, in section order.
      if (read.readable && read.option === option.alternative.Name) selected.push(option.caption);
    }
    expect(selected).toEqual(['Default', 'Default', 'Collect-A', 'None']);
    expect([...store.data.keys()]).toEqual([]);
  });

  // A stored value is handed back unchanged even if it is stale, so the first card does not claim
  // the group over it. The last case is a successful read without a choice, which is different
  // from an unreadable store.
  it.each([
    ['the stored choice', 'Psalm 23', false, 'Psalm 23'],
    ['a stale stored value, even on the first card', 'Psalm 99', true, 'Psalm 99'],
    ['nothing on a later card', undefined, false, undefined],
  ])('gives %s', async (_, stored, first, option) => {
    if (stored) store.data.set('0 - 0 - g', stored);
    await expect(getOption(utilEditChoiceStore, '0 - 0 - g', first, 'Psalm 1')).resolves.toEqual({
      readable: true,
      option,
    });
  });

  // If a failed read looked like an absent choice, the first card would claim to be selected
  // although another choice may be stored.
  it('reports an unreadable store without throwing', async () => {
    store.fail(true);
    await expect(getOption(utilEditChoiceStore, '0 - 0 - g', true, 'Psalm 1')).resolves.toEqual({
      readable: false,
    });
    expect(logged.join('\n')).toContain('Could not read choice 0 - 0 - g');
  });
});

describe('selecting', () => {
  const KEY = '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary';

  it('selecting the stored alternative again writes nothing and leaves the last-updated pair', async () => {
    store.data.set(KEY, 'Psalm 23');
    // The spy is set after the key was seeded through store.data, so any call it records comes
    // from toggleOption. The result is still true, because the wanted choice is in place.
    const setItem = jest.spyOn(store, 'setItem');
    const updated = jest.fn();
    await expect(toggleOption(utilEditChoiceStore, KEY, 'Psalm 23', updated)).resolves.toBe(true);
    expect(setItem).not.toHaveBeenCalled();
    expect(updated).not.toHaveBeenCalled();
  });

  it('stores another alternative, then announces it', async () => {
    store.data.set(KEY, 'Psalm 23');
    // The expectation runs at the moment of the announcement; one made before the write would
    // still find "Psalm 23". The check after the call is needed too, since a callback that is not
    // called would check nothing.
    const updated = jest.fn(() => expect(store.data.get(KEY)).toBe('Psalm 1'));
    await expect(toggleOption(utilEditChoiceStore, KEY, 'Psalm 1', updated)).resolves.toBe(true);
    expect(updated).toHaveBeenCalledWith(KEY, 'Psalm 1');
  });

  it('a failed write keeps the previous choice and announces nothing', async () => {
    const failing: EditChoiceStore = {
      ...utilEditChoiceStore,
      // Just the save is replaced, and it returns a failure instead of throwing. Reads still reach
      // the memory store, so toggleOption sees "Psalm 23" and goes on to the write.
      saveDynamicOption: async () => cannotConnect(new Error('disk full')),
    };
    store.data.set(KEY, 'Psalm 23');
    const updated = jest.fn();
    await expect(toggleOption(failing, KEY, 'Psalm 1', updated)).resolves.toBe(false);
    expect(store.data.get(KEY)).toBe('Psalm 23');
    expect(updated).not.toHaveBeenCalled();
    expect(logged.join('\n')).toContain('Could not store choice');
  });
});

describe('reset', () => {
  /** Removals that take a turn of the event loop, with every step written down. */
  function recordingStore(events: string[]): EditChoiceStore {
    return {
      ...utilEditChoiceStore,
      removeDynamicOption: async (key) => {
        events.push(`remove ${key}`);
        // The pause makes overlap visible: removals started together would log a second "remove"
        // before the first "removed".
        await new Promise((resolve) => setTimeout(resolve, 1));
        const removed = await utilEditChoiceStore.removeDynamicOption(key);
        events.push(`removed ${key}`);
        return removed;
      },
    };
  }

  // The kept keys are near misses. "10 - 0 - A" contains "0 - 0 - A", so a key must match from its
  // start, and "0 - 00 - A" shows that the office number must match as a whole. The others differ
  // in day or office.
  it.each([
    [1, 'MP', ['0 - 0 - A', '0 - 0 - B'], ['10 - 0 - A', '0 - 1 - A', '1 - 0 - A', '0 - 00 - A']],
    [2, 'MP', ['1 - 0 - A'], ['11 - 0 - A', '11 - 0 - B', '1 - 1 - A', '0 - 0 - A']],
  ] as const)(
    'day %i %s removes %j strictly one after another and keeps %j',
    async (dayNumber, office, removed, keptKeys) => {
      const all = [...keptKeys, ...removed, 'darkMode'].sort();
      for (const key of all) store.data.set(key, 'x');
      const events: string[] = [];
      await resetOptions(recordingStore(events), dayNumber, office, (key, option) =>
        events.push(`updated ${key} ${option}`),
      );
      const listed = all.filter((key) => (removed as readonly string[]).includes(key));
      // Each key is announced after its own removal and before the next one begins. The number
      // counts removed keys from zero: in the second case "1 - 0 - A" is second among the sorted
      // keys but is announced with 0.
      expect(events).toEqual(
        listed.flatMap((key, position) => [
          `remove ${key}`,
          `removed ${key}`,
          `updated ${key} ${position}`,
        ]),
      );
      expect([...store.data.keys()].sort()).toEqual([...keptKeys, 'darkMode'].sort());
    },
  );

  it('a store that cannot list its keys removes nothing and does not throw', async () => {
    store.data.set('0 - 0 - A', 'x');
    store.fail(true);
    const updated = jest.fn();
    await resetOptions(utilEditChoiceStore, 1, 'MP', updated);
    expect(updated).not.toHaveBeenCalled();
    expect(store.data.size).toBe(1);
    expect(logged.join('\n')).toContain('Could not list choices');
  });
});

describe('scrolling to a group', () => {
  // The amounts fit 5 * (37 + 2 * change): 185 for no change, 285 for 10 and 225 for 4. A further
  // 60 comes off, or 48 on iOS, so the second row gives 767. In the last row 100 - 245 would be
  // negative, and the offset stops at 0.
  it.each([
    [1000, 0, false, 1000 - 60 - 185],
    [1000, 0, true, 1000 - 48 - 185],
    [1000, 10, false, 1000 - 60 - 5 * 57],
    [1000, 4, true, 1000 - 48 - 5 * 45],
    [100, 0, false, 0],
  ])('a card at %i with text size change %i (iOS %s) scrolls to %i', (top, change, ios, offset) => {
    expect(scrollOffset(top, change, ios)).toBe(offset);
  });
});
