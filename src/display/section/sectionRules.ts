// The rules of the section frame that need no drawing: which blocks are drawn,
// which carry an edit button, whether a heading is editable and for which group,
// how an inner title reads, and the heights a tap animates between.
import { EMPTY_ALTERNATIVE_NAME, PLACEHOLDER_TYPE, type OfficeCode } from '@/content/offices';
import type { DayRecord, SectionRecord } from '@/content/records';
import { blockHtml } from '@/display/html/prepare';
import { DYNAMIC_TAG, type ResolvedBlock } from '@/service/types';

/**
 * Copies of a section's blocks, each one above an empty alternative taking that
 * alternative's group: the empty alternative has nothing of its own to carry an
 * edit button beside.
 */
export function blockCopies(blocks: readonly ResolvedBlock[]): ResolvedBlock[] {
  return blocks.map((block, position) => {
    const copy = { ...block };
    const next = blocks[position + 1];
    if (next?.Name === EMPTY_ALTERNATIVE_NAME) {
      copy.dynamic = DYNAMIC_TAG;
      copy.parentBlock = next.parentBlock;
    }
    return copy;
  });
}

/** Blocks with text are drawn; the empty alternative is drawn as an empty block. */
export function isDrawn(copy: ResolvedBlock): boolean {
  return (
    (typeof copy.html === 'string' && copy.html !== '') || copy.Name === EMPTY_ALTERNATIVE_NAME
  );
}

/** A chosen block that is no passage and has something to show gets an edit button. */
/** The name of an edit button: what its group lets the user change. */
export function editButtonLabel(group: string): string {
  if (/Psalm/i.test(group)) return 'Change the psalm';
  if (/(^|-)SR-/.test(group)) return 'Change the reading';
  const named = /^[A-Z]+-(.+)-Choice-Instruction$/.exec(group)?.[1];
  if (!named) return group === '' ? 'Edit choices' : 'Change this choice';
  const words = named.replace(/-/g, ' ');
  return `Change the ${words === 'Lords Prayer' ? 'Lord’s Prayer' : words.toLowerCase()}`;
}

/** A block whose first line begins with the people's "All" label in the left margin. */
export function startsWithResponseLabel(html: string): boolean {
  return /^\s*(<p[^>]*>)?\s*<span class="vlallmargin">All<\/span>/.test(html);
}

export function showsBlockEditButton(copy: ResolvedBlock): boolean {
  return copy.dynamic === DYNAMIC_TAG && !('display ref' in copy) && blockHtml(copy) !== ' ';
}

export function hasEditableBlocks(blocks: readonly ResolvedBlock[]): boolean {
  return blocks.some((block) => block.Type === PLACEHOLDER_TYPE);
}

/** The group of the first block chosen in a group, or undefined. */
export function getParentFromPassage(blocks: readonly ResolvedBlock[]): string | undefined {
  return blocks.find((block) => block.parentBlock !== undefined)?.parentBlock;
}

/** A title that is not a text counts as none. */
function titleOf(section: SectionRecord): string {
  return typeof section.Title === 'string' ? section.Title : '';
}

function optionCount(day: DayRecord | undefined, field: string): number {
  const list = day?.[field];
  return Array.isArray(list) ? list.length : 0;
}

export interface HeadingEdit {
  editable: boolean;
  groupName: string;
}

/**
 * Whether an inner section's heading carries an edit button, and the group it opens.
 * A psalmody or reading heading is editable only when the day offers a real choice.
 */
export function headingEdit(
  section: SectionRecord,
  blocks: readonly ResolvedBlock[],
  day: DayRecord | undefined,
  office: OfficeCode,
): HeadingEdit {
  let result: HeadingEdit = { editable: hasEditableBlocks(blocks), groupName: '' };
  const title = titleOf(section).toUpperCase();
  const byOptions = (field: string): HeadingEdit => ({
    editable: optionCount(day, `${office} ${field}`) > 1,
    groupName: getParentFromPassage(blocks) ?? '',
  });
  if (title.includes('PSALMODY')) result = byOptions('Psalms Options');
  if (title.includes('READING')) result = byOptions('SR Options');
  return result;
}

/** An inner section's title as shown: its first hyphen becomes a blank. */
export function innerTitle(title: string): string {
  return title.replace('-', ' ');
}

/** The title as the heading shows it. */
export function shownTitle(section: SectionRecord, inner: boolean): string {
  const title = titleOf(section);
  return inner ? innerTitle(title) : title;
}

/** Where the frame height starts and where it springs to when the heading is tapped. */
export function tapHeights(
  expanded: boolean,
  minHeight: number,
  maxHeight: number,
): { from: number; to: number } {
  const open = maxHeight + minHeight + 10;
  return expanded ? { from: open, to: minHeight } : { from: minHeight, to: open };
}
