// An in-memory scheduler for tests: it records what is scheduled and cancelled, can
// be told to fail, and delivers on request.
import { cannotConnect, OK, ok, type Result } from '../result';

import type {
  Delivery,
  DeliveryHandler,
  NotificationPermission,
  NotificationScheduler,
  ScheduledNotification,
} from './types';

/**
 * Each call builds a separate scheduler whose state lives in this closure. The returned
 * `scheduled` and `cancelled` are the live collections, so a test sees later changes without
 * asking again.
 */
export function fakeNotifications(initial: NotificationPermission = 'granted') {
  const scheduled = new Map<string, ScheduledNotification>();
  const cancelled: string[] = [];
  let handler: DeliveryHandler | undefined;
  let permission = initial;
  let failing = new Set<string>();
  const failure = (): Result<void> => cannotConnect(new Error('scheduler unavailable'));

  const scheduler: NotificationScheduler & {
    scheduled: Map<string, ScheduledNotification>;
    cancelled: string[];
    /** Ids whose calls fail from now on. */
    failFor(ids: readonly string[]): void;
    setPermission(next: NotificationPermission): void;
    deliver(delivery: Delivery): void;
  } = {
    asksOnGesture: false,
    onlyWhileOpen: false,
    scheduled,
    cancelled,
    failFor: (ids) => {
      // Replaces the earlier set instead of adding to it: after failFor(['1']) and then
      // failFor(['2']) only '2' fails, and an empty list ends all failures.
      failing = new Set(ids);
    },
    setPermission: (next) => {
      permission = next;
    },
    // Does nothing until configure has supplied a handler.
    deliver: (delivery) => handler?.(delivery),
    async configure(next) {
      handler = next;
      return OK;
    },
    async permission() {
      return ok(permission);
    },
    async requestPermission() {
      return ok(permission);
    },
    async schedule(notification) {
      // Checked before the map is touched, so a failed call leaves an earlier entry with this id
      // in place.
      if (failing.has(notification.id)) return failure();
      scheduled.set(notification.id, notification);
      return OK;
    },
    async cancel(id) {
      if (failing.has(id)) return failure();
      // Recorded even when the id was never scheduled, and repeated cancels are repeated here.
      cancelled.push(id);
      scheduled.delete(id);
      return OK;
    },
  };
  return scheduler;
}
