/*
 * Tests which tables a start uses when downloaded copies lie beside the shipped ones, and which
 * sections fit the blocks chosen. Copies are planted in an in-memory documents directory together
 * with their notes, then chooseTables is run and its tables, key and log lines are checked. Days,
 * Blocks and Bible Passage refer to one another and so stand or fall together, while Options text
 * and the menu are taken on their own. The last group checks the order in which sections are
 * tried: fetched, stored, shipped.
 */
import { appVersion } from '@/config';
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';
import { memoryDocuments } from '@/test-support/memoryDocuments';

import type { BlockRecord, ContentSet, SectionRecord } from './records';
import { COPIES_FILE, noteCopy } from './copyNotes';
import { chooseTables, fittingSections } from './tablesInUse';
import { shippedInUse, tablesInUse, withoutCopiedSet } from './tableSet';
import { SHIPPED_TABLES, SHIPPED_TABLES_KEY, TABLES_PENDING } from './tablesKey';

const mockFiles = memoryDocuments();
// Jest lifts this call above the imports, so the factory can run before mockFiles has its value.
// The getter puts the read off until the documents are really used.
jest.mock('@/platform/documents', () => ({
  get documents() {
    return mockFiles;
  },
}));

const store = withMemoryPreferences();
const lines = withLogLines();

type Tables = Pick<ContentSet, 'days' | 'blocks' | 'passages' | 'optionsText' | 'menu'>;

/**
 * The rows are linked on purpose: the day names passage recP1 and block recB2 names recB1. The
 * refused copies further down each break a link or a field's type.
 */
const shipped: Tables = {
  days: [{ id: 'recD1', Date: '2021-05-13', 'MP Psalms Options': ['recP1'] }],
  blocks: [
    { id: 'recB1', Name: 'Gloria-Static Text' },
    { id: 'recB2', Name: 'Choice-Instruction', 'Dynamic Blocks': ['recB1'] },
  ],
  passages: [{ id: 'recP1', Name: 'Psalm 47' }],
  optionsText: ['Default Option', 'Other Option', 'Last Option'].map((Name, i) => ({
    id: `recO${i}`,
    Name,
  })),
  menu: [{ id: 'recM1', 'Menu Title': 'About' }],
};

const FILES = {
  days: 'days-new.json',
  blocks: 'blocks.json',
  passages: 'bible-passage.json',
  optionsText: 'options-text.json',
  menu: 'menu-and-info.json',
} as const;

/**
 * Later than the build of the shipped tables, so that a copy is not set aside as too old unless a
 * case passes its own time.
 */
const newer = SHIPPED_TABLES.builtAt + 60_000;

/** A copy on the device as the downloads leave it: its file, and the note of its object. */
async function landed(table: keyof typeof FILES, rows: unknown, updated = newer) {
  // Both steps are needed: the file holds the rows, the note makes the copy known. The md5 is made
  // up and only has to differ from the shipped table's.
  mockFiles.files.set(FILES[table], JSON.stringify(rows));
  await noteCopy(FILES[table], updated, `md5-of-${table}-${JSON.stringify(rows).length}`);
}

// The notes file lives among these files too, so clearing them also forgets every noted copy.
beforeEach(() => {
  mockFiles.files.clear();
  mockFiles.writes.clear();
});

describe('the tables of a start', () => {
  it('reads no file while no copy has landed, and the shipped key stands', async () => {
    const read = jest.spyOn(mockFiles, 'readText');
    const inUse = await chooseTables(shipped);
    expect(inUse).toEqual({ tables: shipped, fromCopies: {}, key: SHIPPED_TABLES_KEY });
    // Not even the notes file is opened: a start without copies costs no file access.
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  it('takes sound copies newer than the shipped tables from the next start on', async () => {
    // The changed day still names recP1, which the shipped passages hold, so the set passes
    // although only Days was copied.
    const days = [{ ...shipped.days[0], Date: '2022-05-26', 'Day Name': 'Ascension Day' }];
    const menu = [{ id: 'recM1', 'Menu Title': 'About us' }];
    await landed('days', days);
    await landed('menu', menu);
    // Noting a copy leaves this mark in the preferences, before any start has looked at the file.
    expect(store.data.get('tablesInUse')).toBe(TABLES_PENDING);

    const inUse = await chooseTables(shipped);
    expect(Object.keys(inUse.fromCopies)).toEqual(['days', 'menu']);
    expect(inUse.tables).toEqual({ ...shipped, days, menu });
    expect(inUse.key).not.toBe(SHIPPED_TABLES_KEY);
    expect(JSON.parse(mockFiles.files.get(COPIES_FILE)!)[FILES.days]).toEqual({
      updated: newer,
      md5: expect.any(String),
      version: appVersion,
    });
  });

  it.each<[string, () => Promise<void>, RegExp]>([
    [
      'a copy with a field of the wrong type',
      () => landed('blocks', [{ id: 'recB1', Name: 'Gloria', 'Dynamic Blocks': 'recB1' }]),
      /blocks\.json refused: Blocks recB1: Dynamic Blocks is not a list/,
    ],
    [
      'a copy that is not JSON',
      async () => {
        // Landed as a sound list first so that the note exists, then cut off in the middle of a
        // row.
        await landed('blocks', []);
        mockFiles.files.set(FILES.blocks, '[{"id":');
      },
      /blocks\.json refused: it is not JSON/,
    ],
    [
      'a Days copy with a date that is none',
      () => landed('days', [{ ...shipped.days[0], Date: '2099-13-4' }]),
      /days-new\.json refused: Days recD1: Date 2099-13-4 is not a date/,
    ],
    [
      'a Days copy naming a passage that does not exist',
      () => landed('days', [{ ...shipped.days[0], 'MP Psalms Options': ['recP9'] }]),
      /refused: recD1 MP Psalms Options names recP9, no passage/,
    ],
    [
      'a Blocks copy that drops an alternative a choice names',
      () => landed('blocks', [{ id: 'recB2', Name: 'Choice', 'Dynamic Blocks': ['recB1'] }]),
      /refused: recB2 Dynamic Blocks names recB1, no block/,
    ],
  ])('keeps the shipped Days, Blocks and Bible Passage over %s', async (_, arrange, why) => {
    // a sound copy of Bible Passage beside it goes with the set
    await landed('passages', [{ id: 'recP1', Name: 'Psalm 47', html: '<p>new</p>' }]);
    await arrange();
    const inUse = await chooseTables(shipped);
    // The passages copy is sound, yet fromCopies is empty: one refused member takes the whole set
    // with it.
    expect(inUse).toEqual({ tables: shipped, fromCopies: {}, key: SHIPPED_TABLES_KEY });
    expect(lines.some((line) => why.test(line))).toBe(true);
  });

  // Unlike a refused copy, one set aside counts as not there. Only its own table goes back to the
  // shipped rows, and the passages copy beside it stays in use.
  it.each<[string, () => Promise<void>, RegExp]>([
    [
      'a copy older than the shipped table',
      () => landed('blocks', [{ id: 'recB1', Name: 'Old' }], SHIPPED_TABLES.builtAt - 1),
      /blocks\.json set aside: older than the shipped table/,
    ],
    [
      'a copy fetched by another version of the app',
      async () => {
        await landed('blocks', [{ id: 'recB1', Name: 'Gloria' }]);
        // noteCopy writes the running version, so the note has to be altered afterwards to look
        // like another version's download.
        const notes = JSON.parse(mockFiles.files.get(COPIES_FILE)!);
        notes[FILES.blocks].version = '0.9.0';
        mockFiles.files.set(COPIES_FILE, JSON.stringify(notes));
      },
      /blocks\.json set aside: downloaded by version 0\.9\.0/,
    ],
  ])('sets aside %s: the shipped table stands in its place', async (_, arrange, why) => {
    const passages = [{ id: 'recP1', Name: 'Psalm 47', html: '<p>new</p>' }];
    await landed('passages', passages);
    await arrange();
    const inUse = await chooseTables(shipped);
    expect(Object.keys(inUse.fromCopies)).toEqual(['passages']);
    expect(inUse.tables).toEqual({ ...shipped, passages });
    expect(lines.some((line) => why.test(line))).toBe(true);
  });

  it('takes a sound Options text copy while the set is refused', async () => {
    const optionsText = shipped.optionsText.map((row) => ({ ...row, 'MP Options': 'Choose' }));
    await landed('optionsText', optionsText);
    // An object in place of a list gets the set refused, which must not touch Options text.
    await landed('blocks', { not: 'a list' });
    const inUse = await chooseTables(shipped);
    expect(Object.keys(inUse.fromCopies)).toEqual(['optionsText']);
    expect(inUse.tables).toEqual({ ...shipped, optionsText });
  });

  it('does not weigh a copy with the shipped bytes', async () => {
    // Planted by hand because landed would make up an md5, and here it must equal the shipped one.
    // The pending mark then stays unset.
    mockFiles.files.set(FILES.menu, JSON.stringify(shipped.menu));
    await noteCopy(FILES.menu, newer, SHIPPED_TABLES.md5.menu);
    expect(store.data.get('tablesInUse')).toBeUndefined();
  });
});

it('drops the copied Days, Blocks and Bible Passage together, keeping the tables that stand alone', () => {
  const blocks = [{ id: 'recB1', Name: 'New' }];
  const menu = [{ id: 'recM1', 'Menu Title': 'About us' }];
  const both = tablesInUse(shipped, { blocks, menu }, { blocks: 'b', menu: 'm' });
  const kept = withoutCopiedSet(both, shipped);
  expect(kept.tables).toEqual({ ...shipped, menu });
  expect(Object.keys(kept.fromCopies)).toEqual(['menu']);
  // Three different mixes of tables must give three different keys: blocks with menu, menu alone,
  // and shipped only.
  expect(new Set([both.key, kept.key, SHIPPED_TABLES_KEY]).size).toBe(3);
  const setOnly = tablesInUse(shipped, { blocks }, { blocks: 'b' });
  // With nothing copied outside the set, dropping it must give exactly the shipped state, key
  // included.
  expect(withoutCopiedSet(setOnly, shipped)).toEqual(shippedInUse(shipped));
});

describe('the sections that fit the blocks in use', () => {
  // Only recB1 is in use, so sections naming recB8 or recB9 cannot fit.
  const blocks: BlockRecord[] = [{ id: 'recB1', Name: 'Gloria' }];
  const fits: SectionRecord[] = [{ id: 'recS1', Title: 'PRAYERS', Blocks: ['recB1'] }];
  const naming = (id: string): SectionRecord[] => [{ id: 'recS1', Title: 'NEW', Blocks: [id] }];
  const synced = (MP: SectionRecord[]) => ({
    MPSections: MP,
    PDTDSections: fits,
    EPSections: fits,
    NPSections: fits,
  });

  // Columns: the case, the stored MP sections, the shipped MP sections, the result. In the second
  // case the stored file names recB8 and is passed over as well, so the shipped table is reached.
  it.each<[string, SectionRecord[] | undefined, SectionRecord[], SectionRecord[] | undefined]>([
    ['the stored file', fits, naming('recB9'), fits],
    ['the shipped table', naming('recB8'), fits, fits],
    ['nothing, when even the shipped sections do not fit', undefined, naming('recB8'), undefined],
  ])(
    'passes over fetched sections naming a block not in use for %s',
    async (_, file, shippedSections, expected) => {
      const result = await fittingSections(
        synced(naming('recB9')),
        blocks,
        async () => file,
        () => shippedSections,
      );
      // When no source fits for MP the whole result is undefined, not just that office's part.
      // loadData takes this as the sign to go back to the shipped set.
      expect(result?.MPSections).toEqual(expected);
      // The very same array: an office whose fetched sections fit is handed through untouched by
      // the trouble with MP.
      if (result) expect(result.EPSections).toBe(fits);
      expect(lines).toContain(
        'MP sections name blocks that are not in the Blocks table in use: not used this start',
      );
    },
  );
});
