// Edit mode without drawing: the alternatives each section offers, the captions and
// texts of their cards, and where the layout scrolls to show a group. The store
// steps of the cards and the reset are in editModeChoices.
import {
  defaultAlternativeId,
  EMPTY_ALTERNATIVE_NAME,
  STATIC_TEXT_ENDING,
  type OfficeCode,
} from '@/content/offices';
import type { BlockRecord, ContentSet, PassageRecord, SectionRecord } from '@/content/records';
import { generateKey } from '@/content/util';

import { addPassageTitle, TITLE_MARK } from './decoration';
import { isChoiceBlock, isPsalmPlaceholder, isReadingPlaceholder } from './kinds';
import type { ResolvedBlock } from './types';

export * from './editModeChoices';

/** One entry of a choice group: a Block copy or a psalm or reading option. */
export type Alternative = ResolvedBlock & { parentBlock: string };

/** The tables edit mode reads. */
export type EditTables = Pick<ContentSet, 'blocks' | 'optionsText'>;

export interface EditScope {
  content: EditTables;
  dayNumber: number;
  office: OfficeCode;
  optionsPsalms: readonly Partial<PassageRecord>[];
  optionsSR: readonly Partial<PassageRecord>[];
  /** The day's Default Choices field of the office, as stored. */
  dayDefaults?: unknown;
}

/** One option card and what it shows. */
export interface EditOption {
  alternative: Alternative;
  group: string;
  /** The dynamic option key of its group on this day and office. */
  asKey: string;
  first: boolean;
  last: boolean;
  /** The group's default on this day: with nothing stored, this card shows as chosen. */
  isDefault: boolean;
  caption: string;
  audioMark: boolean;
  /** The card's text before the display's preparation; '' for an alternative without text. */
  html: string;
  /** Shown above the first card of a group; '' draws a blank line. */
  groupCaption?: string;
}

export interface EditCell {
  section: SectionRecord;
  index: number;
  options: EditOption[];
}

// Lookups as the assembly makes them: every record that matches is merged into one
// copy, later records overriding earlier ones.
function mergedBlock(blocks: readonly BlockRecord[], matches: (block: BlockRecord) => boolean) {
  const matching = blocks.filter(matches);
  return matching.length === 0 ? undefined : (Object.assign({}, ...matching) as BlockRecord);
}

function blocksOfSection(blocks: readonly BlockRecord[], section: SectionRecord): BlockRecord[] {
  const found: BlockRecord[] = [];
  for (const id of section.Blocks ?? []) {
    const block = blocks.find((candidate) => candidate.id === id);
    if (block) found.push(block);
  }
  return found;
}

/** Passage alternatives are told apart from Block copies by their display reference. */
export function isPassageAlternative(alternative: ResolvedBlock): boolean {
  return typeof alternative['display ref'] === 'string';
}

/** A section's alternatives in service order, each marked with its group Name. */
export function collectAlternatives(
  scope: EditScope,
  section: SectionRecord,
  defaults?: Set<Alternative>,
): Alternative[] {
  const alternatives: Alternative[] = [];
  const { blocks } = scope.content;
  for (const block of blocksOfSection(blocks, section).reverse()) {
    const group = block.Name ?? '';
    if (isChoiceBlock(block)) {
      const defaultId = defaultAlternativeId(block['Dynamic Blocks'], scope.dayDefaults);
      for (const id of [...(block['Dynamic Blocks'] ?? [])].reverse()) {
        // An id without a record offers nothing to choose.
        const alternative = mergedBlock(blocks, (candidate) => candidate.id === id);
        if (!alternative) continue;
        const entry = { ...alternative, parentBlock: group };
        alternatives.push(entry);
        if (id === defaultId) defaults?.add(entry);
      }
    }
    if (isPsalmPlaceholder(block)) {
      for (const psalm of scope.optionsPsalms) alternatives.push({ ...psalm, parentBlock: group });
    }
    if (isReadingPlaceholder(block)) {
      for (const reading of scope.optionsSR) alternatives.push({ ...reading, parentBlock: group });
    }
  }
  return alternatives;
}

/** First and last of its group: where the group Name changes from its neighbour's. */
export function groupEnds(
  alternatives: readonly Alternative[],
  index: number,
): { first: boolean; last: boolean } {
  const group = alternatives[index]?.parentBlock;
  return {
    first: index === 0 || alternatives[index - 1]?.parentBlock !== group,
    last: index === alternatives.length - 1 || alternatives[index + 1]?.parentBlock !== group,
  };
}

/** On day 1 the last psalm and reading at Morning and Evening Prayer take the middle caption. */
export const DAY_ONE_MIDDLE_CAPTION_KEYS: readonly string[] = [
  '0 - 0 - MP-WG-Psalm-Dynamic - Lectionary',
  '0 - 0 - MP-SR-Dynamic - Lectionary',
  '0 - 2 - EP-WG-Psalm-Dynamic - Lectionary',
  '0 - 2 - EP-SR-Dynamic - Lectionary',
];

export interface CaptionInput {
  alternative: ResolvedBlock;
  first: boolean;
  last: boolean;
  asKey: string;
  dayNumber: number;
  office: OfficeCode;
  optionsText: ContentSet['optionsText'];
}

export function nameCaption(name: string | undefined): string {
  return (name ?? '').replace(STATIC_TEXT_ENDING, '');
}

/** Position (from 1) of the Options text record that captions a passage alternative. */
export function optionsTextPosition({
  first,
  last,
  asKey,
  dayNumber,
  office,
}: Omit<CaptionInput, 'alternative' | 'optionsText'>): 1 | 2 | 3 {
  if (first) return 1;
  if (!last) return 2;
  const dayOneException =
    dayNumber === 1 &&
    (office === 'MP' || office === 'EP') &&
    DAY_ONE_MIDDLE_CAPTION_KEYS.includes(asKey);
  return dayOneException ? 2 : 3;
}

/**
 * A Block alternative is captioned by its Caption, else by its Name without "-Static Text"
 * (Names are stored as choices, so a caption changes without them); a passage by the
 * Options text table, the first with the audio mark (it is the one recorded).
 */
export function optionCaption(input: CaptionInput): { caption: string; audioMark: boolean } {
  const fallback = nameCaption(input.alternative.Name);
  if (!isPassageAlternative(input.alternative)) {
    const own = input.alternative.Caption;
    return { caption: typeof own === 'string' && own.trim() ? own : fallback, audioMark: false };
  }
  const record = input.optionsText[optionsTextPosition(input) - 1];
  const text = record?.[`${input.office} Options`];
  return { caption: typeof text === 'string' ? text : fallback, audioMark: input.first };
}

/** The card text: a passage shows its display reference as a title, as psalms do in the service. */
export function optionHtml(alternative: ResolvedBlock): string {
  const html = typeof alternative.html === 'string' ? alternative.html : '';
  if (isPassageAlternative(alternative) && !html.includes(TITLE_MARK)) {
    return addPassageTitle(alternative);
  }
  return html;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  '#39': "'",
};

/** A group's caption: the html of the block named like the group, as plain text. */
export function groupCaption(content: EditTables, group: string): string {
  const html = mergedBlock(content.blocks, (block) => block.Name === group)?.html;
  if (typeof html !== 'string') return '';
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#39|[a-z]+);/g, (entity, name: string) => ENTITIES[name] ?? entity)
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The empty alternative is one record shared by many groups, so a group may caption it
 * for itself with its `None Caption`; the stored choice stays the shared Name.
 */
function emptyAlternativeCaption(
  content: EditTables,
  group: string,
  alternative: ResolvedBlock,
): string | undefined {
  if (alternative.Name !== EMPTY_ALTERNATIVE_NAME) return undefined;
  const own = mergedBlock(content.blocks, (block) => block.Name === group)?.['None Caption'];
  return typeof own === 'string' && own.trim() ? own : undefined;
}

/** A section's edit block, or null when it offers fewer than two alternatives in all. */
export function buildEditCell(
  scope: EditScope,
  section: SectionRecord,
  index: number,
): EditCell | null {
  const blockDefaults = new Set<Alternative>();
  const alternatives = collectAlternatives(scope, section, blockDefaults);
  if (alternatives.length < 2) return null;
  const options = alternatives.map((alternative, position): EditOption => {
    const { first, last } = groupEnds(alternatives, position);
    // A passage group's default is its first; a choice block's may be named by the day.
    const isDefault = isPassageAlternative(alternative) ? first : blockDefaults.has(alternative);
    const group = alternative.parentBlock;
    const asKey = generateKey(scope.dayNumber, scope.office, group);
    const captioned = optionCaption({
      alternative,
      first,
      last,
      asKey,
      dayNumber: scope.dayNumber,
      office: scope.office,
      optionsText: scope.content.optionsText,
    });
    const caption = emptyAlternativeCaption(scope.content, group, alternative) ?? captioned.caption;
    const { audioMark } = captioned;
    return {
      alternative,
      group,
      asKey,
      first,
      last,
      isDefault,
      caption,
      audioMark,
      html: optionHtml(alternative),
      ...(first ? { groupCaption: groupCaption(scope.content, group) } : {}),
    };
  });
  return { section, index, options };
}

/** The first card of a group, in layout order. */
export function firstCardOf<T extends { group: string }>(
  cards: readonly T[],
  group: string,
): T | undefined {
  return cards.find((card) => card.group === group);
}

/**
 * Where the edit layout scrolls to show a group: its first card's top less the bar
 * above (48 on iOS, 60 elsewhere) and about five lines of text; never above the top.
 */
export function scrollOffset(top: number, fontSizeChange: number, ios: boolean): number {
  return Math.max(0, top - (ios ? 48 : 60) - 5 * (37 + 2 * fontSizeChange));
}
