// A block nested thousands of elements deep, in the running app: it costs its own
// section at most, never the office. The development build takes the block from a
// documents file; the section that carries it comes from the remote sections.
import type { Page } from '@playwright/test';

import mpSections from '../src/resources/tables/mp-sections.json';

import { expect, expectMainLayout, test } from './fixtures';
import { afterSectionsWritten } from './storedFiles';

test.use({ previewBuild: true });

/** The documents file from which the development build adds blocks. */
const PREVIEW_BLOCKS_FILE = 'preview-blocks.json';

const DEPTH = 5000;
const deepBlock = {
  id: 'recDeepNesting00001',
  Name: 'Deep nesting-Static Text',
  Type: 'Static Text',
  html: `<p class="vlnormal">${'<span>'.repeat(DEPTH)}Words at the bottom${'</span>'.repeat(DEPTH)}</p>`,
};
const deepSection = {
  id: 'rec01ZDeepSection',
  Title: 'DEEP SECTION',
  Type: 'Level1',
  Blocks: [deepBlock.id],
};

async function writeDocument(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ([fileName, contents]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (
        await root.getFileHandle(fileName!, { create: true })
      ).createWritable();
      await writable.write(contents!);
      await writable.close();
    },
    [name, text],
  );
}

test('a block of 5,000 nested spans costs one section at most, not the office', async ({
  page,
  server,
  openApp,
}) => {
  const errors: Error[] = [];
  const lines: string[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => lines.push(message.text()));

  await openApp({ local: '2021-05-15T07:30:00' });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await afterSectionsWritten(page);
  await writeDocument(page, PREVIEW_BLOCKS_FILE, JSON.stringify([deepBlock]));
  const [first, ...rest] = mpSections;
  server.store.replaceCollection('MP Sections', [first, deepSection, ...rest]);

  lines.length = 0;
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(page.getByText('DEEP SECTION', { exact: true })).toBeVisible();
  // The nesting past the cap is flattened: the words still show, in their section.
  await expect(page.getByText('Words at the bottom', { exact: true })).toBeVisible();
  for (const title of ['PREPARATION', 'THE WORD OF GOD']) {
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('This service could not be shown.')).toHaveCount(0);
  expect(errors).toEqual([]);
  expect(lines.filter((line) => /nested deeper than/.test(line))).toHaveLength(1);
});
