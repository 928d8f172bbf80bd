/*
 * Defines the one state record that the root controller reads and replaces, and builds its
 * starting value. initialRootState gives the lists empty arrays and the flags false, so the record
 * can be read before any content arrives. Optional fields are left out and read as undefined. The
 * orientation is worked out from the size passed in; a square window counts as landscape.
 */
import type { OfficeOrNone } from '@/content/offices';
import type { AudioIcon } from '@/contexts/contexts';
import type {
  BlockRecord,
  DayRecord,
  MenuItemRecord,
  OptionsTextRecord,
  PassageRecord,
  SectionRecord,
} from '@/content/records';
import type { Orientation } from '@/content/util';

/** Everything the root controller owns. The ContentSet fields are set once, by the load. */
export interface RootState {
  loaded: boolean;
  days: DayRecord[];
  MPSections: SectionRecord[];
  PDTDSections: SectionRecord[];
  EPSections: SectionRecord[];
  NPSections: SectionRecord[];
  blocks: BlockRecord[];
  passages: PassageRecord[];
  optionsText: OptionsTextRecord[];
  menu: MenuItemRecord[];
  initialDayNumber: number;
  timeOfDay?: OfficeOrNone;
  currentTab: number;
  afterPeriod?: boolean;
  /**
   * The four start times, as text such as '17:00:00'. Storing a start time uses the field's name
   * as its key, so these names must match the TimeOfDayKey values.
   */
  morning?: string;
  day?: string;
  evening?: string;
  night?: string;
  darkMode: boolean;
  fontSizeChange: number;
  switching: boolean;
  editModeActive: boolean;
  editModeScrollTo?: string;
  lastUpdatedKey: string;
  lastUpdatedOption: string;
  audioPlaying: boolean;
  audioIcon?: AudioIcon;
  /**
   * The reminder operations build these four names as 'reminders' plus an office title, so
   * renaming a field means changing them too.
   */
  remindersMorning: boolean;
  remindersDay: boolean;
  remindersEvening: boolean;
  remindersNight: boolean;
  menuVisible: boolean;
  width: number;
  height: number;
  orientation: Orientation;
}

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
    menuVisible: false,
    width,
    height,
    orientation: width < height ? 'portrait' : 'landscape',
  };
}
