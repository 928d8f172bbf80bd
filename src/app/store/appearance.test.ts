/*
 * Drives the appearance operations through a whole root store and compares the state with what was
 * stored. A slow store holds back its answer until the test gives it, which makes the moment
 * before a change visible. A failing store shows that a refused value still applies.
 */
import { memoryStore, slowStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

describe('night mode, text size and contrast', () => {
  it('shows "Changing" for 500 ms', () => {
    const root = newStore();
    root.switchingDarkMode();
    expect(root.getState().switching).toBe(true);
    // The overlay's timer is set for 500 ms, so one millisecond earlier it must still show.
    jest.advanceTimersByTime(499);
    expect(root.getState().switching).toBe(true);
    jest.advanceTimersByTime(1);
    expect(root.getState().switching).toBe(false);
  });

  it.each<[string, (root: ReturnType<typeof newStore>) => Promise<void>, object, string, string]>([
    ['night mode', (root) => root.enableDarkMode(), { darkMode: true }, 'darkMode', 'true'],
    [
      'the text size',
      (root) => root.increaseFontSize(),
      { fontSizeChange: 2 },
      'fontSizeChange',
      '2',
    ],
    [
      'the contrast',
      (root) => root.toggleHighContrast(),
      { highContrast: true },
      'contrast',
      'more',
    ],
  ])('changes %s once the store has stored it', async (_, change, after, key, stored) => {
    const { store, slow, answer } = slowStore();
    const root = newStore(slow);
    const before = root.getState();
    const done = change(root);
    await Promise.resolve();
    // Compared by identity: before the answer the state may not even be replaced by an equal copy.
    expect(root.getState()).toBe(before);
    answer();
    await done;
    expect(store.data.get(key)).toBe(stored);
    expect(root.getState()).toMatchObject(after);
  });

  it('steps the text size by 2 between 0 and 10 and stores every result', async () => {
    const store = memoryStore();
    const root = newStore(store);
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      await root.increaseFontSize();
      seen.push(root.getState().fontSizeChange);
    }
    // The sixth step would reach 12, above the maximum, so it keeps 10 and stores that again.
    expect(seen).toEqual([2, 4, 6, 8, 10, 10]);
    expect(store.data.get('fontSizeChange')).toBe('10');
    for (let i = 0; i < 6; i++) await root.decreaseFontSize();
    expect(root.getState().fontSizeChange).toBe(0);
    expect(store.data.get('fontSizeChange')).toBe('0');
  });

  it('counts a step taken while the store still answers the last one from that one', async () => {
    const { slow, answer } = slowStore();
    const root = newStore(slow);
    // Both steps start before any answer. The first asks for 2, and the second counts from that
    // pending 2 and asks for 4; counting from the state, still 0, would end at 2.
    const steps = [root.increaseFontSize(), root.increaseFontSize()];
    answer();
    await Promise.resolve();
    answer();
    await Promise.all(steps);
    expect(root.getState().fontSizeChange).toBe(4);
  });

  it('keeps a new value in force when the store refuses it', async () => {
    const store = memoryStore();
    store.fail(true);
    const root = newStore(store);
    // The refusal must not reject the operation, or this await would throw before the state is
    // checked.
    await root.increaseFontSize();
    await root.enableDarkMode();
    expect(root.getState()).toMatchObject({ fontSizeChange: 2, darkMode: true });
  });
});
