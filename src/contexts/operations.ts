// What the root controller can do, slice by slice: the slices in src/app/store/
// implement these, and the contexts hand some of them to the screens.
import type { OfficeTitle, TimeOfDayKey } from '@/content/offices';
import type { PlaceRequest } from '@/content/places';
import type { ContrastChoice } from '@/content/preferenceTable';

import type { AudioIconKind } from './rootState';

export interface StartupOperations {
  runLoad(): Promise<void>;
}

export interface MenuOperations {
  showMenu(visible: boolean): void;
  toggleMenu(): void;
  toggleMenuAfterTimePeriod(visible: boolean, delayMs: number): void;
  /** The hardware back button: closes an open menu and consumes the press. */
  handleBackPress(): boolean;
  handleOrientationChange(window: { width: number; height: number }): void;
  /** 400 on tablets, else the full window width. */
  menuWidth(): number;
}

export interface CalendarOperations {
  changeCurrentTab(index: number): void;
  loadTodayFromMenu(closeMenu: boolean): Promise<void>;
  loadDayFromBrowse(dayNumber: number, closeMenu: boolean): void;
  storeStartTime(key: TimeOfDayKey, value: string): Promise<void>;
  /** An address asked for a place (Back, Forward, a deep link). */
  openPlace(request: PlaceRequest): Promise<void>;
  clearPlaceNotice(): void;
}

export interface AppearanceOperations {
  switchingDarkMode(): void;
  enableDarkMode(): Promise<void>;
  disableDarkMode(): Promise<void>;
  increaseFontSize(): Promise<void>;
  decreaseFontSize(): Promise<void>;
  /** From the popover or Settings: the other contrast than the one shown, kept from now on. */
  toggleHighContrast(): Promise<void>;
  /** The choice stored at start, and the system's setting as it is and when it changes. */
  setContrast(change: { choice?: ContrastChoice; system?: boolean }): void;
}

export interface EditModeOperations {
  /** Without a group Name from the header and back button; with one from an edit button. */
  toggleEditMode(groupName?: string): void;
  lastUpdatedChoice(key: string, option: string): void;
  getLastUpdatedChoice(): string;
  getLastUpdatedOption(): string;
}

export interface AudioOperations {
  isAudioPlaying(flag: boolean): void;
  /** "play" shows buttonPlay, "pause" buttonPause, anything else no icon. */
  setAudioIcon(kind: AudioIconKind): void;
  /** The audio steps of an update of the service view in sight. */
  takeAudioSteps(steps: { reset: boolean; stop: boolean }): void;
}

export interface RemindersOperations {
  getReminders(): Promise<void>;
  readNotificationPermission(): Promise<void>;
  setReminder(officeTitle: OfficeTitle, time: string): Promise<void>;
  removeReminder(officeTitle: OfficeTitle): Promise<void>;
  /** Shows the day and office a tapped reminder was for; one that launched the app waits for the load. */
  openReminder(dayNumber: number, currentTab: number): void;
  /** After the load, once the day screen has taken its first tab. */
  openPendingReminder(): void;
  /**
   * After the load: when the Days dates differ from those the reminders were scheduled with
   * (a published season), every office whose reminders are on is scheduled again.
   */
  followDays(): Promise<void>;
}

export interface SaveNoticeOperations {
  /** Closes the notice that settings cannot be saved; it does not come again this session. */
  dismissSaveNotice(): void;
}

export type Operations = StartupOperations &
  SaveNoticeOperations &
  MenuOperations &
  CalendarOperations &
  AppearanceOperations &
  EditModeOperations &
  AudioOperations &
  RemindersOperations;
