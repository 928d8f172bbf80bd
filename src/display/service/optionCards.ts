// The option cards of an edit layout, as far as scrolling needs them: the group
// each belongs to and where it lies in the page.

export interface OptionCardPosition {
  /** The choice group of the card's alternative. */
  parent: string;
  /** Its top in the page's scroll content. */
  top: number;
}

/**
 * Where to scroll to show a group: its first card, less the header's height and
 * about five lines of text above it; undefined when no card has that group.
 */
export function scrollOffsetForGroup(
  cards: readonly OptionCardPosition[],
  group: string,
  ios: boolean,
  fontSizeChange: number,
): number | undefined {
  const card = cards.find((candidate) => candidate.parent === group);
  if (!card) return undefined;
  return card.top - (ios ? 48 : 60) - 5 * (37 + 2 * fontSizeChange);
}
