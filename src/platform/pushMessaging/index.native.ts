// expo-notifications' device push token and listeners. Only notifications that came
// through the push service are reported here; local reminders go to the scheduler.
import * as Notifications from 'expo-notifications';

import { attempt, badData, cannotConnect, notFound, OK, ok, type Result } from '../result';

import type { PushMessaging, PushNotification } from './types';

export type * from './types';

const isPush = (notification: Notifications.Notification): boolean =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

const hasText = (notification: Notifications.Notification): boolean =>
  Boolean(notification.request.content.title || notification.request.content.body);

function pushOf(notification: Notifications.Notification): PushNotification {
  return {
    title: notification.request.content.title ?? '',
    body: notification.request.content.body ?? '',
  };
}

export const pushMessaging: PushMessaging = {
  async hasPermission() {
    const status = await attempt(() => Notifications.getPermissionsAsync());
    return status.kind === 'ok' ? ok(status.value.granted) : status;
  },
  async requestPermission(): Promise<Result<void>> {
    const status = await attempt(() => Notifications.requestPermissionsAsync());
    if (status.kind !== 'ok') return status;
    return status.value.granted ? OK : badData(`permission ${status.value.status}`);
  },
  async getToken() {
    const token = await attempt(() => Notifications.getDevicePushTokenAsync());
    if (token.kind !== 'ok') return token;
    return typeof token.value.data === 'string' && token.value.data
      ? ok(token.value.data)
      : badData('no token');
  },
  onNotification(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification) && hasText(notification)) listener(pushOf(notification));
    });
    return () => subscription.remove();
  },
  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response.notification)) listener(pushOf(response.notification));
    });
    return () => subscription.remove();
  },
  onDataMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPush(notification) && !hasText(notification)) {
        listener((notification.request.content.data ?? {}) as Record<string, unknown>);
      }
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await attempt(() => Notifications.getLastNotificationResponseAsync());
    if (response.kind !== 'ok') return response;
    if (response.value === null || !isPush(response.value.notification)) return notFound;
    return ok(pushOf(response.value.notification));
  },
  async displayNotification(notification) {
    try {
      await Notifications.scheduleNotificationAsync({
        content: { title: notification.title, body: notification.body },
        trigger: null,
      });
      return OK;
    } catch (error) {
      return cannotConnect(error);
    }
  },
};
