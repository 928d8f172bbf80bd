/*
 * Checks how the day and office shown are chosen: by the menu, by Browse, by an address or by a
 * fallback to today. Most tests fix the clock and fill the day table by hand, then read the day
 * number, the tab and whether the place counts as named. Closing the menu runs on a timer, so
 * those tests advance the clock to see it.
 */
import { contentFixture } from '@/test-support/contentFixture';
import { memoryStore, slowStore } from '@/test-support/memoryStore';
import { newRootStore as newStore, withRootStoreHarness } from '@/test-support/rootStore';

withRootStoreHarness();

it('sets a start time only once the store has stored it', async () => {
  const { store, slow, answer } = slowStore();
  const root = newStore(slow);
  const done = root.storeStartTime('evening', '17:00:00');
  await Promise.resolve();
  // The write is still unanswered here, so the state must not show the new time yet.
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
    // Closing is only scheduled, 1 ms later, so the menu is still open straight after the choice
    // in both cases.
    expect(root.getState().menuVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(root.getState().menuVisible).toBe(open);
  });
});

it('a browse choice without closeMenu leaves the menu open', () => {
  const root = newStore();
  root.showMenu(true);
  root.loadDayFromBrowse(4, false);
  // Far longer than the 1 ms after which a requested close would have happened.
  jest.advanceTimersByTime(1000);
  expect(root.getState()).toMatchObject({ initialDayNumber: 4, menuVisible: true });
});

describe('a place asked for by an address', () => {
  const now = () => new Date(2021, 4, 17, 20, 0);
  // The days go into the state's own array without a call to an operation, so the place flags and
  // the count of opened places keep their initial values.
  const opened = () => {
    const root = newStore(memoryStore(), now);
    root.getState().days.push(...contentFixture().days);
    return root;
  };

  it('shows its day and office, and says the address names it', async () => {
    const root = opened();
    // Index 2 is the third record, hence day number 3 below; the evening office is tab 2.
    const date = root.getState().days[2]!.Date!;
    await root.openPlace({ kind: 'place', date, office: 'evening' });
    expect(root.getState()).toMatchObject({
      initialDayNumber: 3,
      currentTab: 2,
      placeNamed: true,
      placeOpens: 1,
    });
    expect(root.getState().placeNotice).toBeUndefined();
  });

  // The first two requests are looked up in the day table and find no place, while the malformed
  // one skips the lookup. All three then fall back to the fixed clock's day 5 and Night Prayer,
  // tab 3.
  it.each([
    ['a day outside the season', { kind: 'place', date: '2030-05-01', office: 'morning' }],
    ['an office of no name', { kind: 'place', date: '2021-05-15', office: 'lunch' }],
    ['a malformed address', { kind: 'bad' }],
  ] as const)('%s opens today with a word, and "/" names it', async (_, request) => {
    const root = opened();
    await root.openPlace(request);
    expect(root.getState()).toMatchObject({
      initialDayNumber: 5,
      currentTab: 3,
      placeNamed: false,
    });
    expect(root.getState().placeNotice?.text).toMatch(/^That address names no day/);
    root.clearPlaceNotice();
    expect(root.getState().placeNotice).toBeUndefined();
  });

  it('a move of the reader names the place; "Go to today" gives "/" back', async () => {
    const root = opened();
    // Choosing a tab or a day marks the place as named. Going to today clears the mark, and the
    // next choice sets it again.
    root.changeCurrentTab(1);
    expect(root.getState().placeNamed).toBe(true);
    await root.loadTodayFromMenu(false);
    expect(root.getState().placeNamed).toBe(false);
    root.loadDayFromBrowse(2, false);
    expect(root.getState().placeNamed).toBe(true);
  });
});
