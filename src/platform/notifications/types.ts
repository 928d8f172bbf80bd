// The local notification scheduler: one delivery handler for the app, the permission
// to show notifications, and notifications scheduled for a moment and cancelled by id.
// Every call answers with a result and never throws.
import type { Result } from '../result';

export interface ScheduledNotification {
  /** Decimal text; cancelling uses the same text. */
  id: string;
  title: string;
  message: string;
  /** Fires once, at this moment. */
  date: Date;
  /**
   * When what it reminds of is over: a scheduler that finds it due late (a device that
   * slept across its moment) shows it until then, and drops it after.
   */
  endsAt?: Date;
  category: string;
  /** Carried with the notification and handed back when it is delivered or tapped. */
  data: Readonly<Record<string, string>>;
}

export interface Delivery {
  id: string;
  message: string;
  /** The app was in front of the user when it arrived (not a tap on a shown notification). */
  foreground: boolean;
  /** The user tapped the shown notification. */
  tapped: boolean;
  data: Readonly<Record<string, string>>;
}

export type DeliveryHandler = (delivery: Delivery) => void;

/** `unavailable`: the platform has no notifications at all (a browser without them). */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface NotificationScheduler {
  /**
   * Sets the app's delivery handler and hands it the notification that launched the
   * app, if any. With `askPermission` the permission is requested at once.
   */
  configure(handler: DeliveryHandler, options: { askPermission: boolean }): Promise<Result<void>>;
  permission(): Promise<Result<NotificationPermission>>;
  requestPermission(): Promise<Result<NotificationPermission>>;
  schedule(notification: ScheduledNotification): Promise<Result<void>>;
  cancel(id: string): Promise<Result<void>>;
  /** Whether the platform asks for permission only after a user gesture (browsers). */
  readonly asksOnGesture: boolean;
  /** Whether notifications arrive only while the app is open (browsers). */
  readonly onlyWhileOpen: boolean;
}
