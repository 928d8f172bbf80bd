// Everything the root controller owns, slice by slice. The ContentSet fields are set
// once, by the load. The types live here, below the screens, so that the contexts
// are picks of them; the slices that change the fields live in src/app/store/.
import type { OfficeOrNone } from '@/content/offices';
import type { ContentSet } from '@/content/records';
import type { ContrastChoice } from '@/content/preferenceTable';
import { getOrientation, type Orientation } from '@/content/layout';
import type { NotificationPermission } from '@/platform/notifications';

/** The picture of the header's audio button, or none. */
export type AudioIcon = 'buttonPlay' | 'buttonPause' | undefined;

export type AudioIconKind = 'play' | 'pause' | 'none';

export interface AudioSteps {
  resets: number;
  stops: number;
}

export interface StartupState extends ContentSet {
  loaded: boolean;
}

export interface MenuState {
  menuVisible: boolean;
  width: number;
  height: number;
  /** Kept with the window size; the screens that lay out by it read the window themselves. */
  orientation: Orientation;
}

export interface CalendarState {
  initialDayNumber: number;
  timeOfDay?: OfficeOrNone;
  currentTab: number;
  afterPeriod?: boolean;
  beforePeriod?: boolean;
  /** The address names the place shown; until the reader moves, "/" stands for it. */
  placeNamed: boolean;
  /** Counts the places opened from an address: the day screen shows their tab. */
  placeOpens: number;
  /** A short message when an address named no day of the season. */
  placeNotice?: { text: string; key: number };
  morning?: string;
  day?: string;
  evening?: string;
  night?: string;
}

export interface AppearanceState {
  darkMode: boolean;
  fontSizeChange: number;
  switching: boolean;
  /** The higher-contrast colours: chosen by hand, or asked for by the system. */
  highContrast: boolean;
  contrastChoice: ContrastChoice;
  systemContrast: boolean;
}

export interface SaveNoticeState {
  /** The notice that the store refuses to save: not yet needed, shown, or closed. */
  saveNotice: 'none' | 'shown' | 'dismissed';
}

export interface EditModeState {
  editModeActive: boolean;
  editModeScrollTo?: string;
  lastUpdatedKey: string;
  lastUpdatedOption: string;
}

// The playback position and download progress change many times a second: they live
// in the audio feature's own state, never here.
export interface AudioState {
  audioPlaying: boolean;
  audioIcon?: AudioIcon;
  /**
   * Counts the service view's audio steps: a new tab resets the player to its
   * office, a new day stops it. Each panel's audio operations follow them.
   */
  audioSteps: AudioSteps;
}

export interface RemindersState {
  remindersMorning: boolean;
  remindersDay: boolean;
  remindersEvening: boolean;
  remindersNight: boolean;
  /** Unknown until the scheduler has been asked. */
  notificationPermission?: NotificationPermission;
}

export type RootState = StartupState &
  MenuState &
  CalendarState &
  AppearanceState &
  SaveNoticeState &
  EditModeState &
  AudioState &
  RemindersState;

export function initialRootState(width: number, height: number): RootState {
  return {
    loaded: false,
    days: [],
    MPSections: [],
    PDTDSections: [],
    EPSections: [],
    NPSections: [],
    blocks: [],
    passages: [],
    optionsText: [],
    menu: [],
    menuVisible: false,
    width,
    height,
    orientation: getOrientation(width, height),
    initialDayNumber: 1,
    currentTab: 0,
    placeNamed: false,
    placeOpens: 0,
    darkMode: false,
    fontSizeChange: 0,
    switching: false,
    highContrast: false,
    contrastChoice: 'system',
    systemContrast: false,
    saveNotice: 'none',
    editModeActive: false,
    lastUpdatedKey: '',
    lastUpdatedOption: '',
    audioPlaying: false,
    audioSteps: { resets: 0, stops: 0 },
    remindersMorning: false,
    remindersDay: false,
    remindersEvening: false,
    remindersNight: false,
  };
}
