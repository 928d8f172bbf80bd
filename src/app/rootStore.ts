// The root controller's state and operations, kept apart from its view so that the
// rules (timers, the start-up sequence, the menu) can be tested without rendering.
import type { OfficeTitle, TimeOfDayKey } from '@/content/offices';
import { chooseToday } from '@/app/prayerCalendar';
import { loadData, type LoadOptions } from '@/content/startupLoad';
import {
  getRemindersSet,
  isTablet,
  logEvent,
  PREFERENCE_KEYS,
  saveDarkMode,
  saveFontSize,
  saveStartTime,
} from '@/content/util';
import { log } from '@/platform/log';

import type { AudioIconKind, MenuContext, ScreenContext } from '@/contexts/contexts';
import { popMenuStack } from './navigationService';
import { initialRootState, type RootState } from './rootState';

/**
 * Time between a change of menu visibility and the pop of the menu's own stack. Opening pops as
 * well as closing.
 */
export const MENU_POP_DELAY_MS = 300;
export const SWITCHING_MS = 500;
/**
 * Upper end of the text size range; the lower end, 0, is written into stepFontSize.
 */
const MAX_FONT_SIZE_CHANGE = 10;
const FONT_SIZE_STEP = 2;

/**
 * Extends the load's options so that the same object can be handed whole to loadData.
 */
export interface RootStoreOptions extends LoadOptions {
  width: number;
  height: number;
  /** Arms the layout animation of the next layout change (the menu sliding in or out). */
  animateNextLayout?: () => void;
}

type Listener = () => void;

/**
 * Holds the state in one immutable record that setState replaces. Views subscribe, then read
 * getState or one of the two context records. Operations are arrow function fields, so they keep
 * their this when they are handed out inside a context.
 */
export class RootStore {
  private state: RootState;
  private listeners = new Set<Listener>();
  /**
   * Timers still waiting to fire, kept so that dispose can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Both context records are built on demand and dropped by setState; undefined means the next
   * getter call must build a new one.
   */
  private screenContext?: ScreenContext;
  private menuContext?: MenuContext;

  constructor(private readonly options: RootStoreOptions) {
    this.state = initialRootState(options.width, options.height);
  }

  getState = (): RootState => this.state;

  /**
   * Returns the function that removes the listener again. Because listeners sit in a Set, adding
   * the same function twice keeps one entry, and a single removal ends it.
   */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * The one way the state changes after construction. It does not compare values, so setting a
   * field to what it already holds still notifies the listeners and renews the contexts.
   */
  private setState(change: Partial<RootState>): void {
    this.state = { ...this.state, ...change };
    // Both caches are cleared before the listeners run; otherwise a listener asking for a context
    // would get the record of the previous state.
    this.screenContext = undefined;
    this.menuContext = undefined;
    for (const listener of this.listeners) listener();
  }

  private later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      // A timer leaves the set before its action runs, so the set holds pending timers alone, even
      // if the action arms another.
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }

  /** Cancels pending timers when the root controller is removed. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // With the listeners gone, a load or a save that finishes later may still set the state but
    // notifies none of them.
    this.listeners.clear();
  }

  /** The two start-up tasks, started together; each sets only its own fields. */
  start(): Promise<void> {
    // Deliberately not awaited: the returned promise follows the load alone, and the reminder
    // flags may arrive before or after it.
    void this.getReminders();
    return this.runLoad();
  }

  private async runLoad(): Promise<void> {
    const data = await loadData(this.options);
    // The content lists are nested in the load's result but are top-level fields of the state, so
    // they are spread beside the rest.
    const { content, ...rest } = data;
    this.setState({ ...content, ...rest });
    // A separate second update, so that whoever sees loaded as true finds the content already in
    // the state.
    this.setState({ loaded: true });
  }

  getReminders = async (): Promise<void> => {
    const flags = await getRemindersSet();
    // Without a result from storage the flags keep their present values, which are false in a
    // fresh store.
    if (!flags) return;
    // The flags come by position: morning, day, evening, night. The defaults fill missing entries,
    // so [true] gives a morning reminder and false for the other three.
    const [morning = false, day = false, evening = false, night = false] = flags;
    this.setState({
      remindersMorning: morning,
      remindersDay: day,
      remindersEvening: evening,
      remindersNight: night,
    });
  };

  // The menu

  showMenu = (visible: boolean): void => {
    // Must come before setState, since the animation applies to the next layout change and
    // setState is what sets that change off.
    this.options.animateNextLayout?.();
    this.setState({ menuVisible: visible });
    // Each call arms its own timer, so opening and closing within 300 ms leads to two pops.
    this.later(MENU_POP_DELAY_MS, popMenuStack);
  };

  toggleMenu = (): void => this.showMenu(!this.state.menuVisible);

  /**
   * Waits first, then goes through showMenu with its full delay: closing after 1 ms pops the stack
   * about 301 ms after this call.
   */
  toggleMenuAfterTimePeriod = (visible: boolean, delayMs: number): void => {
    this.later(delayMs, () => this.showMenu(visible));
  };

  /** The hardware back button: closes an open menu and consumes the press. */
  handleBackPress = (): boolean => {
    // False tells the caller that the press was not used, so it can be handled elsewhere.
    if (!this.state.menuVisible) return false;
    this.toggleMenu();
    return true;
  };

  /**
   * Sets size and orientation in one update, so no listener sees a new width with an old
   * orientation. Equal sides give landscape, as in the initial state.
   */
  handleOrientationChange = (window: { width: number; height: number }): void => {
    this.setState({
      width: window.width,
      height: window.height,
      orientation: window.width < window.height ? 'portrait' : 'landscape',
    });
  };

  /**
   * A tablet gets a fixed 400; elsewhere the menu is as wide as the window, so a phone turned from
   * 390 to 844 wide gets a menu of 844.
   */
  menuWidth(): number {
    return isTablet() ? 400 : this.state.width;
  }

  // Day and office

  changeCurrentTab = (index: number): void => this.setState({ currentTab: index });

  /**
   * Works from the day table and afterPeriod as they stand at the call; an unset afterPeriod
   * counts as false. The choice is merged into the state once chooseToday has answered, and only
   * then is the closing timer armed.
   */
  loadTodayFromMenu = async (closeMenu: boolean): Promise<void> => {
    const choice = await chooseToday(
      this.state.days,
      this.state.afterPeriod ?? false,
      this.options.now,
    );
    this.setState(choice);
    if (closeMenu) this.toggleMenuAfterTimePeriod(false, 1);
  };

  loadDayFromBrowse = (dayNumber: number, closeMenu: boolean): void => {
    this.setState({ initialDayNumber: dayNumber });
    // The short timer lets the new day reach the state, and its listeners, before the menu starts
    // to close.
    if (closeMenu) this.toggleMenuAfterTimePeriod(false, 1);
  };

  storeStartTime = async (key: TimeOfDayKey, value: string): Promise<void> => {
    // Storage comes first: if this save rejects, the state keeps its old time and the caller
    // receives the rejection.
    await saveStartTime(key, value);
    this.setState({ [key]: value });
  };

  // Night mode and text size

  switchingDarkMode = (): void => {
    this.setState({ switching: !this.state.switching });
    // Flips whatever value holds when the timer fires. A single call therefore shows the switching
    // state for 500 ms and then returns to the former one.
    this.later(SWITCHING_MS, () => this.setState({ switching: !this.state.switching }));
  };

  enableDarkMode = (): void => this.setDarkMode(true);

  disableDarkMode = (): void => this.setDarkMode(false);

  /**
   * The screen follows at once and the write runs behind it. A failed write is logged, and the
   * chosen mode stays in force for this session.
   */
  private setDarkMode(on: boolean): void {
    this.setState({ darkMode: on });
    saveDarkMode(PREFERENCE_KEYS.darkMode, on ? 'true' : 'false').catch((error: unknown) =>
      log('Could not store darkMode', error),
    );
  }

  increaseFontSize = (): void => this.stepFontSize(FONT_SIZE_STEP);

  decreaseFontSize = (): void => this.stepFontSize(-FONT_SIZE_STEP);

  private stepFontSize(step: number): void {
    const current = this.state.fontSizeChange;
    const next = current + step;
    // A step that would leave the range 0 to 10 is dropped rather than shortened: from 8, +2 gives
    // 10; from 10, the 12 is refused and 10 stays.
    const value = next < 0 || next > MAX_FONT_SIZE_CHANGE ? current : next;
    // Skipping an unchanged value spares the listeners a pointless update. The write below still
    // happens, so pressing again at a limit stores the value once more.
    if (value !== current) this.setState({ fontSizeChange: value });
    saveFontSize(PREFERENCE_KEYS.fontSizeChange, String(value)).catch((error: unknown) =>
      log('Could not store fontSizeChange', error),
    );
  }

  // Edit mode

  toggleEditMode = (groupName?: string): void => {
    const entering = !this.state.editModeActive;
    // An empty group name becomes undefined, meaning no place to scroll to. A call without a name
    // also clears the place left by an earlier one.
    this.setState({ editModeActive: entering, editModeScrollTo: groupName || undefined });
    // Counted on the way in: the event says a person went looking at the choices.
    if (entering) logEvent('edit_mode');
  };

  lastUpdatedChoice = (key: string, option: string): void =>
    this.setState({ lastUpdatedKey: key, lastUpdatedOption: option });

  /**
   * Reads the state at the moment of the call, so a view holding an older context record still
   * gets the latest key.
   */
  getLastUpdatedChoice = (): string => this.state.lastUpdatedKey;

  getLastUpdatedOption = (): string => this.state.lastUpdatedOption;

  // Audio

  isAudioPlaying = (flag: boolean): void => this.setState({ audioPlaying: flag });

  /**
   * Any kind other than 'play' or 'pause' clears the icon.
   */
  setAudioIcon = (kind: AudioIconKind): void =>
    this.setState({
      audioIcon: kind === 'play' ? 'buttonPlay' : kind === 'pause' ? 'buttonPause' : undefined,
    });

  // Reminders: until the scheduler is built, only the flags change.

  setReminder = async (officeTitle: OfficeTitle, _time: string): Promise<void> => {
    // The title completes the field name: 'Evening' sets remindersEvening. It has to match the
    // spelling in RootState exactly.
    this.setState({ [`reminders${officeTitle}`]: true });
  };

  removeReminder = async (officeTitle: OfficeTitle): Promise<void> => {
    this.setState({ [`reminders${officeTitle}`]: false });
  };

  // Contexts: new records after every change of state, the same record otherwise

  getScreenContext = (): ScreenContext => {
    const s = this.state;
    // Builds the record only when setState has emptied the cache, so repeated calls between
    // changes return the same object and consumers comparing by identity see no change.
    this.screenContext ??= {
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
      toggleMenu: this.toggleMenu,
      changeCurrentTab: this.changeCurrentTab,
      enableDarkMode: this.enableDarkMode,
      disableDarkMode: this.disableDarkMode,
      switchingDarkMode: this.switchingDarkMode,
      increaseFontSize: this.increaseFontSize,
      decreaseFontSize: this.decreaseFontSize,
      toggleEditMode: this.toggleEditMode,
      lastUpdatedChoice: this.lastUpdatedChoice,
      getLastUpdatedChoice: this.getLastUpdatedChoice,
      getLastUpdatedOption: this.getLastUpdatedOption,
      isAudioPlaying: this.isAudioPlaying,
      setAudioIcon: this.setAudioIcon,
      setReminder: this.setReminder,
      removeReminder: this.removeReminder,
    };
    return this.screenContext;
  };

  getMenuContext = (): MenuContext => {
    const s = this.state;
    // The width comes from menuWidth rather than straight from the state, and is kept with the
    // record. It is worked out again after the next state change, as when the window is resized.
    this.menuContext ??= {
      menuWidth: this.menuWidth(),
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
      showMenu: this.showMenu,
      toggleMenu: this.toggleMenu,
      loadTodayFromMenu: this.loadTodayFromMenu,
      loadDayFromBrowse: this.loadDayFromBrowse,
      enableDarkMode: this.enableDarkMode,
      disableDarkMode: this.disableDarkMode,
      switchingDarkMode: this.switchingDarkMode,
      storeStartTime: this.storeStartTime,
      setReminder: this.setReminder,
      removeReminder: this.removeReminder,
    };
    return this.menuContext;
  };
}
