// Service assembly: one day and one office turned into the sections and resolved
// blocks that the service view shows. Runs under plain node too: nothing here
// reaches the platform; the store comes in as a ChoiceStore.
import { sectionsKey } from '@/content/offices';
import type { DayRecord, SectionRecord } from '@/content/records';
import { log } from '@/platform/log';

import { getDynamicBlock, getReadingBlock, SupersededError, type ChoiceScope } from './choices';
import { decorateOptions } from './decoration';
import { isChoiceBlock, isPsalmPlaceholder, isReadingPlaceholder } from './kinds';
import { getBlocksForSection, getOptionsForTimeOfDay } from './lookups';
import { isInnerSection, markInnerSections } from './sections';
import type {
  AssemblyInput,
  AssemblyOutcome,
  ChoiceStore,
  ResolvedBlock,
  SectionCell,
} from './types';

export * from './choices';
export * from './decoration';
export * from './kinds';
export * from './lookups';
export * from './sections';
export * from './types';

export interface CellScope<TContext> extends ChoiceScope {
  darkMode: boolean;
  fontSizeChange: number;
  context: TContext;
}

/** Resolves one section's blocks, store reads and writes one block after another. */
export async function renderCell<TContext>(
  scope: CellScope<TContext>,
  section: SectionRecord,
  index: number,
): Promise<SectionCell<TContext>> {
  const blocks: ResolvedBlock[] = getBlocksForSection(scope.content, section.Blocks).reverse();
  // The list grows while it is walked: each placeholder is followed by its passage.
  for (let i = 0; i < blocks.length; i++) {
    let block = blocks[i];
    if (!block) continue;
    if (isChoiceBlock(block)) {
      block = await getDynamicBlock(scope, block);
      blocks[i] = block;
    }
    const groupName = block.Name ?? '';
    let inserted = 0;
    if (isPsalmPlaceholder(block)) {
      blocks.splice(i + 1, 0, await getReadingBlock(scope, 'PS', groupName));
      inserted++;
    }
    if (isReadingPlaceholder(block)) {
      blocks.splice(i + 1, 0, await getReadingBlock(scope, 'SR', groupName));
      inserted++;
    }
    // Inserted passages are shown as they are.
    i += inserted;
  }
  return {
    section,
    index,
    blocks,
    inner: isInnerSection(section),
    initiallyExpanded: true,
    office: scope.office,
    darkMode: scope.darkMode,
    fontSizeChange: scope.fontSizeChange,
    context: scope.context,
  };
}

const always = () => true;

/**
 * One assembly. `isCurrent` turns false when a newer assembly of the same view
 * starts; from then on this one neither reads nor writes the store and resolves
 * as superseded. A write already under way is awaited first.
 */
export async function generateDay<TContext>(
  input: AssemblyInput<TContext>,
  store: ChoiceStore,
  isCurrent: () => boolean = always,
): Promise<AssemblyOutcome<TContext>> {
  const { content, dayNumber, office } = input;
  let day: DayRecord | undefined = content.days[dayNumber - 1];
  if (!day) {
    log('No day', dayNumber, 'to assemble', office);
    day = { id: '' };
  }
  const sections = content[sectionsKey(office)] ?? [];
  const optionsPsalms = getOptionsForTimeOfDay(content, day, `${office} Psalms Options`).reverse();
  const optionsSR = getOptionsForTimeOfDay(content, day, `${office} SR Options`).reverse();
  decorateOptions(optionsPsalms, optionsSR);
  markInnerSections(sections);

  const sectionsLayout: SectionCell<TContext>[] = [];
  if (!input.editModeActive) {
    const scope: CellScope<TContext> = {
      content,
      dayNumber,
      office,
      store,
      optionsPsalms,
      optionsSR,
      isCurrent,
      darkMode: input.darkMode,
      fontSizeChange: input.fontSizeChange,
      context: input.context,
    };
    try {
      for (const [index, section] of sections.entries()) {
        sectionsLayout.push(await renderCell(scope, section, index));
      }
    } catch (error) {
      if (error instanceof SupersededError) return { kind: 'superseded' };
      throw error;
    }
  }
  if (!isCurrent()) return { kind: 'superseded' };
  return {
    kind: 'done',
    state: { day, sections, optionsPsalms, optionsSR, sectionsLayout, loaded: true },
  };
}

export interface Assembler<TContext> {
  /** Starts an assembly; an assembly started later makes this one resolve as superseded. */
  generateDay(input: AssemblyInput<TContext>): Promise<AssemblyOutcome<TContext>>;
  /** Supersedes the running assembly, e.g. when the view closes. */
  cancel(): void;
}

/** One per service view: of its overlapping assemblies, only the newest one counts. */
export function createAssembler<TContext>(store: ChoiceStore): Assembler<TContext> {
  let latest = 0;
  return {
    generateDay(input) {
      const token = ++latest;
      return generateDay(input, store, () => token === latest);
    },
    cancel() {
      latest++;
    },
  };
}
