// The root controller's state and operations, kept apart from its view so that the
// rules (timers, the start-up sequence, the menu) can be tested without rendering.
// Each slice owns a few fields and the operations that change them.
import {
  contextFrom,
  MENU_OPERATION_KEYS,
  MENU_STATE_KEYS,
  SCREEN_OPERATION_KEYS,
  SCREEN_STATE_KEYS,
  type MenuContext,
  type ScreenContext,
} from '@/contexts/contexts';
import type { Operations } from '@/contexts/operations';
import { notifications, type NotificationScheduler } from '@/platform/notifications';
import { log } from '@/platform/log';
import type { Selectable } from '@/contexts/useSelector';

import { appearanceSlice } from './appearance';
import { audioSlice } from './audio';
import { calendarSlice } from './calendar';
import { keepIfSame } from './derive';
import { editModeSlice } from './editMode';
import type { SliceKit } from './kit';
import { menuSlice } from './menu';
import { remindersSlice } from './reminders';
import { saveNoticeSlice } from './saveNotice';
import { startupSlice, type StartupOptions } from './startup';
import { initialRootState, type RootState } from '@/contexts/rootState';

export interface RootStoreOptions extends StartupOptions {
  width: number;
  height: number;
  /** Arms the layout animation of the next layout change (the menu sliding in or out). */
  animateNextLayout?: () => void;
  /** The local notification scheduler; tests pass a fake. */
  notifications?: NotificationScheduler;
}

type Listener = () => void;

function createCore(width: number, height: number) {
  let state = initialRootState(width, height);
  const listeners = new Set<Listener>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const kit: SliceKit = {
    get: () => state,
    set(change) {
      state = { ...state, ...change };
      for (const listener of listeners) listener();
    },
    later(delayMs, action) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, delayMs);
      timers.add(timer);
    },
  };
  return {
    kit,
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose(): void {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      listeners.clear();
    },
  };
}

export function createRootStore(options: RootStoreOptions) {
  const core = createCore(options.width, options.height);
  const { kit } = core;
  const menu = menuSlice(kit, options.animateNextLayout);
  const { detach: detachSaveNotice, ...saveNotice } = saveNoticeSlice(kit);
  const operations: Operations = {
    ...saveNotice,
    ...startupSlice(kit, options),
    ...menu,
    ...calendarSlice(kit, menu.toggleMenuAfterTimePeriod, options.now),
    ...appearanceSlice(kit),
    ...editModeSlice(kit),
    ...audioSlice(kit),
    ...remindersSlice(
      kit,
      options.notifications ?? notifications,
      () => menu.showMenu(false),
      options.now,
    ),
  };
  let screenContext: ScreenContext | undefined;
  let menuContext: MenuContext | undefined;

  const getScreenContext = (): ScreenContext => {
    screenContext = keepIfSame(
      screenContext,
      contextFrom(kit.get(), operations, SCREEN_STATE_KEYS, SCREEN_OPERATION_KEYS),
    );
    return screenContext;
  };

  const getMenuContext = (): MenuContext => {
    menuContext = keepIfSame(menuContext, {
      ...contextFrom(kit.get(), operations, MENU_STATE_KEYS, MENU_OPERATION_KEYS),
      menuWidth: operations.menuWidth(),
      notificationsOnlyWhileOpen: (options.notifications ?? notifications).onlyWhileOpen,
    });
    return menuContext;
  };

  const getState = (): RootState => kit.get();
  const source = <T>(get: () => T): Selectable<T> => ({ get, subscribe: core.subscribe });

  return {
    ...operations,
    getState,
    subscribe: core.subscribe,
    dispose(): void {
      detachSaveNotice();
      core.dispose();
    },
    /** The two start-up tasks, started together; each sets only its own fields. */
    start(): Promise<void> {
      void operations.getReminders();
      return operations.runLoad().then(() => {
        void operations
          .followDays()
          .catch((error: unknown) =>
            log('The reminders could not follow the dates of the season', error),
          );
        operations.openPendingReminder();
      });
    },
    getScreenContext,
    getMenuContext,
    /** The state and the two contexts as sources for the selector hook; each the same object always. */
    stateSource: source(getState),
    screenSource: source(getScreenContext),
    menuSource: source(getMenuContext),
  };
}

export type RootStore = ReturnType<typeof createRootStore>;
