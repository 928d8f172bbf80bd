// expo-notifications on devices. Reminders fire while the app is closed; a reminder
// arriving while it is in front is handed to the app (which shows its own alert)
// instead of a banner. On Android 12 and later a reminder is an exact alarm while the
// app holds SCHEDULE_EXACT_ALARM; expo-notifications checks it at every scheduling and
// sets an inexact alarm (which the system may hold back some minutes) once the user has
// revoked it.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { attempt, cannotConnect, OK, ok, type Result } from '../result';

import type {
  Delivery,
  DeliveryHandler,
  NotificationPermission,
  NotificationScheduler,
  ScheduledNotification,
} from './types';

export type * from './types';

// Android shows a channel's notifications in full on the lock screen when it says so.
const CHANNEL = 'reminders';

const isPush = (notification: Notifications.Notification): boolean =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

function deliveryOf(
  notification: Notifications.Notification,
  foreground: boolean,
  tapped: boolean,
): Delivery {
  const raw = (notification.request.content.data ?? {}) as Record<string, unknown>;
  const data = Object.fromEntries(
    Object.entries(raw).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  return {
    id: notification.request.identifier,
    message: notification.request.content.body ?? '',
    foreground,
    tapped,
    data,
  };
}

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

let attached: (() => void) | undefined;

export const notifications: NotificationScheduler = {
  asksOnGesture: false,
  onlyWhileOpen: false,
  async configure(handler: DeliveryHandler, { askPermission }): Promise<Result<void>> {
    try {
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const local = !isPush(notification);
          return {
            shouldShowBanner: !local,
            shouldShowList: !local,
            shouldPlaySound: !local,
            shouldSetBadge: false,
          };
        },
      });
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(CHANNEL, {
          name: 'Reminders',
          importance: Notifications.AndroidImportance.HIGH,
          lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
        });
      }
      attached?.();
      const received = Notifications.addNotificationReceivedListener((notification) => {
        if (!isPush(notification)) handler(deliveryOf(notification, true, false));
      });
      const responded = Notifications.addNotificationResponseReceivedListener((response) => {
        if (!isPush(response.notification)) handler(deliveryOf(response.notification, false, true));
      });
      attached = () => {
        received.remove();
        responded.remove();
      };
      const launch = await Notifications.getLastNotificationResponseAsync();
      if (launch && !isPush(launch.notification)) {
        handler(deliveryOf(launch.notification, false, true));
        await Notifications.clearLastNotificationResponseAsync();
      }
      if (askPermission) {
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        });
      }
      return OK;
    } catch (error) {
      return cannotConnect(error);
    }
  },
  async permission() {
    const status = await attempt(() => Notifications.getPermissionsAsync());
    return status.kind === 'ok' ? ok(permissionOf(status.value)) : status;
  },
  async requestPermission() {
    const status = await attempt(() =>
      Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
    return status.kind === 'ok' ? ok(permissionOf(status.value)) : status;
  },
  async schedule(notification: ScheduledNotification) {
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.message,
          categoryIdentifier: notification.category,
          data: { ...notification.data },
        },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: notification.date,
          channelId: CHANNEL,
        },
      });
      return OK;
    } catch (error) {
      return cannotConnect(error);
    }
  },
  async cancel(id: string) {
    try {
      await Notifications.cancelScheduledNotificationAsync(id);
      return OK;
    } catch (error) {
      return cannotConnect(error);
    }
  },
};
