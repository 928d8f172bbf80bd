/*
 * Checks the offset with two cards in group B, where the first, at 900, must win over 1400, and
 * with a group no card has.
 */
import { scrollOffsetForGroup } from './optionCards';

const cards = [
  { parent: 'A', top: 300 },
  { parent: 'B', top: 900 },
  { parent: 'B', top: 1400 },
];

describe('scrollOffsetForGroup', () => {
  it.each([
    ['B', false, 0, 900 - 60 - 185],
    ['B', true, 0, 900 - 48 - 185],
    ['A', false, 10, 300 - 60 - 5 * 57],
    ['C', false, 0, undefined],
  ])('group %s (iOS %s, change %s)', (group, ios, change, offset) =>
    expect(scrollOffsetForGroup(cards, group, ios, change)).toBe(offset),
  );
});
