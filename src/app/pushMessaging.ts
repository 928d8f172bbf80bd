// Push messaging, set up after the first display: the local scheduler configured with
// the reminders' delivery handler (reminderDelivery.ts), and the push-messaging service
// with its token and listeners. The listeners stay attached for the life of the process.
import { getPushToken, savePushToken } from '@/content/preferences';
import { alerts as systemAlerts, type Alerts } from '@/platform/alert';
import { log } from '@/platform/log';
import {
  notifications as systemScheduler,
  type NotificationScheduler,
} from '@/platform/notifications';
import { pushMessaging as systemPush, type PushMessaging } from '@/platform/pushMessaging';
import { describeFailure } from '@/platform/result';

import { reminderDelivery } from './reminderDelivery';

/**
 * The two required members reach into the app's state. The optional ones replace the platform's
 * own scheduler, push service and alerts, which is how a test runs this code on fakes.
 */
export interface PushMessagingDeps {
  openReminder(dayNumber: number, currentTab: number): void;
  readNotificationPermission(): Promise<void>;
  scheduler?: NotificationScheduler;
  push?: PushMessaging;
  alerts?: Alerts;
}

/** Only the ends of a token go to the log. */
export function maskToken(token: string): string {
  // Showing four characters at each end would reveal a token of eight or fewer completely, so such
  // a token becomes a bare ellipsis. From nine on something stays hidden: "abcdefghi" gives
  // "abcd…fghi".
  return token.length <= 8 ? '…' : `${token.slice(0, 4)}…${token.slice(-4)}`;
}

export function pushMessagingOf(deps: PushMessagingDeps) {
  const scheduler = deps.scheduler ?? systemScheduler;
  const push = deps.push ?? systemPush;
  const alerts = deps.alerts ?? systemAlerts;

  const notificationAlert = (title: string, body: string): void =>
    alerts.show({ title, message: body, buttons: [{ text: 'Dismiss' }], cancelable: false });

  // the scheduler's deliveries are the reminders'
  const handleDelivery = reminderDelivery({ scheduler, alerts, openReminder: deps.openReminder });

  // Failures end here, whether they come back as a result or as a rejection: both are logged and
  // the promise still resolves, so callers need no handling of their own.
  const getToken = async (): Promise<void> => {
    try {
      // A stored token ends the call, so the service is asked only while none is stored.
      if (await getPushToken()) return;
      const token = await push.getToken();
      if (token.kind !== 'ok') {
        log('No push token:', describeFailure(token));
        return;
      }
      await savePushToken(token.value);
      log('Push token stored', maskToken(token.value));
    } catch (error) {
      log('An error occurred', error);
    }
  };

  const requestPermission = async (): Promise<void> => {
    const result = await push.requestPermission();
    if (result.kind === 'ok') await getToken();
    else log('Permission rejected -> ', describeFailure(result));
  };

  return {
    notificationAlert,
    getToken,
    requestPermission,
    setupPushNotifications: async (): Promise<void> => {
      // A scheduler that asks on a gesture is configured without a permission prompt; any other
      // may prompt during this call.
      const configured = await scheduler.configure(handleDelivery, {
        askPermission: !scheduler.asksOnGesture,
      });
      if (configured.kind !== 'ok') {
        log('Notification scheduler not configured:', describeFailure(configured));
      }
      // Read after configure has settled, because a prompt there can change the answer. It is read
      // even when configuring failed, so the state still learns the permission.
      await deps.readNotificationPermission();
    },
    checkPermissions: async (): Promise<void> => {
      // A check that fails counts like a refusal: both go on to the request.
      const allowed = await push.hasPermission();
      if (allowed.kind === 'ok' && allowed.value) await getToken();
      else await requestPermission();
    },
    createNotificationListeners: async (): Promise<void> => {
      // This listener and the next are attached before the first await, so they are in place as
      // soon as the call returns its promise. The data listener follows once the launch
      // notification has been dealt with.
      push.onNotification(({ title, body }) => {
        log('Push notification', title, body);
        notificationAlert(title, body);
      });
      push.onNotificationOpened(({ title, body }) => log('Push notification opened', title, body));
      const launch = await push.getInitialNotification();
      if (launch.kind === 'ok') {
        const shown = await push.displayNotification(launch.value);
        if (shown.kind !== 'ok') log('Launch notification not shown:', describeFailure(shown));
        log('Launched from push notification', launch.value.title, launch.value.body);
      }
      push.onDataMessage((data) => log('Data message', data));
    },
  };
}

/** The three start-up calls, started together without waiting for one another. */
export function startPushMessaging(deps: PushMessagingDeps): void {
  const messaging = pushMessagingOf(deps);
  // Each call runs up to its first await before the next one starts, so the scheduler's configure
  // is called before the push service is touched.
  void messaging.setupPushNotifications();
  void messaging.checkPermissions();
  void messaging.createNotificationListeners();
}
