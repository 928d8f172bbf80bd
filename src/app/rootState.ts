import type { OfficeOrNone } from '@/app/prayerCalendar';
import type {
  BlockRecord,
  ContentSet,
  DayRecord,
  MenuItemRecord,
  OptionsTextRecord,
  PassageRecord,
  SectionRecord,
} from '@/content/records';
import type { Orientation } from '@/content/util';

export type AudioIcon = 'play' | 'pause' | undefined;

/** Everything the root controller owns. The ContentSet fields are set once, by the load. */
export interface RootState {
  loaded: boolean;
  days: DayRecord[];
  MPSections?: SectionRecord[];
  PDTDSections?: SectionRecord[];
  EPSections?: SectionRecord[];
  NPSections?: SectionRecord[];
  blocks: BlockRecord[];
  passages: PassageRecord[];
  optionsText?: OptionsTextRecord[];
  menu?: MenuItemRecord[];
  initialDayNumber: number;
  timeOfDay?: OfficeOrNone;
  currentTab: number;
  afterPeriod?: boolean;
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
    blocks: [],
    passages: [],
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

/** The tables the day screen's context carries: all but the menu. */
export type ScreenTables = Pick<
  RootState,
  | 'days'
  | 'blocks'
  | 'passages'
  | 'optionsText'
  | 'MPSections'
  | 'PDTDSections'
  | 'EPSections'
  | 'NPSections'
>;

/** The loaded ContentSet, from the state or from a context that carries its tables. */
export function contentOfContext(state: ScreenTables & { menu?: RootState['menu'] }): ContentSet {
  return {
    days: state.days,
    MPSections: state.MPSections ?? [],
    PDTDSections: state.PDTDSections ?? [],
    EPSections: state.EPSections ?? [],
    NPSections: state.NPSections ?? [],
    blocks: state.blocks,
    passages: state.passages,
    optionsText: state.optionsText ?? [],
    menu: state.menu ?? [],
  };
}
