/*
 * Tests the reminder deliveries, the push token and the push listeners with a fake scheduler, a
 * fake push service and a real alert queue. Each test builds its own messaging object through
 * setUp, then acts as the platform would: it delivers a reminder or calls a captured listener.
 * Results are read from the alert queue, the fakes' records, the captured log lines and the
 * in-memory preferences.
 */
import { alertQueue } from '@/platform/alert/queue';
import { fakeNotifications } from '@/platform/notifications/fake';
import type { PushMessaging, PushNotification } from '@/platform/pushMessaging';
import { badData, notFound, OK, ok, type Result } from '@/platform/result';
import { withLogLines, withMemoryPreferences } from '@/test-support/harness';

import { maskToken, pushMessagingOf } from './pushMessaging';

const lines = withLogLines();
const store = withMemoryPreferences();

/**
 * `permitted` answers the permission check and `grants` the request that follows a refusal.
 * Without a token the service answers notFound.
 */
function fakePush(options: { permitted: boolean; grants: boolean; token?: string }) {
  // The listeners are kept so that a test can call them itself, as the service would on a
  // notification.
  const listeners: Record<string, ((n: PushNotification) => void)[]> = { on: [], opened: [] };
  const getToken = jest.fn(async (): Promise<Result<string>> =>
    options.token ? ok(options.token) : notFound,
  );
  const push: PushMessaging = {
    hasPermission: async () => ok(options.permitted),
    requestPermission: async () => (options.grants ? OK : badData('refused')),
    getToken,
    // The comma expression stores the listener and then returns a detach function that does
    // nothing.
    onNotification: (listener) => (listeners.on!.push(listener), () => undefined),
    onNotificationOpened: (listener) => (listeners.opened!.push(listener), () => undefined),
    onDataMessage: () => () => undefined,
    getInitialNotification: async () => notFound,
    displayNotification: async () => OK,
  };
  return { push, getToken, listeners };
}

function setUp(push: PushMessaging) {
  const scheduler = fakeNotifications();
  const alerts = alertQueue();
  const openReminder = jest.fn();
  const messaging = pushMessagingOf({
    scheduler,
    push,
    alerts,
    openReminder,
    readNotificationPermission: async () => undefined,
  });
  return { messaging, scheduler, alerts, openReminder };
}

/**
 * Shared by the delivery tests, which add whether the reminder arrived in the foreground, whether
 * it was tapped, and its data.
 */
const delivery = { id: '1604', message: 'Explore and listen to the Evening Prayer for today' };

describe('a delivered reminder', () => {
  it('in the foreground is cancelled and shown as an alert with Dismiss only', async () => {
    const { messaging, scheduler, alerts, openReminder } = setUp(
      fakePush({ permitted: false, grants: false }).push,
    );
    // Setup must come first, as it hands the delivery handler to the scheduler.
    await messaging.setupPushNotifications();
    scheduler.deliver({ ...delivery, foreground: true, tapped: false, data: {} });
    await Promise.resolve();
    expect(scheduler.cancelled).toEqual(['1604']);
    expect(alerts.queue()).toEqual([
      { title: '', message: delivery.message, buttons: [{ text: 'Dismiss' }], cancelable: false },
    ]);
    expect(openReminder).not.toHaveBeenCalled();
  });

  it('tapped opens its day and office and shows no alert', async () => {
    const { messaging, scheduler, alerts, openReminder } = setUp(
      fakePush({ permitted: false, grants: false }).push,
    );
    await messaging.setupPushNotifications();
    // The data arrives as strings: '5' becomes the number 5 and 'EP' becomes tab 2. With
    // foreground false, no alert is queued.
    scheduler.deliver({
      ...delivery,
      foreground: false,
      tapped: true,
      data: { dayNumber: '5', office: 'EP' },
    });
    expect(alerts.queue()).toEqual([]);
    expect(openReminder).toHaveBeenCalledWith(5, 2);
  });

  it('whose cancellation fails is still shown, and the failure logged', async () => {
    const { messaging, scheduler, alerts } = setUp(
      fakePush({ permitted: false, grants: false }).push,
    );
    scheduler.failFor(['1604']);
    // Called directly, without setup, so the alert can be checked before the failed cancellation
    // has been reported.
    messaging.handleDelivery({ ...delivery, foreground: true, tapped: false, data: {} });
    expect(alerts.queue()).toHaveLength(1);
    // The zero timeout lets the pending promise callbacks finish, since the failure is logged in
    // one of them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lines.some((line) => line.startsWith('Could not cancel notification 1604'))).toBe(true);
  });
});

describe('the push token', () => {
  it('is fetched once with permission and stored, never logged in full', async () => {
    const { push, getToken } = fakePush({
      permitted: true,
      grants: true,
      token: 'abcdef0123456789',
    });
    await setUp(push).messaging.checkPermissions();
    expect(store.data.get('fcmToken')).toBe('abcdef0123456789');
    // A second messaging object shares only the stored preferences with the first, so the single
    // fetch shows that the stored token is what prevents another.
    await setUp(push).messaging.checkPermissions();
    expect(getToken).toHaveBeenCalledTimes(1);
    // All lines are joined, so the full token would be found in whichever line held it.
    expect(lines.join('\n')).not.toContain('abcdef0123456789');
    expect(maskToken('abcdef0123456789')).toBe('abcd…6789');
  });

  it('is asked for after a granted request', async () => {
    const { push, getToken } = fakePush({ permitted: false, grants: true, token: 'tok-12345678' });
    await setUp(push).messaging.checkPermissions();
    expect(getToken).toHaveBeenCalled();
  });

  it('is not asked for when the permission is refused, which is logged', async () => {
    const { push, getToken } = fakePush({ permitted: false, grants: false, token: 'x' });
    await setUp(push).messaging.checkPermissions();
    expect(getToken).not.toHaveBeenCalled();
    expect(store.data.has('fcmToken')).toBe(false);
    // Only the start is compared, because a description of the failure follows it.
    expect(lines.some((line) => line.startsWith('Permission rejected -> '))).toBe(true);
  });
});

it('a push notification while the app is open is shown with its title, body and Dismiss', async () => {
  const { push, listeners } = fakePush({ permitted: false, grants: false });
  const { messaging, alerts } = setUp(push);
  await messaging.createNotificationListeners();
  listeners.on![0]!({ title: 'News', body: 'A new season' });
  // An opened notification is only logged, so the queue below still holds just the first alert.
  listeners.opened![0]!({ title: 'Opened', body: 'tapped' });
  expect(alerts.queue()).toEqual([
    { title: 'News', message: 'A new season', buttons: [{ text: 'Dismiss' }], cancelable: false },
  ]);
});
