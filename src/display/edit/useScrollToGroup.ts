// Scrolling the edit layout to a choice group: once every card has been laid out,
// the first card of the group is scrolled into view, a few lines below the top.
// Each card's top in the scroll content is its column's top, its strip's top in
// the column and its own top in the strip.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { firstCardOf, scrollOffset } from '@/service/editMode';

import type { CardLayoutSink } from './EditCell';

export interface CardPlace {
  id: string;
  group: string;
  /** The id of its group's box in the column (the group's first card's id). */
  box: string;
}

export interface ScrollToGroupInputs {
  scrollTo: string | undefined;
  /** The cards of the layout, in layout order. */
  cards: readonly CardPlace[];
  /** Changes when the layout is built anew; the scroll is made once per build. */
  layoutId: unknown;
  scroll(offset: number): void;
  fontSizeChange: number;
  ios: boolean;
}

export function useScrollToGroup({
  scrollTo,
  cards,
  layoutId,
  scroll,
  fontSizeChange,
  ios,
}: ScrollToGroupInputs) {
  const column = useRef<number | undefined>(undefined);
  const boxes = useRef(new Map<string, number>());
  const strips = useRef(new Map<string, number>());
  const tops = useRef(new Map<string, number>());
  const done = useRef<{ layoutId: unknown; scrollTo: string } | undefined>(undefined);
  const latest = useRef({ scrollTo, cards, layoutId, scroll, fontSizeChange, ios });
  // Before any layout of this render is reported.
  useLayoutEffect(() => {
    latest.current = { scrollTo, cards, layoutId, scroll, fontSizeChange, ios };
  });

  const maybeScroll = useCallback(() => {
    const now = latest.current;
    if (now.scrollTo === undefined) return;
    const previous = done.current;
    if (previous && previous.layoutId === now.layoutId && previous.scrollTo === now.scrollTo) {
      return;
    }
    const laidOut =
      column.current !== undefined &&
      now.cards.every(
        ({ id, box }) => boxes.current.has(box) && strips.current.has(id) && tops.current.has(id),
      );
    if (!laidOut) return;
    done.current = { layoutId: now.layoutId, scrollTo: now.scrollTo };
    const card = firstCardOf(now.cards, now.scrollTo);
    if (!card) return;
    const top =
      (column.current ?? 0) +
      (boxes.current.get(card.box) ?? 0) +
      (strips.current.get(card.id) ?? 0) +
      (tops.current.get(card.id) ?? 0);
    now.scroll(scrollOffset(top, now.fontSizeChange, now.ios));
  }, []);

  // A new build whose positions did not change reports no layout: try after it, too.
  useEffect(maybeScroll, [maybeScroll, layoutId, scrollTo, cards]);

  const layout: CardLayoutSink = useMemo(
    () => ({
      box: (id, y) => {
        boxes.current.set(id, y);
        maybeScroll();
      },
      strip: (id, y) => {
        strips.current.set(id, y);
        maybeScroll();
      },
      card: (id, y) => {
        tops.current.set(id, y);
        maybeScroll();
      },
    }),
    [maybeScroll],
  );
  const onColumnLayout = useCallback(
    (event: LayoutChangeEvent) => {
      column.current = event.nativeEvent.layout.y;
      maybeScroll();
    },
    [maybeScroll],
  );
  return { layout, onColumnLayout };
}
