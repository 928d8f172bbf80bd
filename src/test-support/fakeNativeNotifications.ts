// expo-notifications' native modules for unit tests: a device that keeps the scheduled
// requests as the package's JS hands them over, and delivers and taps them as the
// device's emitter does. `installFakeNotifications()` puts them in place of the package's
// native-module files; require the adapter after it.
export interface ScheduledRequest {
  identifier: string;
  content: {
    title?: string;
    body?: string;
    categoryIdentifier?: string;
    data?: Record<string, unknown>;
  };
  trigger: { type: string; timestamp?: number; channelId?: string } | null;
}

type Emitter = {
  addListener(event: string, listener: (payload: unknown) => void): { remove(): void };
  emit(event: string, payload: unknown): void;
};
const { EventEmitter } = (globalThis as unknown as { expo: { EventEmitter: new () => Emitter } })
  .expo;

/** A native module: an emitter with the given members. */
function nativeModule(name: string, members: Record<string, unknown> = {}) {
  return Object.assign(new EventEmitter(), { __expo_module_name__: name }, members);
}

export const device = {
  scheduled: new Map<string, ScheduledRequest>(),
  channels: new Map<string, Record<string, unknown>>(),
  presented: [] as { id: string; behavior: Record<string, unknown> }[],
  permission: { granted: true, canAskAgain: true, status: 'granted' },
  lastResponse: null as unknown,
  reset() {
    this.scheduled.clear();
    this.channels.clear();
    this.presented = [];
    this.permission = { granted: true, canAskAgain: true, status: 'granted' };
    this.lastResponse = null;
  },
};

const notificationOf = (request: ScheduledRequest) => ({
  date: request.trigger?.timestamp ?? 0,
  request: { ...request, content: { title: null, body: null, data: {}, ...request.content } },
});

const emitterModule = nativeModule('ExpoNotificationsEmitter', {
  getLastNotificationResponse: () => device.lastResponse,
  clearLastNotificationResponse: () => (device.lastResponse = null),
});
const handlerModule = nativeModule('ExpoNotificationsHandlerModule', {
  handleNotificationAsync: async (id: string, behavior: Record<string, unknown>) =>
    device.presented.push({ id, behavior }),
});

const modules: Record<string, unknown> = {
  NotificationScheduler: nativeModule('ExpoNotificationScheduler', {
    scheduleNotificationAsync: async (
      identifier: string,
      content: ScheduledRequest['content'],
      trigger: ScheduledRequest['trigger'],
    ) => {
      device.scheduled.set(identifier, { identifier, content, trigger });
      return identifier;
    },
    cancelScheduledNotificationAsync: async (identifier: string) => {
      device.scheduled.delete(identifier);
    },
    getAllScheduledNotificationsAsync: async () => [...device.scheduled.values()],
  }),
  NotificationsEmitterModule: emitterModule,
  NotificationsHandlerModule: handlerModule,
  NotificationPermissionsModule: nativeModule('ExpoNotificationPermissionsModule', {
    getPermissionsAsync: async () => device.permission,
    requestPermissionsAsync: async () => device.permission,
  }),
  NotificationChannelManager: nativeModule('ExpoNotificationChannelManager', {
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      device.channels.set(id, channel);
      return { id, ...channel };
    },
  }),
  PushTokenManager: nativeModule('ExpoPushTokenManager', {
    getDevicePushTokenAsync: async () => 'device-token-0123456789',
  }),
  BackgroundNotificationTasksModule: nativeModule('ExpoBackgroundNotificationTasksModule'),
  BadgeModule: nativeModule('ExpoBadgeModule'),
  NotificationCategoriesModule: nativeModule('ExpoNotificationCategoriesModule'),
  NotificationChannelGroupManager: nativeModule('ExpoNotificationChannelGroupManager'),
  NotificationPresenterModule: nativeModule('ExpoNotificationPresenter'),
  ServerRegistrationModule: nativeModule('NotificationsServerRegistrationModule', {
    getInstallationIdAsync: async () => 'installation',
    getRegistrationInfoAsync: async () => null,
  }),
};

/**
 * Replaces the package's native-module files (build/<Name>.native.js) with this device, in
 * an app built on its own (a development or store build): Expo Go offers no push on Android.
 */
export function installFakeNotifications(): void {
  jest.doMock('../../node_modules/expo/src/environment/ExpoGo', () => ({
    isRunningInExpoGo: () => false,
  }));
  for (const [name, fake] of Object.entries(modules)) {
    jest.doMock(`../../node_modules/expo-notifications/build/${name}.native`, () => ({
      __esModule: true,
      default: fake,
    }));
  }
}

/** The device shows a scheduled notification, with the app in front or not. */
export function deliver(identifier: string, appInFront: boolean): void {
  const request = device.scheduled.get(identifier);
  if (!request) throw new Error(`nothing scheduled as ${identifier}`);
  device.scheduled.delete(identifier);
  const notification = notificationOf(request);
  if (appInFront) {
    handlerModule.emit('onHandleNotification', { id: identifier, notification });
    emitterModule.emit('onDidReceiveNotification', notification);
  }
  return undefined;
}

/** The user taps a shown notification; `launching` when the tap starts the app. */
export function tap(request: ScheduledRequest, launching = false): void {
  const response = {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: notificationOf(request),
  };
  device.lastResponse = response;
  if (!launching) emitterModule.emit('onDidReceiveNotificationResponse', response);
}

/** A push message reaches the device while the app is open; without a title and body it is data only. */
export function receivePush(content: ScheduledRequest['content']): void {
  emitterModule.emit(
    'onDidReceiveNotification',
    notificationOf({ identifier: 'push-1', content, trigger: { type: 'push' } }),
  );
}

/** The user taps a push notification; `launching` when the tap starts the app. */
export function tapPush(content: ScheduledRequest['content'], launching = false): void {
  tap({ identifier: 'push-1', content, trigger: { type: 'push' } }, launching);
}
