// No push service is configured for the web build: the permission is reported as
// refused, so no token is ever asked for, and nothing arrives.
import { badData, notFound, ok, type Result } from '../result';

import type { PushMessaging } from './types';

export type * from './types';

const refused = badData('no push service on the web');
const detached = () => undefined;

export const pushMessaging: PushMessaging = {
  hasPermission: async () => ok(false),
  requestPermission: async () => refused,
  getToken: async (): Promise<Result<string>> => refused,
  onNotification: () => detached,
  onNotificationOpened: () => detached,
  onDataMessage: () => detached,
  getInitialNotification: async () => notFound,
  displayNotification: async () => refused,
};
