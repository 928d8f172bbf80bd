// What the page says without moving focus, and the title it gives the browser: a
// change of office or day and the start and pause of a recording are said once, in
// one polite region; nothing is said when the app starts or reloads.
import type { Page } from '@playwright/test';

import { expect, expectMainLayout, openOnSaturdayMorning, test } from './fixtures';

/** The texts of every live region of the page, empty ones included. */
const liveTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-live]:not([aria-live="off"])')).map((region) =>
      (region.textContent ?? '').replace(/\u00a0/g, '').trim(),
    ),
  );

/** The one region the app's announcements go to. */
const said = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('an office or day change is said and named in the title; the start says nothing', async ({
  page,
  openApp,
}) => {
  await openOnSaturdayMorning(page, openApp);
  await expect(page).toHaveTitle('Morning Prayer · Saturday 15 May 2021 · Orvanta');
  expect((await liveTexts(page)).filter((text) => text !== '')).toEqual([]);

  await page.getByRole('tab', { name: 'Evening', exact: true }).click();
  await expect(said(page)).toHaveText('Evening Prayer, Saturday 15 May');
  await expect(page).toHaveTitle('Evening Prayer · Saturday 15 May 2021 · Orvanta');

  // playing and pausing, whichever control does it
  await visibleButton(page, 'Play').first().click();
  await expect(said(page)).toHaveText('Playing');
  await visibleButton(page, 'Pause').first().click();
  await expect(said(page)).toHaveText('Paused');

  // the menu's screens name themselves while it is open
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page).toHaveTitle('Menu · Orvanta');
  await page.getByRole('button', { name: 'Browse by date', exact: true }).click();
  await expect(page).toHaveTitle('Browse · Orvanta');
  await page.getByRole('button', { name: /^16th May / }).click();
  await expectMainLayout(page, 'Sunday after Ascension', 'Morning Prayer');
  await expect(said(page)).toHaveText('Morning Prayer, Sunday after Ascension 16 May');
  await expect(page).toHaveTitle('Morning Prayer · Sunday after Ascension 16 May 2021 · Orvanta');
  // one region says it all
  expect((await liveTexts(page)).filter((text) => text !== '')).toEqual([
    'Morning Prayer, Sunday after Ascension 16 May',
  ]);

  // a reload of that place says nothing, and titles the page at once
  await page.reload();
  await expectMainLayout(page, 'Sunday after Ascension', 'Morning Prayer');
  await expect(page).toHaveTitle('Morning Prayer · Sunday after Ascension 16 May 2021 · Orvanta');
  expect((await liveTexts(page)).filter((text) => text !== '')).toEqual([]);
});
