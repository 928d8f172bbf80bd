// The two records the root controller hands the screens: the ScreenContext to the
// day screen and everything under it, the MenuContext to the menu stack. They live
// below the screens and the root controller so that both can import them.
import { createContext, useContext } from 'react';

import type { OfficeOrNone, OfficeTitle, TimeOfDayKey } from '@/content/offices';
import type { ContentSet, MenuItemRecord } from '@/content/records';
import type { NotificationPermission } from '@/platform/notifications';

import { shallowEqual, useSelector, type Selectable } from './useSelector';

/** The picture of the header's audio button, or none. */
export type AudioIcon = 'buttonPlay' | 'buttonPause' | undefined;

export type AudioIconKind = 'play' | 'pause' | 'none';

/** The tables the day screen's context carries: all but the menu. */
export type ScreenTables = Omit<ContentSet, 'menu'>;

export interface ScreenContext extends ScreenTables {
  initialDayNumber: number;
  timeOfDay: OfficeOrNone | undefined;
  currentTab: number;
  darkMode: boolean;
  fontSizeChange: number;
  editModeActive: boolean;
  editModeScrollTo: string | undefined;
  lastUpdatedKey: string;
  lastUpdatedOption: string;
  audioPlaying: boolean;
  audioIcon: AudioIcon;
  remindersMorning: boolean;
  remindersDay: boolean;
  remindersEvening: boolean;
  remindersNight: boolean;
  toggleMenu(): void;
  changeCurrentTab(index: number): void;
  enableDarkMode(): void;
  disableDarkMode(): void;
  switchingDarkMode(): void;
  increaseFontSize(): void;
  decreaseFontSize(): void;
  /** Without a group Name from the header and back button; with one from an edit button. */
  toggleEditMode(groupName?: string): void;
  lastUpdatedChoice(key: string, option: string): void;
  getLastUpdatedChoice(): string;
  getLastUpdatedOption(): string;
  isAudioPlaying(flag: boolean): void;
  /** "play" shows buttonPlay, "pause" buttonPause, anything else no icon. */
  setAudioIcon(kind: AudioIconKind): void;
  setReminder(officeTitle: OfficeTitle, time: string): Promise<void>;
  removeReminder(officeTitle: OfficeTitle): Promise<void>;
}

export interface MenuContext {
  /** 400 on tablets, else the full window width. */
  menuWidth: number;
  darkMode: boolean;
  fontSizeChange: number;
  initialDayNumber: number;
  remindersMorning: boolean;
  remindersDay: boolean;
  remindersEvening: boolean;
  remindersNight: boolean;
  morning: string | undefined;
  day: string | undefined;
  evening: string | undefined;
  night: string | undefined;
  days: ContentSet['days'];
  menu: MenuItemRecord[];
  showMenu(visible: boolean): void;
  toggleMenu(): void;
  loadTodayFromMenu(closeMenu: boolean): Promise<void>;
  loadDayFromBrowse(dayNumber: number, closeMenu: boolean): void;
  enableDarkMode(): void;
  disableDarkMode(): void;
  switchingDarkMode(): void;
  storeStartTime(key: TimeOfDayKey, value: string): Promise<void>;
  setReminder(officeTitle: OfficeTitle, time: string): Promise<void>;
  removeReminder(officeTitle: OfficeTitle): Promise<void>;
  /** Whether reminders may be shown; unknown until asked. */
  notificationPermission: NotificationPermission | undefined;
  /** Reminders arrive only while the app is open (the browser). */
  notificationsOnlyWhileOpen: boolean;
}

// The providers hand out the records as sources, which stay the same object: a
// component re-renders for the fields it selects, not for every change.
export const ScreenContextValue = createContext<Selectable<ScreenContext> | undefined>(undefined);
export const MenuContextValue = createContext<Selectable<MenuContext> | undefined>(undefined);

const whole = <T>(value: T): T => value;

export function useScreenSource(): Selectable<ScreenContext> {
  const source = useContext(ScreenContextValue);
  if (!source) throw new Error('useScreenContext must be used inside the app navigator');
  return source;
}

/** The fields of the ScreenContext that `select` picks, compared one level deep. */
export function useScreen<S>(
  select: (context: ScreenContext) => S,
  equal: (a: S, b: S) => boolean = shallowEqual,
): S {
  return useSelector(useScreenSource(), select, equal);
}

/** The whole ScreenContext: re-renders on every change of it. */
export function useScreenContext(): ScreenContext {
  return useSelector(useScreenSource(), whole, Object.is);
}

export function useMenuSource(): Selectable<MenuContext> {
  const source = useContext(MenuContextValue);
  if (!source) throw new Error('useMenuContext must be used inside the menu stack');
  return source;
}

/** The fields of the MenuContext that `select` picks, compared one level deep. */
export function useMenu<S>(
  select: (context: MenuContext) => S,
  equal: (a: S, b: S) => boolean = shallowEqual,
): S {
  return useSelector(useMenuSource(), select, equal);
}

/** The whole MenuContext: re-renders on every change of it. */
export function useMenuContext(): MenuContext {
  return useSelector(useMenuSource(), whole, Object.is);
}

/** The ContentSet as a screen sees it; the menu table is not part of its context. */
export function contentOfContext(context: ScreenTables): ContentSet {
  return {
    days: context.days,
    MPSections: context.MPSections,
    PDTDSections: context.PDTDSections,
    EPSections: context.EPSections,
    NPSections: context.NPSections,
    blocks: context.blocks,
    passages: context.passages,
    optionsText: context.optionsText,
    menu: [],
  };
}
