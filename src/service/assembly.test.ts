/** @jest-environment node */
import { cannotConnect } from '@/platform/result';
import type { OfficeCode } from '@/content/offices';
import type { ContentSet } from '@/content/records';
import { setPreferenceStore } from '@/content/util';
import type { KeyValueStore } from '@/platform/keyValueStore';
import {
  COLLECT_GROUP,
  contentFixture,
  ids,
  LORDS_PRAYER_GROUP,
  psalmGroup,
  readingGroup,
  SHARED_PSALM_NAME,
} from '@/test-support/contentFixture';
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import {
  createAssembler,
  DYNAMIC_TAG,
  generateDay,
  type AssemblyInput,
  type AssemblyState,
  type SectionCell,
} from './assembly';
import { utilChoiceStore } from './utilChoiceStore';

/**
 * One object for all tests, so that a cell can be checked to carry this very context and not a
 * copy.
 */
const CONTEXT = { toggleEditMode: () => undefined };
type Context = typeof CONTEXT;

const store = withMemoryPreferences();
const logged = withLogLines();

/**
 * `more` is spread last, so a test can override any default, edit mode for instance.
 */
function input(
  content: ContentSet,
  dayNumber: number,
  office: OfficeCode = 'MP',
  more: Partial<AssemblyInput<Context>> = {},
): AssemblyInput<Context> {
  const base = { editModeActive: false, darkMode: false, fontSizeChange: 0, context: CONTEXT };
  return { content, dayNumber, office, ...base, ...more };
}

/**
 * Runs the assembly on its own, with nothing to overtake it. A superseded outcome is therefore an
 * error, and throwing here lets the tests use the state without checking its kind.
 */
async function assemble(...args: Parameters<typeof input>): Promise<AssemblyState<Context>> {
  const outcome = await generateDay(input(...args), utilChoiceStore);
  if (outcome.kind !== 'done') throw new Error('assembly was superseded');
  return outcome.state;
}

/**
 * Throws on an unknown title, so a changed fixture fails with the title's name and not with an
 * undefined cell further on.
 */
const cell = (state: AssemblyState<Context>, title: string): SectionCell<Context> => {
  const found = state.sectionsLayout.find((candidate) => candidate.section.Title === title);
  if (!found) throw new Error(`no section ${title}`);
  return found;
};
const names = (state: AssemblyState<Context>, title: string) =>
  cell(state, title).blocks.map((block) => block.Name);
/**
 * Picks by position: in the psalmody the rubric and the group heading come first, so the psalm is
 * at index 2. The indexes must follow the fixture's block order.
 */
const shown = (state: AssemblyState<Context>) => ({
  psalm: names(state, 'THE PSALMODY')[2],
  reading: names(state, 'SCRIPTURE-READING')[1],
  prayers: names(state, 'PRAYERS'),
});

describe('defaults and stored choices', () => {
  // A key is the day number less one, the office's number and the group, so `0 - 0` is day 1 in
  // the morning. These are written for day 1; the test below puts in the day it runs.
  const mpDefaults = {
    [`0 - 0 - ${psalmGroup('MP')}`]: 'Psalm 46',
    [`0 - 0 - ${readingGroup('MP')}`]: 'Acts 1.1-11',
    [`0 - 0 - ${COLLECT_GROUP}`]: 'Collect-A-Static Text',
    [`0 - 0 - ${LORDS_PRAYER_GROUP}`]: 'None-Static Text',
  };

  // Day 11 shows the same defaults as day 1 but stores none of them, hence the empty table.
  it.each([
    [1, mpDefaults],
    [11, {}],
  ])('day %i shows the defaults and stores %j, once', async (dayNumber, stored) => {
    const content = contentFixture();
    const writes = jest.spyOn(store, 'setItem');
    const first = await assemble(content, dayNumber);
    expect(names(first, 'THE PSALMODY')).toEqual([
      'Psalmody-Rubric',
      psalmGroup('MP'),
      'Psalm 46',
      'Psalm-Gloria-rubric-Rubric',
    ]);
    expect(shown(first)).toEqual({
      psalm: 'Psalm 46',
      reading: 'Acts 1.1-11',
      prayers: ['Collect-A-Static Text', 'None-Static Text'],
    });
    const expected = Object.fromEntries(
      Object.entries(stored).map(([key, value]) => [
        key.replace(/^0 - /, `${dayNumber - 1} - `),
        value,
      ]),
    );
    expect(Object.fromEntries(store.data)).toEqual(expected);

    // The second run must add no write at all: on day 1 it finds the four stored defaults, on day
    // 11 it still stores nothing. The layout has to come out equal either way.
    const writesAfterFirst = writes.mock.calls.length;
    const second = await assemble(content, dayNumber);
    expect(writes.mock.calls.length).toBe(writesAfterFirst);
    expect(second.sectionsLayout).toEqual(first.sectionsLayout);
  });

  // Each row stores one choice and names only the part it should change. In the two prayer rows
  // the other prayer is listed too, which shows that its default is untouched.
  it.each([
    [psalmGroup('MP'), 'Psalm 1', { psalm: 'Psalm 1' }],
    [readingGroup('MP'), 'John 14.1-6', { reading: 'John 14.1-6' }],
    [
      COLLECT_GROUP,
      'Collect-B-Static Text',
      { prayers: ['Collect-B-Static Text', 'None-Static Text'] },
    ],
    [
      LORDS_PRAYER_GROUP,
      "Lord's Prayer-Static Text",
      { prayers: ['Collect-A-Static Text', "Lord's Prayer-Static Text"] },
    ],
  ])('a choice stored for %s (%s) is shown', async (group, value, expected) => {
    const key = `0 - 0 - ${group}`;
    store.data.set(key, value);
    const state = await assemble(contentFixture(), 1);
    expect(shown(state)).toMatchObject(expected);
    expect(store.data.get(key)).toBe(value);
  });

  // In a choice block a lost name leaves only the two marks, so the place keeps its group though
  // there is nothing to draw. Psalms and readings behave differently: the next test shows them
  // falling back to the default.
  it('a stale stored name in a choice block gives an empty block and stays stored', async () => {
    const key = `0 - 0 - ${COLLECT_GROUP}`;
    store.data.set(key, 'Withdrawn-Static Text');
    const state = await assemble(contentFixture(), 1);
    expect(cell(state, 'PRAYERS').blocks[0]).toEqual({
      dynamic: DYNAMIC_TAG,
      parentBlock: COLLECT_GROUP,
    });
    expect(store.data.get(key)).toBe('Withdrawn-Static Text');
  });

  it.each([
    ['psalm', psalmGroup('MP')],
    ['reading', readingGroup('MP')],
  ] as const)(
    'a stored %s that no table holds any more shows the default and stays stored',
    async (kind, group) => {
      const defaults = shown(await assemble(contentFixture(), 1));
      // The run that collects the defaults has also stored them, so the store is emptied before
      // the stale name is planted.
      store.data.clear();
      const key = `0 - 0 - ${group}`;
      store.data.set(key, 'Withdrawn 1:1');
      const state = await assemble(contentFixture(), 1);
      expect(shown(state)[kind]).toBe(defaults[kind]);
      // Guards the comparison above: if neither run showed anything, two undefined values would
      // count as equal.
      expect(defaults[kind]).toEqual(expect.any(String));
      expect(store.data.get(key)).toBe('Withdrawn 1:1');
    },
  );

  it('a stored Name shared by two passages shows one copy with both, the later winning', async () => {
    store.data.set(`0 - 0 - ${psalmGroup('MP')}`, SHARED_PSALM_NAME);
    const state = await assemble(contentFixture(), 1);
    expect(cell(state, 'THE PSALMODY').blocks[2]).toEqual({
      id: ids.psalmShared2,
      Name: SHARED_PSALM_NAME,
      'display ref': 'Psalm 121',
      html: '<p>2</p>',
      ref: 'Ps 121',
      dynamic: DYNAMIC_TAG,
      parentBlock: psalmGroup('MP'),
    });
  });

  // The last column is the default of the day and office shown. It is never Psalm 8, so a choice
  // leaking from the wrong key would be seen. The middle number of the key tells the offices
  // apart: 0 for Morning, 2 for Evening.
  it.each([
    ['day 2 key, day 12 shown', `1 - 0 - ${psalmGroup('MP')}`, 12, 'MP', SHARED_PSALM_NAME],
    ['day 12 key, day 2 shown', `11 - 0 - ${psalmGroup('MP')}`, 2, 'MP', 'Psalm 1'],
    ['Evening key, Morning shown', `0 - 2 - ${psalmGroup('MP')}`, 1, 'MP', 'Psalm 46'],
    ['Morning key, Evening shown', `0 - 0 - ${psalmGroup('EP')}`, 1, 'EP', 'Psalm 46'],
  ] as const)(
    'a choice under another key has no effect: %s',
    async (_, key, day, office, psalm) => {
      store.data.set(key, 'Psalm 8');
      const state = await assemble(contentFixture(), day, office);
      expect(shown(state).psalm).toBe(psalm);
      expect(store.data.get(key)).toBe('Psalm 8');
    },
  );
});

describe('passage decoration', () => {
  // A psalm gains a title in front and its reference behind, a reading only the reference.
  const decorated = {
    [ids.psalmC]:
      '<title class="psalmTitle">PSALM 46</title><p>God is our refuge</p><p class="vlcrossreference">Psalm 46</p>',
    [ids.psalmTitled]:
      '<title class="psalmTitle">PSALM 8</title><p>O Lord</p><p class="vlcrossreference">Psalm 8</p>',
    [ids.readingR1]:
      '<p>Let not your hearts be troubled</p><p class="vlcrossreference">John 14.1-6</p>',
    [ids.readingR2]: '<p>In the first book</p><p class="vlcrossreference">Acts 1.1-11</p>',
  };

  it('happens once, on the shared records, however often and wherever assembled', async () => {
    const content = contentFixture();
    // Copies the texts out as strings. The passages are changed in place, so comparing the records
    // with themselves later would prove nothing.
    const texts = () => Object.fromEntries(content.passages.map((p) => [p.id, p.html]));
    const assembleAll = async () => {
      await assemble(content, 1, 'MP');
      await assemble(content, 1, 'EP', { editModeActive: true });
      await assemble(content, 3, 'MP');
    };
    await assembleAll();
    const afterFirst = texts();
    expect(afterFirst).toMatchObject(decorated);
    // The second round passes over texts that are already decorated. Were they decorated again, a
    // second title or reference would appear and the snapshots would differ.
    await assembleAll();
    expect(texts()).toEqual(afterFirst);

    const state = await assemble(content, 1);
    expect(cell(state, 'THE PSALMODY').blocks[2]?.html).toBe(decorated[ids.psalmC]);
  });
});

describe('sections and cells', () => {
  it('marks inner sections on the shared records and builds one cell per section', async () => {
    const content = contentFixture();
    const state = await assemble(content, 1, 'EP', { darkMode: true, fontSizeChange: 4 });
    // Identity matters here: the parents are written onto the content's own section records, and
    // the state hands over that same array.
    expect(state.sections).toBe(content.EPSections);
    expect(content.EPSections.map((section) => section.parent)).toEqual([
      undefined,
      undefined,
      'THE PSALMODY',
      'THE PSALMODY',
      undefined,
      undefined,
    ]);
    state.sectionsLayout.forEach((built, index) => {
      expect(built).toMatchObject({
        index,
        initiallyExpanded: true,
        office: 'EP',
        darkMode: true,
        fontSizeChange: 4,
      });
      expect(built.section).toBe(content.EPSections[index]);
      expect(built.context).toBe(CONTEXT);
    });
    // Matches the parents above place by place: the two sections under the psalmody are inner, and
    // those without a parent are not.
    expect(state.sectionsLayout.map((built) => built.inner)).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  it('keeps plain blocks as the shared records and gives chosen ones as marked copies', async () => {
    const content = contentFixture();
    const state = await assemble(content, 1);
    const byId = (id: string) => content.blocks.find((block) => block.id === id);
    expect(cell(state, 'OPENING').blocks[0]).toBe(byId(ids.opening));
    // The missing id is left out; a section without blocks is a heading only.
    expect(cell(state, 'RESPONSE').blocks).toEqual([byId(ids.blessing)]);
    expect(cell(state, 'ENDING').blocks).toEqual([]);
    const [collect, none] = cell(state, 'PRAYERS').blocks;
    expect(collect).toEqual({
      ...byId(ids.collectA),
      dynamic: DYNAMIC_TAG,
      parentBlock: COLLECT_GROUP,
    });
    // The marks must go on a copy. Set on the shared record, they would show up wherever else that
    // block is used, in other days and offices as well.
    expect(collect).not.toBe(byId(ids.collectA));
    expect(none).toEqual({
      ...byId(ids.none),
      dynamic: DYNAMIC_TAG,
      parentBlock: LORDS_PRAYER_GROUP,
    });
  });

  it('assembles 60,000 sections, none of them top-level, in linear time', async () => {
    const sectionsOf = (count: number) => {
      const content = contentFixture();
      const blocks = content.blocks.map((block) => block.id);
      // Every section is `Level2`, so no top-level one ever comes before it: the worst case for
      // code that looks backwards for a parent. The remainder cycles through the fixture's blocks,
      // giving each section exactly one that exists.
      content.MPSections = Array.from({ length: count }, (_, i) => ({
        id: `rec${i}`,
        Title: `S${i}`,
        Type: 'Level2',
        Blocks: [blocks[i % blocks.length]!],
      }));
      return content;
    };
    const timed = async (content: ContentSet) => {
      const started = performance.now();
      const state = await assemble(content, 1);
      return { state, ms: performance.now() - started };
    };
    // Against a tenth of the sections on the same machine at the same moment: one pass
    // takes about ten times as long, a scan per section forty times (seven seconds here).
    await timed(sectionsOf(6_000));
    // The untimed run before this warms up the engine, and the lower of two timings is the one
    // less disturbed by other work on the machine.
    const tenth = Math.min(
      (await timed(sectionsOf(6_000))).ms,
      (await timed(sectionsOf(6_000))).ms,
    );
    const content = sectionsOf(60_000);
    const { state, ms } = await timed(content);
    expect(state.sectionsLayout).toHaveLength(60_000);
    // With no top-level section before it, an inner section gets an empty parent. That differs
    // from undefined, which marks a top-level one.
    expect(content.MPSections[59_999]?.parent).toBe('');
    // If the tenth takes 30 ms, the limit is 800 ms: a single pass needs about 300, a scan per
    // section about 1,200. The fixed 200 ms absorbs jitter when the tenth is very short.
    expect(ms).toBeLessThan(20 * tenth + 200);
  });

  it('in edit mode builds no cells, touches no store, and still hands over sections and options', async () => {
    const content = contentFixture();
    const calls = [jest.spyOn(store, 'getItem'), jest.spyOn(store, 'setItem')];
    const state = await assemble(content, 1, 'MP', { editModeActive: true });
    expect(calls.map((call) => call.mock.calls.length)).toEqual([0, 0]);
    expect(state.sectionsLayout).toEqual([]);
    expect(state.day).toBe(content.days[0]);
    expect(state.sections[2]?.parent).toBe('THE PSALMODY');
    expect(state.optionsPsalms.map((p) => p.Name)).toEqual(['Psalm 46', 'Psalm 23', 'Psalm 1']);
    expect(state.optionsSR.map((p) => p.Name)).toEqual(['Acts 1.1-11', 'John 14.1-6']);
    // The options are the shared passages themselves, not copies.
    expect(state.optionsPsalms[0]).toBe(content.passages.find((p) => p.id === ids.psalmC));
  });
});

describe('store failures', () => {
  // The last column is the number of writes tried. After a failed read no default is written, so a
  // stored choice that could not be read is not overwritten. When only writes fail, each of the
  // four groups tries once.
  it.each([
    ['every call fails', () => store.fail(true), 'Could not read choice', 0],
    [
      'writes fail',
      () => jest.spyOn(store, 'setItem').mockResolvedValue(cannotConnect(new Error('disk full'))),
      'Could not store choice',
      4,
    ],
  ])('%s: logged, defaults shown', async (_, breakStore, line, writesTried) => {
    breakStore();
    // If `breakStore` has already spied on `setItem`, this returns that same spy with its failing
    // answer still in place, so the order of these two lines does no harm.
    const writes = jest.spyOn(store, 'setItem');
    const state = await assemble(contentFixture(), 1);
    expect(shown(state)).toEqual({
      psalm: 'Psalm 46',
      reading: 'Acts 1.1-11',
      prayers: ['Collect-A-Static Text', 'None-Static Text'],
    });
    expect(state.sectionsLayout).toHaveLength(6);
    expect(logged.filter((entry) => entry.startsWith(line))).toHaveLength(4);
    expect(writes).toHaveBeenCalledTimes(writesTried);
  });
});

// A store whose calls wait until the test lets them through, to make runs overlap.
function gatedStore(inner: KeyValueStore, gate: 'getItem' | 'setItem') {
  const held: { key: string; release: () => void }[] = [];
  let holding = true;
  const wrapped: KeyValueStore = {
    ...inner,
    // Replaces just the gated method of the spread copy. `inner[gate]` is looked up at the moment
    // of the call, so a spy put on the inner store later still sees calls that pass through here.
    [gate]: (key: string, ...rest: [string]) =>
      holding
        ? new Promise((resolve, reject) => {
            const call = () => (inner[gate] as (...a: string[]) => Promise<unknown>)(key, ...rest);
            held.push({ key, release: () => call().then(resolve, reject) });
          })
        : (inner[gate] as (...a: string[]) => Promise<unknown>)(key, ...rest),
  };
  return {
    store: wrapped,
    held,
    // Lets later calls straight through but leaves those already held waiting; each of them still
    // needs its own `release`.
    open: () => {
      holding = false;
    },
  };
}

/**
 * `setImmediate` comes after all pending promise callbacks, so a run has gone as far as it can and
 * is stopped at the gate when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('overlapping assemblies of one view', () => {
  // Day 11 stores no defaults, so there the older run would only go on reading.
  it.each([
    ['older released first', 1, [0, 1], false],
    ['newer released first', 1, [1, 0], false],
    ['newer in edit mode', 1, [0], true],
    ['older on day 11', 11, [0, 1], false],
  ])(
    '%s: the older run is discarded and stops using the store',
    async (_, olderDay, order, newerInEditMode) => {
      const content = contentFixture();
      const gated = gatedStore(store, 'getItem');
      setPreferenceStore(gated.store);
      const reads = jest.spyOn(store, 'getItem');
      const assembler = createAssembler<Context>(utilChoiceStore);

      const older = assembler.generateDay(input(content, olderDay));
      await flush();
      const newer = assembler.generateDay(
        input(content, 2, 'MP', { editModeActive: newerInEditMode }),
      );
      await flush();
      expect(gated.held).toHaveLength(order.length);
      // The gate opens before anything is released, so only the first read of each run is put in
      // order and any later call goes through unhindered.
      gated.open();
      for (const index of order) {
        gated.held[index]?.release();
        await flush();
      }

      expect(await older).toEqual({ kind: 'superseded' });
      const outcome = await newer;
      expect(outcome.kind === 'done' && outcome.state.day).toBe(content.days[1]);
      const olderPrefix = `${olderDay - 1} - 0 - `;
      // The one read is the call already waiting when the run was overtaken. The prefix is `0 - 0
      // - ` for day 1 and `10 - 0 - ` for day 11, neither of which matches the newer run's `1 - 0
      // - `.
      expect(reads.mock.calls.filter(([key]) => key.startsWith(olderPrefix))).toHaveLength(1);
      expect([...store.data.keys()].filter((key) => key.startsWith(olderPrefix))).toEqual([]);
    },
  );

  it.each([
    ['at its last check', false],
    ['with no sections to draw, in edit mode', true],
  ])('a run superseded %s resolves as superseded', async (_, editModeActive) => {
    const run = (isCurrent: () => boolean) =>
      generateDay(input(contentFixture(), 1, 'MP', { editModeActive }), utilChoiceStore, isCurrent);
    // A first run counts the checks; the second is current until the last of them.
    let checks = 0;
    // The check is always true here and serves only to count. If it is asked five times, the run
    // below gets true four times and false at the fifth.
    expect((await run(() => ++checks > 0)).kind).toBe('done');
    // The defaults stored by the first run are removed, so that the second takes the same path and
    // asks equally often.
    store.data.clear();
    let seen = 0;
    expect(await run(() => ++seen < checks)).toEqual({ kind: 'superseded' });
    expect(seen).toBe(checks);
  });

  it('finishes a write under way before the older run gives up', async () => {
    const content = contentFixture();
    const gated = gatedStore(store, 'setItem');
    setPreferenceStore(gated.store);
    const assembler = createAssembler<Context>(utilChoiceStore);
    let olderSettled = false;
    const older = assembler.generateDay(input(content, 1)).finally(() => {
      olderSettled = true;
    });
    await flush();
    const [write] = gated.held;
    expect(write?.key).toBe(`0 - 0 - ${psalmGroup('MP')}`);

    // Cancelling supersedes the run without starting another, while its first write is still held.
    // It must not settle until that write is through, or a caller could take the store to be at
    // rest too early.
    assembler.cancel();
    await flush();
    expect(olderSettled).toBe(false);
    gated.open();
    write?.release();
    expect(await older).toEqual({ kind: 'superseded' });
    // The write under way lands and the other three defaults are never written, although the open
    // gate would have let them pass.
    expect(Object.fromEntries(store.data)).toEqual({ [`0 - 0 - ${psalmGroup('MP')}`]: 'Psalm 46' });
  });
});
