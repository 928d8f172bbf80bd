// The page follows the recording: when the marked section changes, the page scrolls
// to it if it is out of sight, unless the user has scrolled in the last few seconds.
// A chapter the reader chose is brought to the top whatever the scroll.
import { createContext, useContext, useMemo, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

/** A scroll of the user's holds the page still for this long. */
export const USER_SCROLL_QUIET_MS = 4000;
/** Scroll events this soon after the page's own scroll are the page's. */
const OWN_SCROLL_MS = 1000;
const MARGIN_ABOVE = 12;

export interface FollowScroll {
  /** `chosen`: the reader asked for this section; it comes into view however they scrolled. */
  reveal(target: RefObject<View | null>, chosen?: boolean): void;
}

export const FollowScrollContext = createContext<FollowScroll | undefined>(undefined);

export function useFollowScrollTarget(): FollowScroll | undefined {
  return useContext(FollowScrollContext);
}

/** For the page's scroll view: the context for its marks and its scroll handler. */
export function useFollowScroll(scrollView: RefObject<ScrollView | null>) {
  const offset = useRef(0);
  const userScrolledAt = useRef(-Infinity);
  const ownScrollAt = useRef(-Infinity);
  return useMemo(() => {
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      const now = Date.now();
      if (now - ownScrollAt.current > OWN_SCROLL_MS) userScrolledAt.current = now;
    };
    const follow: FollowScroll = {
      reveal(target, chosen = false) {
        if (!chosen && Date.now() - userScrolledAt.current < USER_SCROLL_QUIET_MS) return;
        const page = scrollView.current;
        const mark = target.current;
        if (!page || !mark) return;
        // The scroll view's instance is a host view on both platforms, measurable as one.
        (page as unknown as View).measureInWindow((_x, pageY, _w, pageHeight) => {
          mark.measureInWindow((_mx, markY, _mw, markHeight) => {
            const top = markY - pageY;
            const inSight = top >= 0 && top + Math.min(markHeight, pageHeight / 2) <= pageHeight;
            if (inSight && !chosen) return;
            ownScrollAt.current = Date.now();
            page.scrollTo({ y: Math.max(0, offset.current + top - MARGIN_ABOVE), animated: true });
          });
        });
      },
    };
    return { follow, onScroll };
  }, [scrollView]);
}
