/*
 * Checks when the page scrolls to a marked section and when it stays put. A fake page and mark
 * answer measureInWindow at once with fixed positions, so reveal runs to its end within the call.
 * Scroll events are fed in by hand, and the fake clock decides whose scroll they count as.
 */
import { renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView, View } from 'react-native';

import { USER_SCROLL_QUIET_MS, useFollowScroll } from './followScroll';

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void;

/** A page 600 high at the top of the window, and a mark at `markY` in the window. */
function setUp(markY: number) {
  const scrollTo = jest.fn();
  const measureAt =
    (y: number, height: number): Measure =>
    (cb) =>
      cb(0, y, 300, height);
  const page = { scrollTo, measureInWindow: measureAt(0, 600) } as unknown as ScrollView;
  const mark = { current: { measureInWindow: measureAt(markY, 200) } as unknown as View };
  const { result } = renderHook(() => useFollowScroll({ current: page }));
  const scrolled = (y: number) =>
    result.current.onScroll({
      nativeEvent: { contentOffset: { x: 0, y } },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  return { scrollTo, mark, result, scrolled };
}

// The hook compares Date.now() readings, so the clock must be faked along with the timers.
beforeEach(() => jest.useFakeTimers({ now: 100_000 }));
afterEach(() => jest.useRealTimers());

it('brings a mark out of sight into view, and leaves one in sight alone', () => {
  const below = setUp(900);
  below.result.current.follow.reveal(below.mark);
  // No scroll has been reported, so the offset is 0 and 0 + 900 - 12 gives 888.
  expect(below.scrollTo).toHaveBeenCalledWith({ y: 888, animated: true });

  // From 100 the mark's 200 end at 300, inside the page's 600.
  const inSight = setUp(100);
  inSight.result.current.follow.reveal(inSight.mark);
  expect(inSight.scrollTo).not.toHaveBeenCalled();
});

it('holds still for a few seconds after the user has scrolled', () => {
  const { scrollTo, mark, result, scrolled } = setUp(900);
  scrolled(250);
  result.current.follow.reveal(mark);
  expect(scrollTo).not.toHaveBeenCalled();
  // Exactly the quiet time is enough, as the hook holds still only below it.
  jest.advanceTimersByTime(USER_SCROLL_QUIET_MS);
  result.current.follow.reveal(mark);
  expect(scrollTo).toHaveBeenCalledWith({ y: 250 + 900 - 12, animated: true });
  // The page's own scroll does not count as the user's.
  scrolled(1138);
  jest.advanceTimersByTime(100);
  result.current.follow.reveal(mark);
  expect(scrollTo).toHaveBeenCalledTimes(2);
});
