// A recording of a later day played before it is on the device: it sounds from the file
// store's address while the app keeps it, and the transfers of the others wait for it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Page, Request, Route } from '@playwright/test';

import { AUDIO_DOWNLOADS } from '../src/content/downloadLists';

import { expect, test } from './fixtures';
import { keepAllRecordings } from './storedFiles';

const DAY_5 = '2021-05-17T07:30:00';
const PANEL = 'Listen to today’s Morning Prayer';
const MONDAY = AUDIO_DOWNLOADS.find((entry) => entry.localName === 'MP-Day-5.mp3')!;
const isMonday = (url: string) => url.includes(encodeURIComponent(MONDAY.objectPath));
const isMedia = (url: string) => /[?&]alt=media\b/.test(url);

const DAYS = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'src', 'resources', 'tables', 'days.json'), 'utf8'),
) as Record<string, string>[];
const SECOND_CHAPTER = Object.values(
  JSON.parse(DAYS[4]!['MP Audio Chapters']!) as Record<string, { timestamp: number }>,
)[1]!;

test.use({ timezoneId: 'Europe/London' });

const panelOf = (page: Page) => page.getByRole('group', { name: PANEL }).filter({ visible: true });

/** The seconds the panel's slider shows. */
async function position(page: Page): Promise<number> {
  const slider = panelOf(page).getByRole('slider', { name: 'Position' });
  return Number(await slider.getAttribute('aria-valuenow'));
}

/** A kept file's size and MD5, as the file store gives them. */
async function keptFile(page: Page, name: string) {
  const bytes = await page.evaluate(async (fileName) => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle(fileName)).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return undefined;
    }
  }, name);
  if (!bytes) return undefined;
  const buffer = Buffer.from(bytes);
  return { size: buffer.length, md5: createHash('md5').update(buffer).digest('base64') };
}

test('Play on a recording not kept sounds before the file has arrived, which is then kept whole', async ({
  page,
  openApp,
  server,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // The app's own transfer of the recording (no Range: the player's requests always have one)
  // is held until the recording is heard.
  const held: Route[] = [];
  let holding = true;
  await page.route(
    (url) => isMedia(url.href) && isMonday(url.href),
    async (route) => {
      if (holding && !(await route.request().headerValue('range'))) held.push(route);
      else await route.continue();
    },
  );
  const played: Request[] = [];
  page.on('request', (request) => {
    if (isMedia(request.url()) && isMonday(request.url())) played.push(request);
  });

  await openApp({ local: DAY_5 });
  const panel = panelOf(page);
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(1);
  // heard while its kept copy has not begun to arrive
  expect(held).toHaveLength(1);
  expect(await keptFile(page, MONDAY.localName)).toBeUndefined();
  const ranged = await Promise.all(played.map((request) => request.headerValue('range')));
  expect(ranged.filter(Boolean).length).toBeGreaterThan(0);

  // Chapters while streaming: the player asks for the part it needs.
  await panel.getByRole('button', { name: 'Chapters' }).click();
  const dialog = page.getByRole('dialog', { name: 'Audio' });
  await dialog.getByRole('button').nth(1).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => position(page)).toBeGreaterThanOrEqual(SECOND_CHAPTER.timestamp);
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

  holding = false;
  for (const route of held) await route.continue();
  const object = (await server.store.object(MONDAY.objectPath))!;
  const whole = { size: object.size, md5: await server.store.md5(object) };
  await expect.poll(() => keptFile(page, MONDAY.localName), { timeout: 15_000 }).toEqual(whole);
  expect(logged).toContain('MP-Day-5.mp3 downloaded');
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('a running transfer of another recording stops for a play and goes on with a range request after it', async ({
  page,
  openApp,
}) => {
  test.setTimeout(90_000);
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // a slow line: the transfers of the start (every recording kept) are under way when Play
  // is pressed
  await keepAllRecordings(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: 2_000_000 / 8,
    uploadThroughput: 2_000_000 / 8,
  });
  const transfers: { url: string; range: string | null }[] = [];
  page.on('request', async (request) => {
    if (!isMedia(request.url()) || !request.url().includes('audio%2F')) return;
    if (isMonday(request.url())) return;
    transfers.push({ url: request.url(), range: await request.headerValue('range') });
  });

  await openApp({ local: DAY_5 });
  await expect.poll(() => transfers.length, { timeout: 30_000 }).toBeGreaterThan(0);
  // some of their bytes in
  await page.waitForTimeout(1000);
  const panel = panelOf(page);
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect
    .poll(() => logged.filter((line) => line.endsWith('paused for a recording being played')), {
      timeout: 15_000,
    })
    .not.toHaveLength(0);
  const stopped = logged
    .filter((line) => line.endsWith('paused for a recording being played'))
    .map((line) => line.split(' ')[0]!);
  const before = transfers.length;
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(2);
  // none of the others begins while the recording plays
  expect(transfers).toHaveLength(before);

  await panel.getByRole('button', { name: 'Pause', exact: true }).click();
  const name = stopped[0]!;
  const entry = AUDIO_DOWNLOADS.find((candidate) => candidate.localName === name)!;
  await expect
    .poll(
      () =>
        transfers
          .slice(before)
          .filter((t) => t.url.includes(encodeURIComponent(entry.objectPath)))
          .map((t) => t.range),
      { timeout: 20_000 },
    )
    .toEqual([expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
  await expect.poll(() => logged, { timeout: 30_000 }).toContain(`${name} downloaded`);
});
