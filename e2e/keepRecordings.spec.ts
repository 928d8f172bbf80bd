// "Keep all recordings for offline use" in Settings: off at first, so that a visit fetches
// a recording only when it is played; switched on it fetches the rest with their size and
// progress, Cancel stops it and leaves what is kept, and the choice outlives a reload.
import type { Page } from '@playwright/test';

import { AUDIO_DOWNLOADS } from '../src/content/downloadLists';

import { expect, expectMainLayout, test } from './fixtures';
import { SHIPPED_RECORDING, storedFileTimes } from './storedFiles';
import { isRecording } from './wireBytes';

const LABEL = 'Keep all recordings for offline use';
const ALL = AUDIO_DOWNLOADS.length + 12;
/** A size as Settings words it. */
const MB = String.raw`(?:\d+\.\d|0|less than 0\.1) MB`;
const line = (pattern: string) => new RegExp(`^${pattern}$`);

async function openSettings(page: Page, openApp: (o: { local: string }) => Promise<void>) {
  await openApp({ local: '2021-05-15T07:30:00' });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.clock.runFor(300);
  await page.getByRole('button', { name: 'Settings and reminders' }).click();
  await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
}

const keptRecordings = async (page: Page) =>
  Object.entries(await storedFileTimes(page)).filter(
    ([name, file]) => name.endsWith('.mp3') && file.size > 0,
  ).length;

test('keeping all recordings fetches them with size and progress, Cancel stops it, and the choice is kept', async ({
  page,
  openApp,
}) => {
  test.setTimeout(90_000);
  const recordings: string[] = [];
  page.on('request', (request) => {
    if (isRecording(request.url()) && request.method() === 'GET') recordings.push(request.url());
  });
  // slow recordings, so that there is time to stop them
  await page.route(
    (url) => url.searchParams.get('alt') === 'media' || /\/assets\/.*\.mp3$/.test(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    },
  );
  await openSettings(page, openApp);
  const keepAll = page.getByRole('switch', { name: LABEL });
  await expect(keepAll).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByText('Each recording is kept once it has been played.')).toBeVisible();
  await expect(page.getByText(line(`Space used: ${MB}`))).toBeVisible();
  expect(recordings).toEqual([]);

  // by keyboard, as any switch of the screen
  await keepAll.focus();
  await page.keyboard.press('Space');
  await expect(keepAll).toHaveAttribute('aria-checked', 'true');
  await expect(
    page.getByText(line(`Keeping the recordings: ${MB} of ${MB} kept\\.`)),
  ).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Recordings kept' })).toBeVisible();
  const cancel = page.getByRole('button', { name: 'Cancel keeping all recordings' });
  const box = (await cancel.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  await expect.poll(() => keptRecordings(page), { timeout: 20_000 }).toBeGreaterThan(0);
  await cancel.click();
  await expect(keepAll).toHaveAttribute('aria-checked', 'false');
  await expect(cancel).toHaveCount(0);
  // nothing new is asked for once stopped, and what is kept stays
  const kept = await keptRecordings(page);
  const asked = recordings.length;
  await page.waitForTimeout(1500);
  expect(recordings.length).toBe(asked);
  expect(await keptRecordings(page)).toBeGreaterThanOrEqual(kept);
  expect(await keptRecordings(page)).toBeLessThan(ALL);

  await keepAll.click();
  await expect(page.getByText(line(`All ${ALL} recordings are kept: ${MB}\\.`))).toBeVisible({
    timeout: 60_000,
  });
  expect(await keptRecordings(page)).toBe(ALL);
  const files = Object.keys(await storedFileTimes(page));
  expect(files.filter((name) => SHIPPED_RECORDING.test(name))).toHaveLength(12);
  await expect(page.getByText(line(`Space used: ${MB}, of which recordings ${MB}`))).toBeVisible();

  await page.reload();
  await openSettings(page, async () => undefined);
  await expect(page.getByRole('switch', { name: LABEL })).toHaveAttribute('aria-checked', 'true');
});
