// Records of the nine content tables. Member names are the spreadsheet's column
// names, exactly; every list of linked ids is stored last-first.
import type { SectionType } from './sectionTypes';

export type { SectionType } from './sectionTypes';

export type RecordId = string;

export interface Attachment {
  id?: string;
  url?: string;
  filename?: string;
  size?: number;
  type?: string;
}

export interface DayRecord {
  id: RecordId;
  Date?: string;
  'Day Name'?: string;
  'MP Psalms Options'?: RecordId[];
  'PDTD Psalms Options'?: RecordId[];
  'EP Psalms Options'?: RecordId[];
  'NP Psalms Options'?: RecordId[];
  'MP SR Options'?: RecordId[];
  'PDTD SR Options'?: RecordId[];
  'EP SR Options'?: RecordId[];
  'NP SR Options'?: RecordId[];
  'MP Audio'?: Attachment[];
  'PDTD Audio'?: Attachment[];
  'EP Audio'?: Attachment[];
  'NP Audio'?: Attachment[];
  'MP Audio Chapters'?: string;
  'PDTD Audio Chapters'?: string;
  'EP Audio Chapters'?: string;
  'NP Audio Chapters'?: string;
  'Praying For Your Five Text'?: string;
  [field: string]: unknown;
}

export interface SectionRecord {
  id: RecordId;
  Title?: string;
  /** Decoded: a type the app does not know is left out (see sectionTypes.ts). */
  Type?: SectionType;
  Blocks?: RecordId[];
  /** Set by the assembly on inner sections: the title of the top-level section above. */
  parent?: string;
  [field: string]: unknown;
}

export interface BlockRecord {
  id: RecordId;
  Name?: string;
  Type?: string;
  html?: string;
  'Dynamic Blocks'?: RecordId[];
  /** The caption of an alternative in edit mode, where its Name does not read as one. */
  Caption?: string;
  /** On a choice block: the caption of the shared empty alternative in this group. */
  'None Caption'?: string;
  [field: string]: unknown;
}

export interface PassageRecord {
  id: RecordId;
  Name?: string;
  'display ref'?: string;
  html?: string;
  [field: string]: unknown;
}

export interface OptionsTextRecord {
  id: RecordId;
  Name?: string;
  'MP Options'?: string;
  'PDTD Options'?: string;
  'EP Options'?: string;
  'NP Options'?: string;
  [field: string]: unknown;
}

export interface MenuItemRecord {
  id: RecordId;
  'Menu Title'?: string;
  'Content (simple HTML)'?: string;
  [field: string]: unknown;
}

/** The nine tables as loaded at start-up; set once and never replaced. */
export interface ContentSet {
  days: DayRecord[];
  MPSections: SectionRecord[];
  PDTDSections: SectionRecord[];
  EPSections: SectionRecord[];
  NPSections: SectionRecord[];
  blocks: BlockRecord[];
  passages: PassageRecord[];
  optionsText: OptionsTextRecord[];
  menu: MenuItemRecord[];
}

export type SectionsKey = 'MPSections' | 'PDTDSections' | 'EPSections' | 'NPSections';
