// The section types: the one place that knows their names. Tables from every source
// (the shipped copies, downloaded copies, stored files, the sections collections and the
// editors' sources) decode `Type` here; everything else compares the decoded values.

/** A main section, and a sub-section inside the main section before it. */
export const SECTION_TYPES = { main: 'Level1', inner: 'Level2' } as const;
export type SectionType = (typeof SECTION_TYPES)[keyof typeof SECTION_TYPES];

const KNOWN: ReadonlySet<unknown> = new Set(Object.values(SECTION_TYPES));

export type DecodedSectionType =
  | { kind: 'known'; type: SectionType }
  /** A text the app does not know: neither main nor inner, drawn as any other section. */
  | { kind: 'unknown'; text: string }
  /** Not a text: bad data. */
  | { kind: 'wrong' };

export function decodeSectionType(value: unknown): DecodedSectionType {
  if (typeof value !== 'string') return { kind: 'wrong' };
  return KNOWN.has(value)
    ? { kind: 'known', type: value as SectionType }
    : { kind: 'unknown', text: value };
}

export const isMainSection = (section: { Type?: SectionType }): boolean =>
  section.Type === SECTION_TYPES.main;

export const isInnerType = (section: { Type?: SectionType }): boolean =>
  section.Type === SECTION_TYPES.inner;
