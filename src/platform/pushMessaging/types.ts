// The push-messaging service: permission, the installation's token, and listeners for
// what arrives. Calls answer with results; listeners return their detach function.
import type { Result } from '../result';

export interface PushNotification {
  title: string;
  body: string;
}

export interface PushMessaging {
  hasPermission(): Promise<Result<boolean>>;
  /** `ok` when granted; a refusal is a failure that says why. */
  requestPermission(): Promise<Result<void>>;
  getToken(): Promise<Result<string>>;
  /** A push notification that arrives while the app is open. */
  onNotification(listener: (notification: PushNotification) => void): () => void;
  /** A push notification that the user tapped. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** A push message without a notification. */
  onDataMessage(listener: (data: Readonly<Record<string, unknown>>) => void): () => void;
  /** The tapped notification that launched the app; `not-found` when there is none. */
  getInitialNotification(): Promise<Result<PushNotification>>;
  displayNotification(notification: PushNotification): Promise<Result<void>>;
}
