/*
 * Runs the real hook against a fake window and a fake app state, whose listeners are caught so
 * that a test can fire them by hand. A test mounts the hook with one context record, then acts
 * through the returned handler, a rerender or a caught listener, and reads `index`. The root
 * controller is only a `jest.fn()`, so a tab told to it comes back as `currentTab` only when the
 * test rerenders with it.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ScreenContext } from '@/contexts/contexts';
import type { DayRecord } from '@/content/records';
import type { AppStateName } from '@/platform/appState';
import type { WindowSize } from '@/platform/window';

import { useDayTabs } from './useDayTabs';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The factories read this record inside their functions, so it
 * is filled by the time the hook asks.
 */
const mockDevice = {
  size: { width: 390, height: 844 } as WindowSize,
  onSize: undefined as ((size: WindowSize) => void) | undefined,
  state: 'active' as AppStateName,
  onState: undefined as ((state: AppStateName) => void) | undefined,
};

jest.mock('@/platform/window', () => ({
  getWindowSize: () => mockDevice.size,
  onWindowSizeChange: (listener: (size: WindowSize) => void) => {
    mockDevice.onSize = listener;
    return () => (mockDevice.onSize = undefined);
  },
}));

jest.mock('@/platform/appState', () => ({
  appState: {
    current: () => mockDevice.state,
    onChange: (listener: (state: AppStateName) => void) => {
      mockDevice.onState = listener;
      return () => (mockDevice.onState = undefined);
    },
  },
}));

const days: DayRecord[] = [
  { id: 'd1', Date: '2021-05-13' },
  { id: 'd2', Date: '2021-05-14' },
  { id: 'd3', Date: '2021-05-15' },
];

/**
 * Each call makes a new record. The hook compares records by identity, so a rerender with
 * `context(...)` makes it run its update steps even when the fields are equal.
 */
function context(change: Partial<ScreenContext> = {}): ScreenContext {
  return {
    days,
    initialDayNumber: 3,
    timeOfDay: 'EP',
    currentTab: 2,
    changeCurrentTab: jest.fn(),
    ...change,
  } as Partial<ScreenContext> as ScreenContext;
}

function mount(first: ScreenContext) {
  const onTurn = jest.fn();
  const hook = renderHook(({ value }: { value: ScreenContext }) => useDayTabs(value, onTurn), {
    initialProps: { value: first },
  });
  return { ...hook, onTurn };
}

beforeEach(() => {
  // Months count from zero, so this is 15 May 2021 at 17:00, the date of the third record: day 3
  // is today, days 1 and 2 are not. The same fake clock drives the delay after a turn.
  jest.useFakeTimers({ now: new Date(2021, 4, 15, 17, 0) });
  mockDevice.size = { width: 390, height: 844 };
  mockDevice.state = 'active';
});
afterEach(() => jest.useRealTimers());

it('opens on the tab the start chose: the office of the moment, or the one its address names', () => {
  expect(mount(context({ timeOfDay: 'NP', currentTab: 3 })).result.current.index).toBe(3);
  expect(mount(context({ timeOfDay: 'MP', currentTab: 2 })).result.current.index).toBe(2);
});

it('a tab chosen by the user is selected and told to the root controller', () => {
  const first = context();
  const { result } = mount(first);
  act(() => result.current.handleIndexChange(1));
  expect(result.current.index).toBe(1);
  expect(first.changeCurrentTab).toHaveBeenCalledWith(1);
});

it.each([
  ['today', 2, 3, false],
  ['another day', 0, 1, true],
])('a day chosen in Browse that is %s shows tab %d', (_name, expected, dayNumber, toldFirstTab) => {
  const { result, rerender } = mount(context({ initialDayNumber: 2 }));
  act(() => result.current.handleIndexChange(1));
  // Plays the root controller's answer to the chosen tab. Without it the next record would change
  // the tab along with the day, and the hook would then keep tab 1 in both cases.
  rerender({ value: context({ initialDayNumber: 2, currentTab: 1 }) });
  const next = context({ initialDayNumber: dayNumber, currentTab: 1 });
  rerender({ value: next });
  expect(result.current.index).toBe(expected);
  if (toldFirstTab) expect(next.changeCurrentTab).toHaveBeenCalledWith(0);
  else expect(next.changeCurrentTab).not.toHaveBeenCalled();
});

it('a new current tab is selected', () => {
  const { result, rerender } = mount(context());
  rerender({ value: context({ currentTab: 3 }) });
  expect(result.current.index).toBe(3);
});

it('turning the device tells the screen at once and selects the current tab 100 ms later', () => {
  const { result, onTurn } = mount(context());
  // The context still says tab 2 while the hook shows 0; this gap is what makes the later return
  // to the current tab visible.
  act(() => result.current.handleIndexChange(0));
  // a resize that keeps the orientation is no turn
  act(() => mockDevice.onSize?.({ width: 400, height: 844 }));
  expect(onTurn).not.toHaveBeenCalled();

  act(() => mockDevice.onSize?.({ width: 844, height: 390 }));
  expect(onTurn).toHaveBeenCalledTimes(1);
  // One millisecond short of the delay nothing may have moved; the next one completes the 100 ms.
  act(() => jest.advanceTimersByTime(99));
  expect(result.current.index).toBe(0);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.index).toBe(2);
});

it.each<[AppStateName, number]>([
  ['background', 2],
  ['inactive', 2],
  ['active', 0],
])('coming back to the front from %s selects tab %d', (from, expected) => {
  const { result } = mount(context());
  act(() => result.current.handleIndexChange(0));
  // The `active` row sends no state before the final `active`. The recorded state is then already
  // active, so this is no return to the front and tab 0 stays.
  if (from !== 'active') act(() => mockDevice.onState?.(from));
  act(() => mockDevice.onState?.('active'));
  expect(result.current.index).toBe(expected);
});
