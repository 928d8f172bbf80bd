/*
 * Tests the menu through the root store: visibility, the delayed pop of its navigation stack, the
 * back button and the width. The harness supplies the pop counter, and the captured log lines tell
 * a pop that was quietly skipped from one that failed. Time moves only when a test advances it.
 */
import { NavigationService } from '@/contexts/navigationService';
import { withLogLines } from '@/test-support/harness';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

/**
 * Read by the mocked getWindowSize at each call, so assigning it changes the size from then on.
 * Jest requires the "mock" prefix for a variable used in a hoisted factory.
 */
let mockWindow = { width: 390, height: 844 };
jest.mock('@/platform/window', () => ({ getWindowSize: () => mockWindow }));

const { pops } = withRootStoreHarness();
const logged = withLogLines();

describe('menu', () => {
  it('pops the menu stack 300 ms after every opening and closing', () => {
    const root = newStore();
    root.showMenu(true);
    expect(root.getState().menuVisible).toBe(true);
    jest.advanceTimersByTime(299);
    expect(pops).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pops).toHaveBeenCalledTimes(1);
    root.toggleMenu();
    expect(root.getState().menuVisible).toBe(false);
    jest.advanceTimersByTime(300);
    expect(pops).toHaveBeenCalledTimes(2);
  });

  it('pops nothing before the menu stack is first drawn', () => {
    NavigationService.setMenuTopLevel(undefined);
    const root = newStore();
    root.showMenu(true);
    root.showMenu(false);
    // No time passes between showing and hiding, so both pops fall due within this one step.
    expect(() => jest.advanceTimersByTime(300)).not.toThrow();
    // A stack that is not there yet is an expected condition and must leave no line in the log.
    expect(logged.filter((line) => line.includes('Menu stack'))).toEqual([]);
  });

  it('logs and ignores a pop that fails', () => {
    NavigationService.setMenuTopLevel({
      push: jest.fn(),
      back: () => {
        throw new Error('the menu stack is not ready');
      },
    });
    const root = newStore();
    root.showMenu(true);
    // The error is thrown inside the timer's action, so it would surface here if the pop did not
    // catch it.
    expect(() => jest.advanceTimersByTime(300)).not.toThrow();
    expect(logged).toContain('Menu stack pop failed Error: the menu stack is not ready');
  });

  it('closes an open menu on a back press and consumes it; passes it on otherwise', () => {
    const root = newStore();
    // The menu starts closed, so the press is not consumed.
    expect(root.handleBackPress()).toBe(false);
    root.showMenu(true);
    expect(root.handleBackPress()).toBe(true);
    expect(root.getState().menuVisible).toBe(false);
  });

  it('closes the menu 1 ms after a browse choice', () => {
    const root = newStore();
    root.showMenu(true);
    root.loadDayFromBrowse(7, true);
    expect(root.getState()).toMatchObject({ initialDayNumber: 7, menuVisible: true });
    jest.advanceTimersByTime(1);
    expect(root.getState().menuVisible).toBe(false);
  });

  it('follows the window size, and on a phone the menu is the window wide', () => {
    const root = newStore();
    mockWindow = { width: 844, height: 390 };
    root.handleOrientationChange(mockWindow);
    expect(root.getState()).toMatchObject({ width: 844, height: 390, orientation: 'landscape' });
    expect(root.getMenuContext().menuWidth).toBe(844);
  });
});
