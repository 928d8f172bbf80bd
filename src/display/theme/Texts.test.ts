// The app's own words are set with typographic apostrophes and quotation marks, as the
// content is: a straight one in a label or a line of the UI shows as a typewriter mark.
import { getAudioHeaderString } from '@/audio/track';
import { OFFICE_CODES } from '@/content/offices';
import { shareMessage } from '@/display/day/dayRules';
import { editButtonLabel } from '@/display/section/sectionRules';

import { Texts } from './Texts';

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

describe('the words of the UI', () => {
  it.each([
    ...strings(Texts).map((text) => ['Texts', text] as const),
    ...OFFICE_CODES.flatMap((office) => [
      ['panel line', getAudioHeaderString(office, true)] as const,
      ['panel line', getAudioHeaderString(office, false)] as const,
    ]),
    ['share text', shareMessage('Morning Prayer', 'ios', 'https://orvanta.app')] as const,
    ['edit button', editButtonLabel('MP-Lords-Prayer-Choice-Instruction')] as const,
  ])('%s "%s" has no straight apostrophe or quotation mark', (_where, text) => {
    expect(text).not.toMatch(/['"]/);
  });
});
