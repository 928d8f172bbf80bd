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
