// Reminders as a phone schedules them: the reminder operations and the tap handling,
// through the adapter and expo-notifications' own JS, down to a faked native scheduler
// and emitter. What reaches the device is the package's own trigger: a date as an
// instant, and on Android the reminders' channel.
import { Alert, Platform } from 'react-native';

import { OFFICE_TITLES } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { initialRootState } from '@/contexts/rootState';
import type { NotificationScheduler } from '@/platform/notifications';
import {
  deliver,
  device,
  installFakeNotifications,
  tap,
} from '@/test-support/fakeNativeNotifications';
import { inTimeZone } from '@/test-support/timeZone';

import type { SliceKit } from './kit';

// the unit tests' shared set-up replaces the whole package; this file runs its JS
jest.unmock('expo-notifications');
// Must run before the modules below are loaded, since loading them pulls in expo-notifications,
// which has to find the faked native side.
installFakeNotifications();
// loaded once the fakes are in place: both reach expo-notifications
const { notifications } = jest.requireActual<{ notifications: NotificationScheduler }>(
  '@/platform/notifications/index.native',
);
const { pushMessagingOf } =
  jest.requireActual<typeof import('@/app/pushMessaging')>('@/app/pushMessaging');
const { remindersSlice } = jest.requireActual<typeof import('./reminders')>('./reminders');

/**
 * Records with only a date and a name, numbered from 1 in the order given, so the "Day 3" in an
 * expected title is the third date.
 */
const days = (dates: string[]) =>
  dates.map((Date, i) => ({ Date, 'Day Name': `Day ${i + 1}` }) as unknown as DayRecord);

// Start times are local times, so the expected UTC instants below hold only in a fixed zone.
inTimeZone('Europe/London');

/** The reminder operations and the delivery handler of the app, over the phone's scheduler. */
async function phone(season: DayRecord[], now: Date) {
  let state = { ...initialRootState(390, 844), days: season, loaded: true };
  const kit: SliceKit = {
    get: () => state,
    set: (change) => {
      state = { ...state, ...change };
    },
    later: (delayMs, action) => void setTimeout(action, delayMs),
  };
  const slice = remindersSlice(kit, notifications, jest.fn(), () => now);
  // No alerts are passed to the set-up below, so the app's own go all the way to React Native's
  // Alert, where this spy records them.
  const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Awaited so that the delivery handler is in place, and the permission read, before a test taps
  // or delivers anything.
  await pushMessagingOf({
    openReminder: slice.openReminder,
    readNotificationPermission: slice.readNotificationPermission,
    scheduler: notifications,
  }).setupPushNotifications();
  return { slice, alerts, state: () => state };
}

// The fake device outlives a single call of phone(), which lets one test start the app twice on
// the same device. Between tests it has to be emptied.
beforeEach(() => device.reset());

/**
 * The instant in UTC at which a scheduled reminder fires. It throws for an id that is not
 * scheduled, so a missing reminder fails the test.
 */
const firing = (id: string) =>
  new Date(device.scheduled.get(id)!.trigger!.timestamp!).toISOString();

describe('reminders on a phone', () => {
  const season = days(['2021-05-14', '2021-05-15', '2021-05-16']);
  // Noon in London on the season's second day. Morning and daytime reminders of that day are
  // already past and leave only day 3, while evening and night still have days 2 and 3 ahead.
  const now = new Date('2021-05-15T12:00:00+01:00');

  it.each([
    // office, start time, the ids still ahead, their instants (London is an hour ahead of
    // UTC in May), the first one's title
    ['Morning', '06:00', ['6050'], ['2021-05-16T05:00:00.000Z'], 'Morning Prayer for today: Day 3'],
    [
      'Day',
      '10:00',
      ['786'],
      ['2021-05-16T09:00:00.000Z'],
      'Prayer During the Day for today: Day 3',
    ],
    [
      'Evening',
      '16:00',
      ['1601', '1602'],
      ['2021-05-15T15:00:00.000Z', '2021-05-16T15:00:00.000Z'],
      'Evening Prayer for today: Day 2',
    ],
    [
      'Night',
      '23:59',
      ['2041', '2042'],
      ['2021-05-15T22:59:00.000Z', '2021-05-16T22:59:00.000Z'],
      'Night Prayer for today: Day 2',
    ],
  ] as const)(
    '%s at %s: schedules %j at the local instants',
    async (office, time, ids, instants, title) => {
      const { slice, state } = await phone(season, now);
      await slice.setReminder(office, time);
      expect(state()[`reminders${office}`]).toBe(true);
      // The keys come in the order of scheduling, so this also checks that earlier days are
      // scheduled first.
      expect([...device.scheduled.keys()]).toEqual(ids);
      expect(ids.map(firing)).toEqual(instants);
      // The codes stand in the same order as the office titles: "Evening" is at index 2 and gives
      // EP.
      const code = ['MP', 'PDTD', 'EP', 'NP'][OFFICE_TITLES.indexOf(office)];
      expect(device.scheduled.get(ids[0])).toMatchObject({
        content: {
          title,
          body: `Explore and listen to the ${title.split(' for today')[0]} for today`,
          categoryIdentifier: office,
          data: { id: ids[0], office: code },
        },
        trigger: { type: 'date', ...(Platform.OS === 'android' ? { channelId: 'reminders' } : {}) },
      });
    },
  );

  it('keeps the hour across the change to summer time', async () => {
    // Clocks in London go forward at 01:00 on 28 March 2021.
    const spring = days(['2021-03-27', '2021-03-28', '2021-03-29']);
    // The day before the season begins, so all three mornings are still ahead.
    const { slice } = await phone(spring, new Date('2021-03-26T12:00:00Z'));
    await slice.setReminder('Morning', '06:00');
    // On the 27th London is on UTC and 06:00 is 06:00Z; from the 28th it is an hour ahead and
    // 06:00 is 05:00Z. Adding 24 hours to the first instant would give 06:00Z again and ring at
    // 07:00 local time.
    expect(['6048', '6049', '6050'].map(firing)).toEqual([
      '2021-03-27T06:00:00.000Z',
      '2021-03-28T05:00:00.000Z',
      '2021-03-29T05:00:00.000Z',
    ]);
  });

  it('cancels every id of an office when switched off, scheduled or not', async () => {
    const { slice, state } = await phone(season, now);
    await slice.setReminder('Evening', '16:00');
    await slice.setReminder('Night', '19:00');
    // Only 1601 and 1602 were scheduled, because day 1 is past at noon on day 2. Removing the
    // office must cope with the id that was never scheduled and leave the night reminders alone.
    await slice.removeReminder('Evening');
    expect([...device.scheduled.keys()]).toEqual(['2041', '2042']);
    expect(state()).toMatchObject({ remindersEvening: false, remindersNight: true });
  });

  it('shows its own alert for a reminder that fires while the app is in front, not a banner', async () => {
    const { slice, alerts } = await phone(season, now);
    await slice.setReminder('Evening', '16:00');
    deliver('1601', true);
    // Lets the pending promise callbacks of the delivery run before the results are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The package still presents the notification, but with the banner off, so the reader sees
    // just the alert.
    expect(device.presented).toEqual([
      { id: '1601', behavior: expect.objectContaining({ shouldShowBanner: false }) },
    ]);
    expect(alerts).toHaveBeenCalledWith(
      '',
      'Explore and listen to the Evening Prayer for today',
      [expect.objectContaining({ text: 'Dismiss' })],
      expect.objectContaining({ cancelable: false }),
    );
  });

  it('opens the office of a tapped reminder, and of the one that launched the app', async () => {
    const { slice, state } = await phone(season, now);
    await slice.setReminder('Evening', '16:00');
    const request = device.scheduled.get('1602')!;
    tap(request);
    // Read straight after the tap, without waiting: the handler opens the day and office
    // synchronously. Id 1602 belongs to day 3, and EP is tab 2.
    expect(state()).toMatchObject({ initialDayNumber: 3, currentTab: 2 });

    // the app started from a tap on the night reminder of day 2
    await slice.setReminder('Night', '19:00');
    // This tap is kept on the device as its last response, for the next start of the app to find.
    tap(device.scheduled.get('2041')!, true);
    // A second start on the same device but with a fresh state, so day 2 and tab 3 can only come
    // from the kept response.
    const launched = await phone(season, now);
    expect(launched.state()).toMatchObject({ initialDayNumber: 2, currentTab: 3 });
    // The response is cleared once handled, so a later start does not open the same reminder
    // again.
    expect(device.lastResponse).toBeNull();
  });

  it('reads the permission as the device gives it', async () => {
    // Set before the app starts, because the set-up reads the permission as its last step.
    device.permission = { granted: false, canAskAgain: false, status: 'denied' };
    const { state } = await phone(season, now);
    expect(state().notificationPermission).toBe('denied');
  });

  it('shows the reminders on the lock screen through their own channel on Android', async () => {
    // No reminder is set here: starting the app is enough to create the channel, which the
    // reminders' triggers name on Android.
    await phone(season, now);
    if (Platform.OS !== 'android') {
      expect(device.channels.size).toBe(0);
      return;
    }
    expect(device.channels.get('reminders')).toMatchObject({
      name: 'Reminders',
      importance: expect.any(Number),
      lockscreenVisibility: expect.any(Number),
    });
  });
});
