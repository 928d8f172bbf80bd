/*
 * Runs the web scheduler against an in-memory store and jest's fake clock, collecting what it
 * hands to the configured handler. Advancing the timers moves the wall clock and the pending
 * timers together, while `jest.setSystemTime` moves the wall clock alone, which is how a sleeping
 * device or a changed clock is imitated. What was persisted is read straight from the store's
 * data, not asked of the scheduler.
 */
import { memoryStore } from '@/test-support/memoryStore';
import { withLogLines } from '@/test-support/harness';

import { createWebScheduler, MAX_TIMER_MS, SCHEDULE_KEY } from './index.web';
import type { Delivery, ScheduledNotification } from './types';

const lines = withLogLines();
/**
 * Months count from zero here, so this is noon UTC on 15 May 2021.
 */
const START = Date.UTC(2021, 4, 15, 12);

beforeEach(() => {
  // The scheduler's default `now` reads `Date.now()`, so the fake clock has to start at the moment
  // the entries are reckoned from.
  jest.useFakeTimers({ now: START });
});
afterEach(() => jest.useRealTimers());

const reminder = (id: string, at: number): ScheduledNotification => ({
  id,
  title: `Title ${id}`,
  message: `Message ${id}`,
  date: new Date(at),
  category: 'Evening',
  data: { id, dayNumber: '3', office: 'EP' },
});

function setUp(initial: Record<string, string> = {}) {
  // Each scheduler keeps its entries, handler and timers in its own closure, so a new one per test
  // starts with nothing but what `initial` puts in the store.
  const store = memoryStore(initial);
  const scheduler = createWebScheduler({ store });
  const deliveries: Delivery[] = [];
  return {
    store,
    scheduler,
    deliveries,
    configure: () => scheduler.configure((d) => deliveries.push(d), { askPermission: false }),
  };
}

const stored = (store: ReturnType<typeof memoryStore>) =>
  (JSON.parse(store.data.get(SCHEDULE_KEY) ?? '[]') as { id: string }[]).map((e) => e.id);

it('keeps the schedule in the store and delivers each entry at its moment, in order', async () => {
  const { store, scheduler, deliveries, configure } = setUp();
  await configure();
  // The later reminder goes in first, so delivery in order depends on arming the soonest entry and
  // not the first one added.
  await scheduler.schedule(reminder('1603', START + 2 * 3600_000));
  await scheduler.schedule(reminder('1602', START + 3600_000));
  // New entries are appended, so the stored list follows the order of the calls, not of the
  // moments.
  expect(stored(store)).toEqual(['1603', '1602']);

  // An entry is due once its moment is equal to the clock: one millisecond before the hour nothing
  // may arrive, and the next millisecond delivers it.
  await jest.advanceTimersByTimeAsync(3600_000 - 1);
  expect(deliveries).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(deliveries).toEqual([
    {
      id: '1602',
      message: 'Message 1602',
      foreground: true,
      tapped: false,
      data: { id: '1602', dayNumber: '3', office: 'EP' },
    },
  ]);
  expect(stored(store)).toEqual(['1603']);
  await jest.advanceTimersByTimeAsync(3600_000);
  expect(deliveries.map((d) => d.id)).toEqual(['1602', '1603']);
  expect(stored(store)).toEqual([]);
});

it('cancels by id, also an id never scheduled', async () => {
  const { store, scheduler, deliveries, configure } = setUp();
  await configure();
  await scheduler.schedule(reminder('1602', START + 1000));
  expect((await scheduler.cancel('1602')).kind).toBe('ok');
  // An id that is not in the schedule answers ok without writing to the store.
  expect((await scheduler.cancel('6048')).kind).toBe('ok');
  await jest.advanceTimersByTimeAsync(5000);
  expect(deliveries).toEqual([]);
  expect(stored(store)).toEqual([]);
});

it('on load drops what fell due while the page was closed, with a log line, and arms the rest', async () => {
  const entries = [
    { id: '1600', title: 't', message: 'm', at: START - 1000, category: 'Evening', data: {} },
    { id: '1602', title: 't', message: 'later', at: START + 1000, category: 'Evening', data: {} },
  ];
  const { store, deliveries, configure } = setUp({ [SCHEDULE_KEY]: JSON.stringify(entries) });
  await configure();
  expect(deliveries).toEqual([]);
  expect(lines.some((line) => line.includes('1600') && line.includes('dropped'))).toBe(true);
  // Loading does not wait for the write that removes missed entries, so `configure` may resolve
  // before it is done; advancing by zero lets the pending promises run.
  await jest.advanceTimersByTimeAsync(0);
  expect(stored(store)).toEqual(['1602']);
  await jest.advanceTimersByTimeAsync(1000);
  expect(deliveries.map((d) => d.message)).toEqual(['later']);
});

it('caps a far timer at the longest delay setTimeout takes, and fires on time after it', async () => {
  const { scheduler, deliveries, configure } = setUp();
  await configure();
  // The first timer is capped at about 24.8 days, five seconds short of this entry. Every check
  // that finds nothing due arms again with the wait left on the clock, so the entry still goes out
  // at its own moment.
  const far = START + MAX_TIMER_MS + 5000;
  await scheduler.schedule(reminder('2051', far));
  // (the minute's checks meanwhile find nothing due: no promise to wait for)
  jest.advanceTimersByTime(MAX_TIMER_MS);
  expect(deliveries).toEqual([]);
  await jest.advanceTimersByTimeAsync(5000);
  expect(deliveries.map((d) => d.id)).toEqual(['2051']);
});

// The first two texts make `decode` fail as a whole. The third is a valid list whose members are
// each refused: a numeric id, a null and a bare string.
it.each([
  ['not JSON', '{oops'],
  ['not a list', '{"id":"1"}'],
  ['entries of the wrong shape', '[{"id":1602},null,"x"]'],
])('a stored schedule that is %s starts empty, logged', async (_case, text) => {
  const { scheduler, configure } = setUp({ [SCHEDULE_KEY]: text });
  await configure();
  expect(lines.some((line) => line.startsWith('Scheduled notifications'))).toBe(true);
  expect((await scheduler.schedule(reminder('1602', START + 1000))).kind).toBe('ok');
});

it('a failing store is logged and the page still delivers what it scheduled', async () => {
  const { store, scheduler, deliveries, configure } = setUp();
  store.fail(true);
  await configure();
  // The entry joins the schedule in memory and is armed before the write is tried, so the caller
  // hears of the failure and the timer still delivers.
  expect((await scheduler.schedule(reminder('1602', START + 1000))).kind).toBe('cannot-connect');
  await jest.advanceTimersByTimeAsync(1000);
  expect(deliveries.map((d) => d.id)).toEqual(['1602']);
});

it('shows a permitted notification whose click hands the delivery over as tapped', async () => {
  const shown: { title: string; options: { body: string }; onclick: (() => void) | null }[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      readonly options: { body: string },
    ) {
      shown.push(this);
    }
    close() {}
  }
  // The scheduler looks up the global `Notification` at every use, so it can be put in place here
  // and must be deleted afterwards, or later tests would find a permitted API.
  Object.assign(window, { Notification: FakeNotification });
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  try {
    const { scheduler, deliveries, configure } = setUp();
    await configure();
    expect(await scheduler.permission()).toEqual({ kind: 'ok', value: 'granted' });
    await scheduler.schedule(reminder('1604', START + 1000));
    await jest.advanceTimersByTimeAsync(1000);
    expect(shown.map((n) => [n.title, n.options.body])).toEqual([['Title 1604', 'Message 1604']]);
    shown[0]!.onclick?.();
    // One entry gives two deliveries: the first when its timer fires, the second from the click,
    // marked as tapped and not in the foreground.
    expect(deliveries.map((d) => [d.id, d.tapped, d.foreground])).toEqual([
      ['1604', false, true],
      ['1604', true, false],
    ]);
    expect(focus).toHaveBeenCalled();
  } finally {
    focus.mockRestore();
    delete (window as { Notification?: unknown }).Notification;
  }
});

describe('a clock that jumps or a device that sleeps while the page is open', () => {
  const HOUR = 3600_000;
  const reminderUntil = (id: string, at: number, until: number): ScheduledNotification => ({
    ...reminder(id, at),
    endsAt: new Date(until),
  });

  // All three ways lead to the same check of the schedule; the two events do so without any time
  // passing on the timers.
  it.each([
    ['the minute’s check', async () => jest.advanceTimersByTimeAsync(60_000)],
    [
      'the page shown again',
      async () => void document.dispatchEvent(new Event('visibilitychange')),
    ],
    ['the window focused', async () => void window.dispatchEvent(new Event('focus'))],
  ])('delivers a reminder whose moment the wall clock passed at %s, once', async (_, wake) => {
    const { scheduler, deliveries, configure } = setUp();
    await configure();
    await scheduler.schedule(reminderUntil('6049', START + HOUR, START + 5 * HOUR));
    // the wall clock moves past the moment; the timer's own clock does not
    jest.setSystemTime(START + HOUR + 60_000);
    await wake();
    expect(deliveries.map((d) => d.id)).toEqual(['6049']);
    // These two hours run past the point where the original one-hour timer would have fired. The
    // entry left the schedule when it was delivered, so nothing comes a second time.
    await jest.advanceTimersByTimeAsync(2 * HOUR);
    expect(deliveries.map((d) => d.id)).toEqual(['6049']);
    // Takes the focus and visibility listeners off the window and document, so that events sent by
    // a later case do not wake this scheduler.
    scheduler.dispose();
  });

  it('drops a reminder found late after its office has ended, with a log line', async () => {
    const { store, scheduler, deliveries, configure } = setUp();
    await configure();
    await scheduler.schedule(reminderUntil('6049', START + HOUR, START + 5 * HOUR));
    await scheduler.schedule(reminderUntil('6050', START + 25 * HOUR, START + 29 * HOUR));
    jest.setSystemTime(START + 6 * HOUR);
    // The check runs at six hours and one minute: the first reminder ended at five hours and is
    // dropped, while the second, due at 25 hours, stays stored.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(deliveries).toEqual([]);
    expect(lines.some((line) => line.includes('6049') && line.includes('dropped'))).toBe(true);
    expect(stored(store)).toEqual(['6050']);
    scheduler.dispose();
  });

  it('keeps the end of each entry in the store, and reads entries stored without one', async () => {
    const old = [
      { id: '6049', title: 't', message: 'm', at: START + HOUR, category: 'Morning', data: {} },
    ];
    const { store, scheduler, deliveries, configure } = setUp({
      [SCHEDULE_KEY]: JSON.stringify(old),
    });
    // Loading has to come before the clock jumps: the old entry is still an hour ahead here, and
    // would otherwise be dropped as missed while the page was closed.
    await configure();
    await scheduler.schedule(reminderUntil('6050', START + 25 * HOUR, START + 29 * HOUR));
    const kept = JSON.parse(store.data.get(SCHEDULE_KEY)!) as { id: string; until?: number }[];
    expect(kept.map((entry) => [entry.id, entry.until])).toEqual([
      ['6049', undefined],
      ['6050', START + 29 * HOUR],
    ]);
    jest.setSystemTime(START + 2 * HOUR);
    await jest.advanceTimersByTimeAsync(60_000);
    // Without a stored end there is nothing to measure lateness against, so the entry is delivered
    // although its moment passed an hour ago.
    expect(deliveries.map((d) => d.id)).toEqual(['6049']);
    scheduler.dispose();
  });
});
