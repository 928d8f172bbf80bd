/*
 * Checks which sections the app opens on when it starts against the content server: fresh,
 * changed, malformed, refused or with no network. Most tests set up the server first, open or
 * reopen the page at a fixed time, then compare the screen with the files the app stored. A fault
 * or change meant for a second start must come after the first start's files are written, or the
 * two starts would mix. The last group follows the requests made before the app's scripts run.
 */
import type { RunningServer } from '../server/server';

import {
  expect,
  expectMainLayout,
  instantAt,
  reopenOnSaturdayMorning,
  requestsSince,
  test,
} from './fixtures';
import {
  afterGoodFirstStart,
  afterSectionsWritten,
  SECTIONS_FILES,
  storedFiles,
} from './storedFiles';

/**
 * Builds records with stable ids of 17 characters: the first is 'rec01changed0000000', 19 long,
 * cut to 'rec01changed00000'. The same titles give equal records, so a test can call this again
 * for its expected value.
 */
const sections = (titles: string[]) =>
  titles.map((Title, i) => ({
    id: `rec${String(i + 1).padStart(2, '0')}changed0000000`.slice(0, 17),
    Title,
    Type: 'Level1',
  }));

for (const timezoneId of ['UTC', 'Pacific/Auckland', 'America/Los_Angeles']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('07:30 on 15 May 2021 opens on Morning Prayer of day 3', async ({ page, openApp }) => {
      // Taken in the test process, so the page's own clock, which is set to 2021, does not affect
      // the measurement.
      const started = Date.now();
      await openApp({ local: '2021-05-15T07:30:00' });
      await expectMainLayout(page, 'Saturday', 'Morning Prayer');
      const elapsed = Date.now() - started;
      test
        .info()
        .annotations.push({ type: 'navigation to main layout', description: `${elapsed} ms` });
      // under 1 s on a quiet machine; the bound leaves room for parallel workers
      expect(elapsed).toBeLessThan(2000);
    });
  });
}

test('a first start without network opens on the shipped sections and writes no sections file', async ({
  page,
  server,
  openApp,
}) => {
  server.setFault('offline');
  await openApp({ local: '2021-05-17T20:00:00' });
  await expectMainLayout(page, 'Monday', 'Night Prayer');
  const files = await storedFiles(page);
  for (const name of SECTIONS_FILES) expect(files[name]).toBeUndefined();
});

test('a changed collection reaches the next start and rewrites only that office file', async ({
  page,
  server,
  openApp,
}) => {
  const before = await afterGoodFirstStart(page, openApp);

  server.store.replaceCollection('MP Sections', sections(['NEW OPENING', 'NEW PSALMODY']));
  await reopenOnSaturdayMorning(page);
  await expect(page.getByText('NEW OPENING', { exact: true })).toBeVisible();
  await expect(page.getByText('NEW PSALMODY', { exact: true })).toBeVisible();

  const after = await storedFiles(page);
  expect(JSON.parse(after['mp-sections.json']!.text)).toEqual(
    sections(['NEW OPENING', 'NEW PSALMODY']),
  );
  for (const name of ['pdtd-sections.json', 'ep-sections.json', 'np-sections.json']) {
    // Equality includes lastModified, so rewriting an unchanged office file would be noticed.
    expect(after[name]).toEqual(before[name]);
  }
});

test('a malformed collection falls back to the stored file without touching it', async ({
  page,
  server,
  openApp,
}) => {
  server.store.replaceCollection('MP Sections', sections(['STORED OPENING']));
  await openApp({ local: '2021-05-15T07:30:00' });
  await expect(page.getByText('STORED OPENING', { exact: true })).toBeVisible();
  // The file has to be on disk before the fault is set, since the second start is expected to fall
  // back on it.
  await expect
    .poll(async () => (await storedFiles(page))['mp-sections.json']?.text)
    .toContain('STORED OPENING');
  const before = (await storedFiles(page))['mp-sections.json'];

  server.setFault('malformed');
  await reopenOnSaturdayMorning(page);
  await expect(page.getByText('STORED OPENING', { exact: true })).toBeVisible();
  expect((await storedFiles(page))['mp-sections.json']).toEqual(before);
});

test.describe('the sections asked for by the page before the app runs', () => {
  const SCRIPT = '**/_expo/static/js/**';
  const COLLECTIONS = ['EP Sections', 'MP Sections', 'NP Sections', 'PDTD Sections'];
  // Sorted, because the order in which the requests arrive is not fixed. Repeats are kept, so
  // asking twice for a collection would lengthen the list.
  const asked = (server: RunningServer) =>
    requestsSince(server, 0, 'documents')
      .map((request) => request.target)
      .sort();

  test('are asked for while the app is on its way, once each, and the app opens on them', async ({
    page,
    server,
  }) => {
    server.store.replaceCollection('MP Sections', sections(['EARLY OPENING']));
    let release: () => void = () => undefined;
    // The executor runs at once, so "release" is already the real resolver when it is called
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(SCRIPT, async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.install({ time: instantAt('2021-05-15T07:30:00', 'UTC') });
    // Returns as soon as the response begins. Waiting for the load event would hang, as the
    // scripts are held back until release is called.
    await page.goto(server.url, { waitUntil: 'commit' });
    // The app's scripts have not arrived yet, so these four requests can only come from the page
    // itself.
    await expect.poll(() => asked(server)).toEqual(COLLECTIONS);
    release();
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    await expect(page.getByText('EARLY OPENING', { exact: true })).toBeVisible();
    await afterSectionsWritten(page);
    // Still one request for each collection after the app has started and written its files: it
    // used the early answers.
    expect(asked(server)).toEqual(COLLECTIONS);
  });

  test('a refused early request is made again by the app, whose answer it opens on', async ({
    page,
    server,
    openApp,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    server.store.replaceCollection('MP Sections', sections(['NEW OPENING']));
    let refused = 0;
    // The path keeps its percent-encoding, hence %20. Requests for further pages are left out so
    // that they do not disturb the count.
    const firstPage = (url: URL) =>
      url.pathname.endsWith('/documents/MP%20Sections') && !url.searchParams.has('pageToken');
    await page.route(firstPage, async (route) => {
      if (refused++ === 0) await route.fulfill({ status: 503, body: '{}' });
      else await route.continue();
    });
    await openApp({ local: '2021-05-15T07:30:00' });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    await expect(page.getByText('NEW OPENING', { exact: true })).toBeVisible();
    // One refused request and one repeat. A third would mean the app had asked again without need.
    expect(refused).toBe(2);
    // The refusal must also leave no console line for this collection.
    expect(lines.filter((line) => line.startsWith('MP Sections:'))).toEqual([]);
  });
});
