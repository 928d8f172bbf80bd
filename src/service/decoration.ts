// The title and cross-reference lines that psalms and readings get in the service.
import type { PassageRecord } from '@/content/records';

export const TITLE_MARK = 'psalmTitle';
export const CROSS_REFERENCE_MARK = 'vlcrossreference';

export function addPassageTitle(passage: Partial<PassageRecord>): string {
  const reference = (passage['display ref'] ?? '').toUpperCase();
  return `<title class="${TITLE_MARK}">${reference}</title>${passage.html ?? ''}`;
}

export function addCrossReference(passage: Partial<PassageRecord>): string {
  const html = passage.html ?? '';
  if (html.includes(CROSS_REFERENCE_MARK)) return html;
  return `${html}<p class="${CROSS_REFERENCE_MARK}">${passage['display ref'] ?? ''}</p>`;
}

/**
 * Writes the decoration onto the shared records. The marker tests keep it to once
 * per record however many views assemble, and however often.
 */
export function decorateOptions(
  psalms: readonly Partial<PassageRecord>[],
  readings: readonly Partial<PassageRecord>[],
): void {
  for (const psalm of psalms) {
    if (!(psalm.html ?? '').includes(TITLE_MARK)) psalm.html = addPassageTitle(psalm);
  }
  for (const passage of [...psalms, ...readings]) {
    passage.html = addCrossReference(passage);
  }
}
