// Start-ups against a database that misbehaves: the app always opens on the office
// of the moment, without a page error, and leaves the stored sections files alone.
import type { Page } from '@playwright/test';

import {
  expect,
  expectMainLayout,
  firstScreenSettled,
  openOnSaturdayMorning,
  test,
} from './fixtures';
import { afterSectionsWritten, storedFiles } from './storedFiles';

/**
 * The array is returned at once and fills as errors happen, so this is called before the step
 * under test and read at the end.
 */
function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** A good start, with all four sections files written from the database. */
async function goodStart(page: Page, openApp: (o: { local: string }) => Promise<void>) {
  // Returns the stored files as they stand after the write; the tests compare a later reading with
  // this one.
  await openOnSaturdayMorning(page, openApp);
  return afterSectionsWritten(page);
}

test('a database that answers after 12 s does not hold the first start', async ({
  page,
  server,
  openApp,
}) => {
  server.setFault('slow', 12_000);
  const errors = collectPageErrors(page);
  const started = Date.now();
  await openOnSaturdayMorning(page, openApp);
  // The bound lies well under the 12 s delay, so a start that waited for the database would fail
  // here.
  expect(Date.now() - started).toBeLessThan(5000);
  expect(errors).toEqual([]);
});

test('a slow database after a good start keeps the stored sections and their files', async ({
  page,
  server,
  openApp,
}) => {
  const changed = [{ id: 'rec01stored000000', Title: 'STORED OPENING', Type: 'Level1' }];
  // Put in place before the good start, so that the stored file holds a title of the test's own.
  // Seeing it after the reload then shows that the text came from the device, as the slow answer
  // is still on its way.
  server.store.replaceCollection('MP Sections', changed);
  const before = await goodStart(page, openApp);

  server.setFault('slow', 12_000);
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(page.getByText('STORED OPENING', { exact: true })).toBeVisible();
  expect(await storedFiles(page)).toEqual(before);
});

// The slow mode has its own test above, since it needs a delay.
for (const mode of ['offline', 'error', 'unreachable', 'malformed', 'empty'] as const) {
  test(`with the database ${mode}, the app opens on the right office and keeps its files`, async ({
    page,
    server,
    openApp,
  }) => {
    const errors = collectPageErrors(page);
    const before = await goodStart(page, openApp);
    server.setFault(mode);
    await page.reload();
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    expect(await storedFiles(page)).toEqual(before);
    expect(errors).toEqual([]);
  });
}

test('a broken sections answer after a good start never replaces the good file, nor the office', async ({
  page,
  server,
  openApp,
}) => {
  const opening = /^Morning Prayer may be said alone or with others/;
  // A function, so that each check builds the locator anew; the filter passes over copies of the
  // text that are not shown.
  const officeText = () => page.getByText(opening).filter({ visible: true });
  const before = await goodStart(page, openApp);
  await expect(officeText()).toBeVisible();

  // the first section's Blocks arrive as one text, not a list
  const rows = JSON.parse(before['mp-sections.json']!.text) as Record<string, unknown>[];
  // Only the first record is bad. The other rows are good ones, so the test also shows that an
  // answer is not stored in part.
  server.store.replaceCollection('MP Sections', [
    { ...rows[0], Blocks: 'not a list' },
    ...rows.slice(1),
  ]);
  await page.reload();
  await firstScreenSettled(page);
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(officeText()).toBeVisible();

  // With the database out of reach, this second reload depends on what the earlier starts left on
  // the device. A bad file written by the reload before would come to light here.
  server.setFault('offline');
  await page.reload();
  await firstScreenSettled(page);
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(officeText()).toBeVisible();
  expect((await storedFiles(page))['mp-sections.json']).toEqual(before['mp-sections.json']);
});
