// The two records the root controller hands the screens: the ScreenContext to the
// day screen and everything under it, the MenuContext to the menu stack. They live
// below the screens and the root controller so that both can import them.
import { createContext, useContext, type Context } from 'react';

import type { ContentSet } from '@/content/records';

import type { Operations } from './operations';
import type { RootState } from './rootState';

import { shallowEqual, useSelector, type Selectable } from './useSelector';

export type { AudioIcon, AudioIconKind, AudioSteps } from './rootState';

/** The tables the day screen's context carries: all but the menu. */
export type ScreenTables = Omit<ContentSet, 'menu'>;

// One new field of a context is one key in one of these lists.
export const SCREEN_STATE_KEYS = [
  'days',
  'blocks',
  'passages',
  'optionsText',
  'MPSections',
  'PDTDSections',
  'EPSections',
  'NPSections',
  'initialDayNumber',
  'timeOfDay',
  'currentTab',
  'placeOpens',
  'placeNotice',
  'darkMode',
  'fontSizeChange',
  'highContrast',
  'editModeActive',
  'editModeScrollTo',
  'lastUpdatedKey',
  'lastUpdatedOption',
  'audioPlaying',
  'audioIcon',
  'audioSteps',
  'remindersMorning',
  'remindersDay',
  'remindersEvening',
  'remindersNight',
] as const satisfies readonly (keyof RootState)[];

export const SCREEN_OPERATION_KEYS = [
  'toggleMenu',
  'changeCurrentTab',
  'clearPlaceNotice',
  'enableDarkMode',
  'disableDarkMode',
  'switchingDarkMode',
  'increaseFontSize',
  'decreaseFontSize',
  'toggleHighContrast',
  'toggleEditMode',
  'lastUpdatedChoice',
  'getLastUpdatedChoice',
  'getLastUpdatedOption',
  'isAudioPlaying',
  'setAudioIcon',
  'takeAudioSteps',
  'setReminder',
  'removeReminder',
] as const satisfies readonly (keyof Operations)[];

export const MENU_STATE_KEYS = [
  'darkMode',
  'fontSizeChange',
  'highContrast',
  'initialDayNumber',
  'remindersMorning',
  'remindersDay',
  'remindersEvening',
  'remindersNight',
  'morning',
  'day',
  'evening',
  'night',
  'days',
  'menu',
  'notificationPermission',
] as const satisfies readonly (keyof RootState)[];

export const MENU_OPERATION_KEYS = [
  'showMenu',
  'toggleMenu',
  'loadTodayFromMenu',
  'loadDayFromBrowse',
  'enableDarkMode',
  'disableDarkMode',
  'switchingDarkMode',
  'toggleHighContrast',
  'storeStartTime',
  'setReminder',
  'removeReminder',
] as const satisfies readonly (keyof Operations)[];

export type ScreenContext = Pick<RootState, (typeof SCREEN_STATE_KEYS)[number]> &
  Pick<Operations, (typeof SCREEN_OPERATION_KEYS)[number]>;

export type MenuContext = Pick<RootState, (typeof MENU_STATE_KEYS)[number]> &
  Pick<Operations, (typeof MENU_OPERATION_KEYS)[number]> & {
    /** 400 on tablets, else the full window width. */
    menuWidth: number;
    /** Reminders arrive only while the app is open (the browser). */
    notificationsOnlyWhileOpen: boolean;
  };

/** The fields of `stateKeys` from the state and the operations of `operationKeys`. */
export function contextFrom<S extends keyof RootState, O extends keyof Operations>(
  state: RootState,
  operations: Operations,
  stateKeys: readonly S[],
  operationKeys: readonly O[],
): Pick<RootState, S> & Pick<Operations, O> {
  const context: Record<string, unknown> = {};
  for (const key of stateKeys) context[key] = state[key];
  for (const key of operationKeys) context[key] = operations[key];
  return context as Pick<RootState, S> & Pick<Operations, O>;
}

// The providers hand out the records as sources, which stay the same object: a
// component re-renders for the fields it selects, not for every change.
export const ScreenContextValue = createContext<Selectable<ScreenContext> | undefined>(undefined);
export const MenuContextValue = createContext<Selectable<MenuContext> | undefined>(undefined);

const whole = <T>(value: T): T => value;

/** The three hooks of a context: its source, the fields a selector picks, the whole. */
function contextHooks<C>(Value: Context<Selectable<C> | undefined>, message: string) {
  function useSource(): Selectable<C> {
    const source = useContext(Value);
    if (!source) throw new Error(message);
    return source;
  }
  function useSelected<S>(
    select: (context: C) => S,
    equal: (a: S, b: S) => boolean = shallowEqual,
  ): S {
    return useSelector(useSource(), select, equal);
  }
  function useWhole(): C {
    return useSelector(useSource(), whole, Object.is);
  }
  return { useSource, useSelected, useWhole };
}

const screenHooks = contextHooks(
  ScreenContextValue,
  'useScreenContext must be used inside the app navigator',
);
const menuHooks = contextHooks(
  MenuContextValue,
  'useMenuContext must be used inside the menu stack',
);

export const useScreenSource = screenHooks.useSource;
/** The fields of the ScreenContext that `select` picks, compared one level deep. */
export const useScreen = screenHooks.useSelected;
/** The whole ScreenContext: re-renders on every change of it. */
export const useScreenContext = screenHooks.useWhole;

/** The fields of the MenuContext that `select` picks, compared one level deep. */
export const useMenu = menuHooks.useSelected;
/** The whole MenuContext: re-renders on every change of it. */
export const useMenuContext = menuHooks.useWhole;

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
