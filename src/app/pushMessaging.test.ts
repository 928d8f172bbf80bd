/*
 * Checks how the messaging object handles its push token and incoming notifications, with fakes in
 * place of the device services. Each test scripts a push service, builds a messaging object around
 * it, then inspects the preference store, the log lines or the alert queue. The store and log
 * lines are shared at file level, while schedulers and alert queues are new for each set-up.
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
 * `permitted` answers the permission check and `grants` the request that may follow. Without a
 * token, `getToken` yields `notFound`. Registered listeners are kept in arrays so that a test can
 * fire them by hand.
 */
function fakePush(options: { permitted: boolean; grants: boolean; token?: string }) {
  const listeners: Record<string, ((n: PushNotification) => void)[]> = { on: [], opened: [] };
  const getToken = jest.fn(async (): Promise<Result<string>> =>
    options.token ? ok(options.token) : notFound,
  );
  const push: PushMessaging = {
    hasPermission: async () => ok(options.permitted),
    requestPermission: async () => (options.grants ? OK : badData('refused')),
    getToken,
    // The comma expression stores the listener, then returns a detach function that does nothing.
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

describe('the push token', () => {
  it('is fetched once with permission and stored, never logged in full', async () => {
    const { push, getToken } = fakePush({
      permitted: true,
      grants: true,
      token: 'abcdef0123456789',
    });
    await setUp(push).messaging.checkPermissions();
    expect(store.data.get('fcmToken')).toBe('abcdef0123456789');
    // A second messaging object shares only the push fake and the store with the first, so a
    // single `getToken` call shows that the stored token is reused.
    await setUp(push).messaging.checkPermissions();
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(lines.join('\n')).not.toContain('abcdef0123456789');
    // Of the sixteen characters, the first four and last four remain.
    expect(maskToken('abcdef0123456789')).toBe('abcd…6789');
  });

  it('is asked for after a granted request', async () => {
    const { push, getToken } = fakePush({ permitted: false, grants: true, token: 'tok-12345678' });
    await setUp(push).messaging.checkPermissions();
    expect(getToken).toHaveBeenCalled();
  });

  it('is not asked for when the permission is refused, which is logged', async () => {
    // A token is on offer here, so an untouched `getToken` results from the refusal and not from a
    // lack of token.
    const { push, getToken } = fakePush({ permitted: false, grants: false, token: 'x' });
    await setUp(push).messaging.checkPermissions();
    expect(getToken).not.toHaveBeenCalled();
    expect(store.data.has('fcmToken')).toBe(false);
    expect(lines.some((line) => line.startsWith('Permission rejected -> '))).toBe(true);
  });
});

it('a push notification while the app is open is shown with its title, body and Dismiss', async () => {
  const { push, listeners } = fakePush({ permitted: false, grants: false });
  const { messaging, alerts } = setUp(push);
  await messaging.createNotificationListeners();
  listeners.on![0]!({ title: 'News', body: 'A new season' });
  listeners.opened![0]!({ title: 'Opened', body: 'tapped' });
  // Comparing the whole queue also proves that the opened notification raised no alert of its own.
  expect(alerts.queue()).toEqual([
    { title: 'News', message: 'A new season', buttons: [{ text: 'Dismiss' }], cancelable: false },
  ]);
});
