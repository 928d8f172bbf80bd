// How a Block record takes part in a choice. Edit mode uses the same tests.
import type { BlockRecord } from '@/content/records';

export const PSALM_PLACEHOLDER_MARK = 'WG-Psalm-Dynamic';
export const READING_PLACEHOLDER_MARK = 'SR-Dynamic';
export const EMPTY_ALTERNATIVE_NAME = 'None-Static Text';

/** A block with alternatives; an empty list offers nothing to choose, so it is shown as is. */
export function isChoiceBlock(block: Partial<BlockRecord>): boolean {
  const alternatives = block['Dynamic Blocks'];
  return Array.isArray(alternatives) && alternatives.length > 0;
}

export function isPsalmPlaceholder(block: Partial<BlockRecord>): boolean {
  return typeof block.Name === 'string' && block.Name.includes(PSALM_PLACEHOLDER_MARK);
}

export function isReadingPlaceholder(block: Partial<BlockRecord>): boolean {
  return typeof block.Name === 'string' && block.Name.includes(READING_PLACEHOLDER_MARK);
}
