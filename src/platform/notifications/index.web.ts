// The browser has no scheduler of its own: the schedule is kept in the key-value store,
// so that it outlives a reload as a device's scheduler would, and the next entry is
// armed with a timer while the page is open. When it fires the Notification API shows
// it (when permitted) and the app's handler receives it. Entries whose moment passed
// while the page was closed are dropped, not delivered late.
//
// A timer follows a clock that stops while the device sleeps, and not the wall clock
// when that is set forward: the schedule is also checked against the wall clock when
// the page is shown or focused and once a minute. An entry found due late is shown
// once if what it reminds of has not ended yet, else dropped.
import { keyValueStore, type KeyValueStore } from '../keyValueStore';
import { log } from '../log';
import { OK, ok, type Result } from '../result';

import type {
  Delivery,
  DeliveryHandler,
  NotificationPermission,
  NotificationScheduler,
  ScheduledNotification,
} from './types';

export type * from './types';

export const SCHEDULE_KEY = 'scheduledNotifications';
/** setTimeout takes a signed 32-bit delay; a longer one would fire at once. */
export const MAX_TIMER_MS = 2 ** 31 - 1;
/** How often the schedule is checked against the wall clock while the page is open. */
export const CHECK_EVERY_MS = 60_000;

interface Entry {
  id: string;
  title: string;
  message: string;
  at: number;
  /** When its office ends; entries stored by earlier versions have none. */
  until?: number;
  category: string;
  data: Record<string, string>;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function entryOf(value: unknown): Entry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, title, message, at, until, category, data } = value as Record<string, unknown>;
  if (!isText(id) || !isText(title) || !isText(message) || !isText(category)) return undefined;
  if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  const fields =
    typeof data === 'object' && data !== null
      ? Object.fromEntries(Object.entries(data).filter((entry) => isText(entry[1])))
      : {};
  const entry: Entry = { id, title, message, at, category, data: fields as Record<string, string> };
  if (typeof until === 'number' && Number.isFinite(until)) entry.until = until;
  return entry;
}

function decode(text: string): Entry[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error('not a list');
    const entries = parsed.map(entryOf);
    const good = entries.filter((entry): entry is Entry => entry !== undefined);
    if (good.length < entries.length) log('Scheduled notifications: skipped malformed entries');
    return good;
  } catch (error) {
    log('Scheduled notifications could not be read; starting empty', error);
    return [];
  }
}

type BrowserNotification = {
  onclick: ((event: Event) => void) | null;
  close(): void;
};
type NotificationApi = {
  permission: 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  new (title: string, options: { body: string; tag: string; data: unknown }): BrowserNotification;
};

function api(): NotificationApi | undefined {
  return (globalThis as { Notification?: NotificationApi }).Notification;
}

function permissionOf(value: string): NotificationPermission {
  if (value === 'granted') return 'granted';
  if (value === 'default') return 'undetermined';
  return 'denied';
}

const pageVisible = (): boolean =>
  typeof document === 'undefined' || document.visibilityState !== 'hidden';

export interface WebSchedulerOptions {
  store?: KeyValueStore;
  now?: () => number;
}

export function createWebScheduler({
  store = keyValueStore,
  now = () => Date.now(),
}: WebSchedulerOptions = {}): NotificationScheduler & { dispose(): void } {
  let entries: Entry[] | undefined;
  let loading: Promise<void> | undefined;
  let handler: DeliveryHandler | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let check: ReturnType<typeof setInterval> | undefined;
  let detachWatch: (() => void) | undefined;
  let writes: Promise<unknown> = Promise.resolve();

  // Reads the schedule once per page; what passed while the page was closed goes.
  const load = (): Promise<void> => {
    loading ??= (async () => {
      const stored = await store.getItem(SCHEDULE_KEY);
      let list: Entry[] = [];
      if (stored.kind === 'ok') list = decode(stored.value);
      else if (stored.kind !== 'not-found') log('Scheduled notifications unavailable', stored);
      const moment = now();
      const missed = list.filter((entry) => entry.at <= moment);
      for (const entry of missed)
        log(`Notification ${entry.id} was due while the page was closed; dropped`);
      entries = list.filter((entry) => entry.at > moment);
      if (missed.length > 0) persist();
      watchWallClock();
      arm();
    })();
    return loading;
  };

  // The page shown again or focused (a device woken up), and a check every minute.
  const watchWallClock = (): void => {
    if (detachWatch || typeof window === 'undefined') return;
    const recheck = () => fire();
    window.addEventListener('focus', recheck);
    document.addEventListener('visibilitychange', recheck);
    detachWatch = () => {
      window.removeEventListener('focus', recheck);
      document.removeEventListener('visibilitychange', recheck);
    };
  };

  // Writes are queued so that the stored schedule follows the order of the changes.
  const persist = (): Promise<Result<void>> => {
    const text = JSON.stringify(entries ?? []);
    const write = writes.then(() => store.setItem(SCHEDULE_KEY, text));
    writes = write;
    return write.then((result) => {
      if (result.kind !== 'ok') log('Scheduled notifications could not be stored', result);
      return result;
    });
  };

  const show = (entry: Entry): void => {
    const Api = api();
    if (Api?.permission !== 'granted') return;
    try {
      const shown = new Api(entry.title, { body: entry.message, tag: entry.id, data: entry.data });
      shown.onclick = () => {
        shown.close();
        if (typeof window !== 'undefined') window.focus();
        handler?.(deliveryOf(entry, false, true));
      };
    } catch (error) {
      log('Notification could not be shown', error);
    }
  };

  // Every due entry leaves the schedule before it is shown, so none is shown twice.
  const fire = (): void => {
    if (entries === undefined) return;
    const moment = now();
    const due = entries.filter((entry) => entry.at <= moment);
    if (due.length === 0) return arm();
    entries = entries.filter((entry) => entry.at > moment);
    void persist();
    for (const entry of due) {
      if (entry.until !== undefined && entry.until <= moment) {
        log(`Notification ${entry.id} found late, after its office ended; dropped`);
        continue;
      }
      show(entry);
      handler?.(deliveryOf(entry, pageVisible(), false));
    }
    arm();
  };

  // Only the next entry holds a timer; the minute's check runs while any entry waits.
  const arm = (): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    const next = (entries ?? []).reduce<number | undefined>(
      (soonest, entry) => (soonest === undefined || entry.at < soonest ? entry.at : soonest),
      undefined,
    );
    if (next === undefined) {
      clearInterval(check);
      check = undefined;
      return;
    }
    check ??= setInterval(fire, CHECK_EVERY_MS);
    timer = setTimeout(fire, Math.min(Math.max(next - now(), 0), MAX_TIMER_MS));
  };

  return {
    asksOnGesture: true,
    onlyWhileOpen: true,
    async configure(next) {
      handler = next;
      await load();
      return OK;
    },
    async permission() {
      const Api = api();
      return ok(Api ? permissionOf(Api.permission) : 'unavailable');
    },
    async requestPermission() {
      const Api = api();
      if (!Api) return ok<NotificationPermission>('unavailable');
      try {
        return ok(permissionOf(await Api.requestPermission()));
      } catch (error) {
        log('Notification permission request failed', error);
        return ok<NotificationPermission>('denied');
      }
    },
    async schedule(notification: ScheduledNotification) {
      await load();
      const entry: Entry = {
        id: notification.id,
        title: notification.title,
        message: notification.message,
        at: notification.date.getTime(),
        ...(notification.endsAt ? { until: notification.endsAt.getTime() } : {}),
        category: notification.category,
        data: { ...notification.data },
      };
      entries = [...(entries ?? []).filter((other) => other.id !== entry.id), entry];
      arm();
      return persist();
    },
    async cancel(id: string) {
      await load();
      const list = entries ?? [];
      if (!list.some((entry) => entry.id === id)) return OK;
      entries = list.filter((entry) => entry.id !== id);
      arm();
      return persist();
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      clearInterval(check);
      check = undefined;
      detachWatch?.();
      detachWatch = undefined;
    },
  };
}

function deliveryOf(entry: Entry, foreground: boolean, tapped: boolean): Delivery {
  return { id: entry.id, message: entry.message, foreground, tapped, data: entry.data };
}

export const notifications: NotificationScheduler = createWebScheduler();
