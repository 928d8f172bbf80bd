// A ScreenContext over a ContentSet with callbacks that do nothing, for rendering
// screens in unit tests; tests override the fields they look at.
import type { ScreenContext } from '@/contexts/contexts';
import type { ContentSet } from '@/content/records';

const nothing = () => undefined;

export function screenContextFixture(
  content: ContentSet,
  overrides: Partial<ScreenContext> = {},
): ScreenContext {
  const { menu: _menu, ...tables } = content;
  return {
    ...tables,
    initialDayNumber: 1,
    timeOfDay: 'MP',
    currentTab: 0,
    darkMode: false,
    fontSizeChange: 0,
    editModeActive: true,
    editModeScrollTo: undefined,
    lastUpdatedKey: '',
    lastUpdatedOption: '',
    audioPlaying: false,
    audioIcon: undefined,
    remindersMorning: false,
    remindersDay: false,
    remindersEvening: false,
    remindersNight: false,
    toggleMenu: nothing,
    changeCurrentTab: nothing,
    enableDarkMode: nothing,
    disableDarkMode: nothing,
    switchingDarkMode: nothing,
    increaseFontSize: nothing,
    decreaseFontSize: nothing,
    toggleEditMode: nothing,
    lastUpdatedChoice: nothing,
    getLastUpdatedChoice: () => '',
    getLastUpdatedOption: () => '',
    isAudioPlaying: nothing,
    setAudioIcon: nothing,
    setReminder: () => Promise.resolve(),
    removeReminder: () => Promise.resolve(),
    ...overrides,
  };
}

/** A ScreenContext source whose record a test changes, as the root store would. */
export function screenSource(context: ScreenContext) {
  let value = context;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(change: Partial<ScreenContext>) {
      value = { ...value, ...change };
      for (const listener of listeners) listener();
    },
  };
}
