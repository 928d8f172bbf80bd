/*
 * Checks the appearance operations through a complete root store: the timed "Changing" flag, the
 * dark mode switch and the text size steps. The tests rely on the shared harness for fake timers
 * and read results both from the state and from a preference store in memory.
 */
import { memoryStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

describe('night mode and text size', () => {
  it('shows "Changing" for 500 ms', () => {
    const root = newStore();
    root.switchingDarkMode();
    expect(root.getState().switching).toBe(true);
    // One millisecond short of the full 500, to show that the flag does not fall early.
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
    // The write is started but not returned, so a microtask turn is allowed before the storage is
    // read.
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
    for (let i = 0; i < 6; i++) {
      root.increaseFontSize();
      seen.push(root.getState().fontSizeChange);
    }
    await Promise.resolve();
    // The repeated 10 is the refused sixth step, which would have given 12.
    expect(seen).toEqual([2, 4, 6, 8, 10, 10]);
    expect(store.data.get('fontSizeChange')).toBe('10');
    for (let i = 0; i < 6; i++) root.decreaseFontSize();
    await Promise.resolve();
    expect(root.getState().fontSizeChange).toBe(0);
    expect(store.data.get('fontSizeChange')).toBe('0');
  });

  it('keeps a new value in force when the store fails', async () => {
    const store = memoryStore();
    store.fail(true);
    const root = newStore(store);
    root.increaseFontSize();
    root.enableDarkMode();
    await Promise.resolve();
    // Both values survive their failed writes, as the state is set without waiting for storage.
    expect(root.getState()).toMatchObject({ fontSizeChange: 2, darkMode: true });
  });
});
