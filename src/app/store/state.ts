// Everything the root controller owns, slice by slice. The ContentSet fields are set
// once, by the load.
import type { OfficeOrNone } from '@/content/offices';
import type { ContentSet } from '@/content/records';
import { getOrientation, type Orientation } from '@/content/layout';
import type { AudioIcon } from '@/contexts/contexts';
import type { NotificationPermission } from '@/platform/notifications';

/**
 * The load sets the content first and loaded in a second change, so whoever sees loaded as true
 * also finds the content in place.
 */
export interface StartupState extends ContentSet {
  loaded: boolean;
}

/**
 * Width, height and orientation change together in one set, because the orientation is derived
 * from the other two.
 */
export interface MenuState {
  menuVisible: boolean;
  width: number;
  height: number;
  orientation: Orientation;
}

export interface CalendarState {
  initialDayNumber: number;
  timeOfDay?: OfficeOrNone;
  currentTab: number;
  afterPeriod?: boolean;
  morning?: string;
  day?: string;
  evening?: string;
  night?: string;
}

export interface AppearanceState {
  darkMode: boolean;
  fontSizeChange: number;
  switching: boolean;
}

export interface EditModeState {
  editModeActive: boolean;
  editModeScrollTo?: string;
  lastUpdatedKey: string;
  lastUpdatedOption: string;
}

export interface AudioState {
  audioPlaying: boolean;
  audioIcon?: AudioIcon;
}

/**
 * The four flag names must stay in the form reminders plus office title, since the reminder
 * operations build the key from the title.
 */
export interface RemindersState {
  remindersMorning: boolean;
  remindersDay: boolean;
  remindersEvening: boolean;
  remindersNight: boolean;
  /** Unknown until the scheduler has been asked. */
  notificationPermission?: NotificationPermission;
}

/**
 * The parts are merged into one flat record, so a field name may belong to one part only; kit.set
 * would otherwise let two slices overwrite each other.
 */
export type RootState = StartupState &
  MenuState &
  CalendarState &
  AppearanceState &
  EditModeState &
  AudioState &
  RemindersState;

/**
 * The state before the load: day 1, first tab, empty content. Optional fields are left out and
 * read as undefined. Each call builds new arrays, so two stores share none.
 */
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
    darkMode: false,
    fontSizeChange: 0,
    switching: false,
    editModeActive: false,
    lastUpdatedKey: '',
    lastUpdatedOption: '',
    audioPlaying: false,
    remindersMorning: false,
    remindersDay: false,
    remindersEvening: false,
    remindersNight: false,
  };
}
