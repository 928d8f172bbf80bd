// Push messages as a phone receives them: the adapter over expo-notifications' own JS with
// only its native modules faked. Push messages and local reminders arrive through the same
// emitter; each adapter takes only its own.
import {
  device,
  installFakeNotifications,
  receivePush,
  tapPush,
} from '@/test-support/fakeNativeNotifications';

import type { PushMessaging } from './types';

jest.unmock('expo-notifications');
installFakeNotifications();
/**
 * Loaded with `requireActual` after the fakes are installed; an `import` would be hoisted above
 * `installFakeNotifications()` and load the adapter first.
 */
const { pushMessaging } = jest.requireActual<{ pushMessaging: PushMessaging }>('./index.native');

// The tests share one fake device, and the first test leaves its permission refused.
beforeEach(() => device.reset());

describe('push messages on a phone', () => {
  it('gets the device token once the permission is there', async () => {
    expect(await pushMessaging.hasPermission()).toEqual({ kind: 'ok', value: true });
    expect(await pushMessaging.getToken()).toEqual({
      kind: 'ok',
      value: 'device-token-0123456789',
    });
    // The adapter looks at `granted` and puts `status` into the reason, so 'denied' comes back as
    // 'permission denied'.
    device.permission = { granted: false, canAskAgain: false, status: 'denied' };
    expect(await pushMessaging.requestPermission()).toEqual({
      kind: 'bad-data',
      reason: 'permission denied',
    });
  });

  it('hands a push notification and a data message to their listeners, and nothing else', () => {
    const shown: unknown[] = [];
    const data: unknown[] = [];
    const detach = [
      pushMessaging.onNotification((notification) => shown.push(notification)),
      pushMessaging.onDataMessage((message) => data.push(message)),
    ];
    // Both listeners hear every arrival and sort by text: a title or body goes to
    // `onNotification`, even with a `data` object beside it, and a push with neither goes to
    // `onDataMessage`.
    receivePush({ title: 'Pentecost', body: 'Come, Holy Spirit', data: {} });
    receivePush({ data: { refresh: 'tables' } });
    expect(shown).toEqual([{ title: 'Pentecost', body: 'Come, Holy Spirit' }]);
    expect(data).toEqual([{ refresh: 'tables' }]);
    for (const off of detach) off();
    // Sent after both detach calls, so `shown` must stay at the one entry from before.
    receivePush({ title: 'Later', body: 'not heard' });
    expect(shown).toHaveLength(1);
  });

  it('reports a tapped push notification, and shows the one that launched the app again', async () => {
    // Asked before any tap, while there is no last response to report.
    expect(await pushMessaging.getInitialNotification()).toEqual({ kind: 'not-found' });
    const opened: unknown[] = [];
    const detach = pushMessaging.onNotificationOpened((notification) => opened.push(notification));
    tapPush({ title: 'Pentecost', body: 'Come, Holy Spirit' });
    detach();
    expect(opened).toEqual([{ title: 'Pentecost', body: 'Come, Holy Spirit' }]);

    device.reset();
    tapPush({ title: 'Ascension', body: 'He was lifted up' }, true);
    const launch = await pushMessaging.getInitialNotification();
    expect(launch).toEqual({ kind: 'ok', value: { title: 'Ascension', body: 'He was lifted up' } });
    expect(
      await pushMessaging.displayNotification({ title: 'Ascension', body: 'He was lifted up' }),
    ).toEqual({ kind: 'ok' });
    // The adapter shows a notification by scheduling it with a null trigger, which means at once.
    // `isPush` needs a trigger of type 'push', so a null trigger does not count as a push message.
    expect([...device.scheduled.values()]).toEqual([
      expect.objectContaining({
        content: expect.objectContaining({ title: 'Ascension' }),
        trigger: null,
      }),
    ]);
  });
});
