import { contentFixture } from '@/test-support/contentFixture';
import { memoryStore, slowStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

it('sets a start time only once the store has stored it', async () => {
  const { store, slow, answer } = slowStore();
  const root = newStore(slow);
  const done = root.storeStartTime('evening', '17:00:00');
  await Promise.resolve();
  expect(root.getState().evening).toBeUndefined();
  answer();
  await done;
  expect(store.data.get('evening')).toBe('17:00:00');
  expect(root.getState().evening).toBe('17:00:00');
});

describe('"Go to today" from the menu', () => {
  // 20:00 on the fifth day of the fixture's season (2021-05-17): Night Prayer.
  const now = () => new Date(2021, 4, 17, 20, 0);

  it.each([
    [true, false],
    [false, true],
  ])('with closeMenu %s sets today and leaves the menu open: %s', async (closeMenu, open) => {
    const root = newStore(memoryStore(), now);
    // The day table the load would have set.
    root.getState().days.push(...contentFixture().days);
    root.showMenu(true);
    await root.loadTodayFromMenu(closeMenu);
    expect(root.getState()).toMatchObject({ initialDayNumber: 5, timeOfDay: 'NP', currentTab: 3 });
    expect(root.getState().menuVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(root.getState().menuVisible).toBe(open);
  });
});

it('a browse choice without closeMenu leaves the menu open', () => {
  const root = newStore();
  root.showMenu(true);
  root.loadDayFromBrowse(4, false);
  jest.advanceTimersByTime(1000);
  expect(root.getState()).toMatchObject({ initialDayNumber: 4, menuVisible: true });
});
