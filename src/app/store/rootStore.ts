// The root controller's state and operations, kept apart from its view so that the
// rules (timers, the start-up sequence, the menu) can be tested without rendering.
// Each slice owns a few fields and the operations that change them.
import type { MenuContext, ScreenContext } from '@/contexts/contexts';
import { notifications, type NotificationScheduler } from '@/platform/notifications';
import type { Selectable } from '@/contexts/useSelector';

import { appearanceSlice } from './appearance';
import { audioSlice } from './audio';
import { calendarSlice } from './calendar';
import { keepIfSame } from './derive';
import { editModeSlice } from './editMode';
import type { SliceKit } from './kit';
import { menuSlice } from './menu';
import { remindersSlice } from './reminders';
import { startupSlice, type StartupOptions } from './startup';
import { initialRootState, type RootState } from './state';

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
  const operations = {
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
    const s = kit.get();
    screenContext = keepIfSame(screenContext, {
      days: s.days,
      blocks: s.blocks,
      passages: s.passages,
      optionsText: s.optionsText,
      MPSections: s.MPSections,
      PDTDSections: s.PDTDSections,
      EPSections: s.EPSections,
      NPSections: s.NPSections,
      initialDayNumber: s.initialDayNumber,
      timeOfDay: s.timeOfDay,
      currentTab: s.currentTab,
      darkMode: s.darkMode,
      fontSizeChange: s.fontSizeChange,
      editModeActive: s.editModeActive,
      editModeScrollTo: s.editModeScrollTo,
      lastUpdatedKey: s.lastUpdatedKey,
      lastUpdatedOption: s.lastUpdatedOption,
      audioPlaying: s.audioPlaying,
      audioIcon: s.audioIcon,
      remindersMorning: s.remindersMorning,
      remindersDay: s.remindersDay,
      remindersEvening: s.remindersEvening,
      remindersNight: s.remindersNight,
      toggleMenu: operations.toggleMenu,
      changeCurrentTab: operations.changeCurrentTab,
      enableDarkMode: operations.enableDarkMode,
      disableDarkMode: operations.disableDarkMode,
      switchingDarkMode: operations.switchingDarkMode,
      increaseFontSize: operations.increaseFontSize,
      decreaseFontSize: operations.decreaseFontSize,
      toggleEditMode: operations.toggleEditMode,
      lastUpdatedChoice: operations.lastUpdatedChoice,
      getLastUpdatedChoice: operations.getLastUpdatedChoice,
      getLastUpdatedOption: operations.getLastUpdatedOption,
      isAudioPlaying: operations.isAudioPlaying,
      setAudioIcon: operations.setAudioIcon,
      setReminder: operations.setReminder,
      removeReminder: operations.removeReminder,
    });
    return screenContext;
  };

  const getMenuContext = (): MenuContext => {
    const s = kit.get();
    menuContext = keepIfSame(menuContext, {
      menuWidth: operations.menuWidth(),
      darkMode: s.darkMode,
      fontSizeChange: s.fontSizeChange,
      initialDayNumber: s.initialDayNumber,
      remindersMorning: s.remindersMorning,
      remindersDay: s.remindersDay,
      remindersEvening: s.remindersEvening,
      remindersNight: s.remindersNight,
      morning: s.morning,
      day: s.day,
      evening: s.evening,
      night: s.night,
      days: s.days,
      menu: s.menu,
      showMenu: operations.showMenu,
      toggleMenu: operations.toggleMenu,
      loadTodayFromMenu: operations.loadTodayFromMenu,
      loadDayFromBrowse: operations.loadDayFromBrowse,
      enableDarkMode: operations.enableDarkMode,
      disableDarkMode: operations.disableDarkMode,
      switchingDarkMode: operations.switchingDarkMode,
      storeStartTime: operations.storeStartTime,
      setReminder: operations.setReminder,
      removeReminder: operations.removeReminder,
      notificationPermission: s.notificationPermission,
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
    dispose: core.dispose,
    /** The two start-up tasks, started together; each sets only its own fields. */
    start(): Promise<void> {
      void operations.getReminders();
      return operations.runLoad().then(operations.openPendingReminder);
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
