// Inner sections: a "Level2" section after another section is drawn inside the
// top-level section above it.
import type { SectionRecord } from '@/content/records';
import { isInnerType, isMainSection } from '@/content/sectionTypes';

export function nextIsLevelTwo(sections: readonly SectionRecord[], i: number): boolean {
  const next = sections[i + 1];
  return next !== undefined && isInnerType(next);
}

/** Title of the closest "Level1" section at or before i; "" when there is none. */
export function getParentLevel(sections: readonly SectionRecord[], i: number): string {
  for (let j = Math.min(i, sections.length - 1); j >= 0; j--) {
    const section = sections[j];
    if (section && isMainSection(section)) return section.Title ?? '';
  }
  return '';
}

/**
 * Writes `parent` on the shared records; applying it again changes nothing. One pass:
 * the title of the last "Level1" section is carried forward.
 */
export function markInnerSections(sections: readonly SectionRecord[]): void {
  let parent = '';
  for (let i = 0; i < sections.length; i++) {
    const section = sections[i];
    if (section && isMainSection(section)) parent = section.Title ?? '';
    const next = sections[i + 1];
    if (next && nextIsLevelTwo(sections, i)) next.parent = parent;
  }
}

export function isInnerSection(section: SectionRecord): boolean {
  return section.parent !== undefined;
}
