/*
 * Runs the root store without rendering, on fake timers and a preference store held in memory.
 * Each test builds its own store through newStore, calls operations as a view would, and reads the
 * outcome from getState, the contexts or the stored data. Delays are tested at their exact edge by
 * advancing the clock to just before it and then by one more millisecond. The menu stack is
 * replaced by a mock whose back function counts the pops.
 */
import { setPreferenceStore } from '@/content/util';
import { memoryStore } from '@/test-support/memoryStore';

import { NavigationService } from './navigationService';
import { RootStore } from './rootStore';

const pops = jest.fn();
/**
 * The name must begin with "mock": Jest hoists jest.mock above the declarations and lets its
 * factory refer to outer variables only with that prefix. The size is read at each call, so a test
 * can assign a new one.
 */
let mockWindow = { width: 390, height: 844 };
jest.mock('@/platform/window', () => ({ getWindowSize: () => mockWindow }));

// Fake timers must be in place before a store arms its first timer, or advancing the clock would
// not fire it.
beforeEach(() => {
  jest.useFakeTimers();
  pops.mockReset();
  NavigationService.setMenuTopLevel({ push: jest.fn(), back: pops });
});

afterEach(() => jest.useRealTimers());

/**
 * The preference store is set for the whole content module, not handed to RootStore, so it is
 * replaced before the store under test is built. A test that wants to inspect or break the storage
 * passes its own.
 */
const newStore = (store = memoryStore()) => {
  setPreferenceStore(store);
  return new RootStore({ width: 390, height: 844, platform: 'web' });
};

describe('menu', () => {
  it('pops the menu stack 300 ms after every opening and closing', () => {
    const root = newStore();
    root.showMenu(true);
    expect(root.getState().menuVisible).toBe(true);
    // At 299 ms the pop is still pending; the next millisecond completes the 300.
    jest.advanceTimersByTime(299);
    expect(pops).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(pops).toHaveBeenCalledTimes(1);
    root.toggleMenu();
    expect(root.getState().menuVisible).toBe(false);
    jest.advanceTimersByTime(300);
    expect(pops).toHaveBeenCalledTimes(2);
  });

  it('logs and ignores a pop without a menu stack', () => {
    // Undoes the stack set by beforeEach, so the pop finds nothing to act on.
    NavigationService.setMenuTopLevel(undefined);
    const root = newStore();
    root.showMenu(true);
    expect(() => jest.advanceTimersByTime(300)).not.toThrow();
  });

  it('closes an open menu on a back press and consumes it; passes it on otherwise', () => {
    const root = newStore();
    expect(root.handleBackPress()).toBe(false);
    root.showMenu(true);
    expect(root.handleBackPress()).toBe(true);
    expect(root.getState().menuVisible).toBe(false);
  });

  it('closes the menu 1 ms after a browse choice', () => {
    const root = newStore();
    root.showMenu(true);
    root.loadDayFromBrowse(7, true);
    // The day changes at once, but the menu is still open because its closing waits on a 1 ms
    // timer.
    expect(root.getState()).toMatchObject({ initialDayNumber: 7, menuVisible: true });
    jest.advanceTimersByTime(1);
    expect(root.getState().menuVisible).toBe(false);
  });

  it('follows the window size, and on a phone the menu is the window wide', () => {
    const root = newStore();
    // The mocked platform size and the size handed to the store change together, so code that asks
    // either one sees the same window.
    mockWindow = { width: 844, height: 390 };
    root.handleOrientationChange(mockWindow);
    expect(root.getState()).toMatchObject({ width: 844, height: 390, orientation: 'landscape' });
    expect(root.getMenuContext().menuWidth).toBe(844);
  });
});

describe('night mode and text size', () => {
  it('shows "Changing" for 500 ms', () => {
    const root = newStore();
    root.switchingDarkMode();
    expect(root.getState().switching).toBe(true);
    jest.advanceTimersByTime(499);
    expect(root.getState().switching).toBe(true);
    jest.advanceTimersByTime(1);
    expect(root.getState().switching).toBe(false);
  });

  it('sets the scheme first and stores it after', async () => {
    const store = memoryStore();
    const root = newStore(store);
    root.enableDarkMode();
    expect(root.getState().darkMode).toBe(true);
    // enableDarkMode does not return its write, so the test yields one microtask turn before
    // looking into the storage.
    await Promise.resolve();
    expect(store.data.get('darkMode')).toBe('true');
    root.disableDarkMode();
    await Promise.resolve();
    expect(store.data.get('darkMode')).toBe('false');
  });

  it('steps the text size by 2 between 0 and 10 and stores every result', async () => {
    const store = memoryStore();
    const root = newStore(store);
    const seen: number[] = [];
    // Six steps are one more than fit: five reach 10, and the sixth would give 12 and is refused.
    for (let i = 0; i < 6; i++) {
      root.increaseFontSize();
      seen.push(root.getState().fontSizeChange);
    }
    await Promise.resolve();
    expect(seen).toEqual([2, 4, 6, 8, 10, 10]);
    expect(store.data.get('fontSizeChange')).toBe('10');
    // Five steps bring 10 down to 0; the sixth would give -2 and leaves 0 in place.
    for (let i = 0; i < 6; i++) root.decreaseFontSize();
    await Promise.resolve();
    expect(root.getState().fontSizeChange).toBe(0);
    expect(store.data.get('fontSizeChange')).toBe('0');
  });

  it('keeps a new value in force when the store fails', async () => {
    const store = memoryStore();
    // The failure is switched on before the operations run, so both writes fail while the state
    // still takes the new values.
    store.fail(true);
    const root = newStore(store);
    root.increaseFontSize();
    root.enableDarkMode();
    await Promise.resolve();
    expect(root.getState()).toMatchObject({ fontSizeChange: 2, darkMode: true });
  });
});

describe('contexts', () => {
  it('are new records after a change and the same record otherwise', () => {
    const root = newStore();
    const first = root.getScreenContext();
    // toBe compares identity, not content: without a change of state the cached record itself must
    // come back.
    expect(root.getScreenContext()).toBe(first);
    root.changeCurrentTab(2);
    const second = root.getScreenContext();
    expect(second).not.toBe(first);
    expect(second.currentTab).toBe(2);
  });
});

it('reads the reminder flags beside the load, leaving them false when the store fails', async () => {
  const store = memoryStore({ reminderEveningActive: 'true' });
  const root = newStore(store);
  await root.getReminders();
  expect(root.getState()).toMatchObject({ remindersMorning: false, remindersEvening: true });
  store.fail(true);
  // A second store is needed, since the first already holds a true evening flag that would hide
  // the effect of the failed read.
  const broken = newStore(store);
  await broken.getReminders();
  expect(broken.getState().remindersEvening).toBe(false);
});

it('stores a start time before setting it', async () => {
  const store = memoryStore();
  const root = newStore(store);
  await root.storeStartTime('evening', '17:00:00');
  expect(store.data.get('evening')).toBe('17:00:00');
  expect(root.getState().evening).toBe('17:00:00');
});
