/*
 * Checks the night-mode switch with fake timers. The scheme calls are mocks that change nothing,
 * so each test plays the owner and passes the new darkMode back through showScheme.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ScreenContext } from '@/contexts/contexts';

import { useNightModeSwitch } from './useNightModeSwitch';

function context(darkMode: boolean, calls: Partial<ScreenContext>) {
  return { darkMode, ...calls } as Partial<ScreenContext> as ScreenContext;
}

function mount(darkMode: boolean) {
  const calls = {
    switchingDarkMode: jest.fn(),
    enableDarkMode: jest.fn(),
    disableDarkMode: jest.fn(),
  };
  const hook = renderHook(({ value }: { value: ScreenContext }) => useNightModeSwitch(value), {
    initialProps: { value: context(darkMode, calls) },
  });
  // Keeps the same mocks across renders, so their call counts add up over the whole test.
  const showScheme = (on: boolean) => hook.rerender({ value: context(on, calls) });
  return { ...hook, calls, showScheme };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  [false, 'enableDarkMode'],
  [true, 'disableDarkMode'],
] as const)(
  'from darkMode %s: the overlay at once, the knob moves, %s after 500 ms',
  (darkMode, expected) => {
    const { result, calls } = mount(darkMode);
    expect(result.current.nightMode).toBe(darkMode);
    act(() => result.current.toggleNightMode());
    expect(calls.switchingDarkMode).toHaveBeenCalledTimes(1);
    expect(result.current.nightMode).toBe(!darkMode);
    // One millisecond short of the delay, neither scheme call may have run.
    act(() => jest.advanceTimersByTime(499));
    expect(calls.enableDarkMode).not.toHaveBeenCalled();
    expect(calls.disableDarkMode).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(calls[expected]).toHaveBeenCalledTimes(1);
  },
);

// Taps at 0 and 200 ms start two timers. The first ends at 500 ms, finds the light scheme and
// enables dark mode. The second ends at 700 ms and reads the scheme in force then, so it disables
// dark mode only because showScheme(true) ran in between.
it('two quick moves end in the scheme that the switch shows', () => {
  const { result, calls, showScheme } = mount(false);
  act(() => result.current.toggleNightMode());
  act(() => jest.advanceTimersByTime(200));
  act(() => result.current.toggleNightMode());
  act(() => jest.advanceTimersByTime(300));
  expect(calls.enableDarkMode).toHaveBeenCalledTimes(1);
  showScheme(true);
  act(() => jest.advanceTimersByTime(200));
  expect(calls.disableDarkMode).toHaveBeenCalledTimes(1);
  showScheme(false);
  expect(result.current.nightMode).toBe(false);
});

it('the switch follows night mode changed elsewhere', () => {
  const { result, showScheme } = mount(false);
  showScheme(true);
  expect(result.current.nightMode).toBe(true);
});
