/** @jest-environment node */
// Property tests of the assembly over outside data: sections records of any shape and
// stored choices of any text still give a finished office.
import * as fc from 'fast-check';

import { cleanTable } from '@/content/tableSchema';
import { ok } from '@/platform/result';
import { contentFixture } from '@/test-support/contentFixture';
import { withLogLines } from '@/test-support/harness';
import { memoryStore } from '@/test-support/memoryStore';

import { generateDay } from './assembly';
import { choiceStoreOver } from './keyValueChoiceStore';

withLogLines();

/**
 * The office is Morning Prayer because the first property puts its junk into `MPSections`. Edit
 * mode is off, as with it on no cells would be built and the odd data would hardly be touched.
 */
const input = (content: ReturnType<typeof contentFixture>) => ({
  content,
  dayNumber: 1,
  office: 'MP' as const,
  editModeActive: false,
  darkMode: false,
  fontSizeChange: 0,
  context: {},
});

describe('the assembly over outside data', () => {
  it('finishes whatever the sections records hold', async () => {
    // Real field names with values of any type: a `Blocks` that is a number or a `parent` that is
    // an object is more telling than unknown keys, which `other` stands for.
    const junk = fc.dictionary(
      fc.constantFrom('id', 'Title', 'Type', 'Blocks', 'parent', 'other'),
      fc.anything(),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(junk, { maxLength: 6 }), async (rows) => {
        // Content and store are new in every run, because the assembly marks the shared records
        // and stores defaults. Reused ones would let one run influence the next and make a failing
        // example hard to repeat.
        const content = contentFixture();
        content.MPSections = cleanTable('Sections', rows);
        const outcome = await generateDay(input(content), choiceStoreOver(memoryStore()));
        expect(outcome.kind).toBe('done');
      }),
      { numRuns: 100 },
    );
  });

  it('finishes whatever a stored choice says', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (stored) => {
        const writes = choiceStoreOver(memoryStore());
        const outcome = await generateDay(input(contentFixture()), {
          // The same text answers for every choice the day asks about, while writes go to a real
          // memory store.
          getDynamicOption: async () => ok(stored),
          saveDynamicOption: writes.saveDynamicOption,
        });
        expect(outcome.kind).toBe('done');
      }),
      { numRuns: 100 },
    );
  });
});
