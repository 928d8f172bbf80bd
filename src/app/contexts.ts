/*
 * Defines two React contexts, one for the day screen and one for the menu's screens, each with a
 * hook that reads it. A provider above supplies the state fields and the actions as one value, and
 * the hook hands that value to the component. Several field types are looked up in RootState, so
 * they follow that type when it changes.
 */
import { createContext, useContext } from 'react';

import type { RootState, ScreenTables } from './rootState';

/** What the day screen and everything under it read and call. */
export interface ScreenContext extends ScreenTables {
  initialDayNumber: number;
  timeOfDay: RootState['timeOfDay'];
  currentTab: number;
  darkMode: boolean;
  fontSizeChange: number;
  editModeActive: boolean;
  editModeScrollTo: RootState['editModeScrollTo'];
  lastUpdatedKey: string;
  lastUpdatedOption: string;
  audioPlaying: boolean;
  audioIcon: RootState['audioIcon'];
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
}

/** What the screens of the menu stack read and call. */
export interface MenuContext {
  menuWidth: number;
  darkMode: boolean;
  fontSizeChange: number;
  initialDayNumber: number;
  remindersMorning: boolean;
  remindersDay: boolean;
  remindersEvening: boolean;
  remindersNight: boolean;
  morning: RootState['morning'];
  day: RootState['day'];
  evening: RootState['evening'];
  night: RootState['night'];
  days: RootState['days'];
  menu: RootState['menu'];
  showMenu(visible: boolean): void;
  toggleMenu(): void;
  loadTodayFromMenu(closeMenu: boolean): Promise<void>;
  loadDayFromBrowse(dayNumber: number, closeMenu: boolean): void;
  enableDarkMode(): void;
  disableDarkMode(): void;
  switchingDarkMode(): void;
  /**
   * The key takes the same four names as the fields morning, day, evening and night above.
   */
  storeStartTime(key: 'morning' | 'day' | 'evening' | 'night', value: string): Promise<void>;
}

/**
 * The default is undefined so that the hooks can tell a missing provider from a supplied value.
 */
export const ScreenContextValue = createContext<ScreenContext | undefined>(undefined);
export const MenuContextValue = createContext<MenuContext | undefined>(undefined);

export function useScreenContext(): ScreenContext {
  // Throwing here narrows the type, so callers need no check for undefined of their own.
  const context = useContext(ScreenContextValue);
  if (!context) throw new Error('useScreenContext must be used inside the app navigator');
  return context;
}

export function useMenuContext(): MenuContext {
  const context = useContext(MenuContextValue);
  if (!context) throw new Error('useMenuContext must be used inside the menu stack');
  return context;
}
