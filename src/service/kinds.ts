// How a Block record takes part in a choice. Edit mode uses the same tests.
import { isPsalmPlaceholderName, isReadingPlaceholderName } from '@/content/offices';
import type { BlockRecord } from '@/content/records';

/** A block with alternatives; an empty list offers nothing to choose, so it is shown as is. */
export function isChoiceBlock(block: Partial<BlockRecord>): boolean {
  const alternatives = block['Dynamic Blocks'];
  return Array.isArray(alternatives) && alternatives.length > 0;
}

export function isPsalmPlaceholder(block: Partial<BlockRecord>): boolean {
  return isPsalmPlaceholderName(block.Name);
}

export function isReadingPlaceholder(block: Partial<BlockRecord>): boolean {
  return isReadingPlaceholderName(block.Name);
}
