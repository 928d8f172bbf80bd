// Shapes shared by the assembly, edit mode and the section frame.
import type { OfficeCode } from '@/content/offices';
import type {
  BlockRecord,
  ContentSet,
  DayRecord,
  PassageRecord,
  SectionRecord,
} from '@/content/records';
import type { Result } from '@/platform/result';

/** Marks a block as chosen; the section frame puts an edit button beside it. */
export const DYNAMIC_TAG = 'dynamic tag';

/**
 * A block of a section's list: a Block record itself, or a copy of a chosen
 * alternative or passage. A stale stored choice resolves to a copy with nothing
 * but `dynamic` and `parentBlock`, hence every field is optional.
 */
export type ResolvedBlock = Partial<BlockRecord> &
  Partial<PassageRecord> & {
    dynamic?: typeof DYNAMIC_TAG;
    /** Name of the choice group the block was chosen in. */
    parentBlock?: string;
  };

/** What the section frame draws for one section. */
export interface SectionCell<TContext> {
  section: SectionRecord;
  index: number;
  blocks: ResolvedBlock[];
  inner: boolean;
  initiallyExpanded: true;
  office: OfficeCode;
  darkMode: boolean;
  fontSizeChange: number;
  context: TContext;
}

export interface AssemblyState<TContext> {
  day: DayRecord;
  sections: SectionRecord[];
  /** Default first, decorated; the ContentSet records themselves. */
  optionsPsalms: Partial<PassageRecord>[];
  optionsSR: Partial<PassageRecord>[];
  /** Empty when assembled in edit mode. */
  sectionsLayout: SectionCell<TContext>[];
  loaded: boolean;
}

export interface AssemblyInput<TContext> {
  content: ContentSet;
  /** From 1; the keys use the day index, one less. */
  dayNumber: number;
  office: OfficeCode;
  editModeActive: boolean;
  darkMode: boolean;
  fontSizeChange: number;
  context: TContext;
}

export type AssemblyOutcome<TContext> =
  { kind: 'done'; state: AssemblyState<TContext> } | { kind: 'superseded' };

/**
 * The two stored-choice operations the assembly needs; Util's have this shape. They
 * answer with results: `not-found` for a group with no stored choice.
 */
export interface ChoiceStore {
  getDynamicOption(key: string): Promise<Result<string>>;
  saveDynamicOption(key: string, value: string): Promise<Result<void>>;
}
