/*
 * Checks, on a phone-sized screen, that the address bar and the office on show agree in both
 * directions: moving through the app rewrites the address, and opening, reloading or stepping
 * through history brings back the day and tab it names. Tests start through openApp, or through
 * openAt when they need an address of their own, and then move with the tabs and the menu helpers.
 * What counts as today depends on the local time a test starts with. The last tests turn to the
 * season's notices and the marks in the date list.
 */
import type { Page } from '@playwright/test';

import { PLACE_NOTICE } from '../src/content/places';

import { expect, expectMainLayout, instantAt, test } from './fixtures';

// An address for every day and office, a season that knows its date, and Browse by
// date marking today and the day shown.

const MORNING_OF_DAY_3 = '2021-05-15T07:30:00';

// The zone has to match the 'UTC' that openAt gives to instantAt, or 07:30 could become another
// hour in the page.
test.use({ timezoneId: 'UTC', viewport: { width: 390, height: 844 } });

/**
 * Reads the address once, without waiting. Where a click changes it, the tests poll this, since
 * the change can come after the click resolves.
 */
const path = (page: Page) => page.evaluate(() => window.location.pathname);
/**
 * Matches the tab only while it is selected, so finding it proves the selection.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });

async function openAt(page: Page, url: string, local = MORNING_OF_DAY_3): Promise<void> {
  // Installed before the page loads, so the app's first reading of the date already gets the
  // chosen one.
  await page.clock.install({ time: instantAt(local, 'UTC') });
  await page.goto(url);
}

async function openBrowse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // the menu stack's pop after an opening comes first
  await expect(page.getByRole('button', { name: 'Go to today' })).toBeFocused();
  await page.getByRole('button', { name: 'Browse by date' }).click();
}

async function browseTo(page: Page, row: RegExp): Promise<void> {
  await openBrowse(page);
  await page.getByRole('button', { name: row }).click();
  // Waits for the menu to leave, so that later steps meet the day's page and not the menu over it.
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
}

test('the address names the office the reader moved to, and a reload opens it again', async ({
  page,
  openApp,
}) => {
  await openApp({ local: MORNING_OF_DAY_3 });
  expect(await path(page)).toBe('/');
  await page.getByRole('tab', { name: 'Evening' }).click();
  await expect.poll(() => path(page)).toBe('/2021-05-15/evening');
  // The poll above has to pass first: a reload while the address was still '/' would not test the
  // evening address.
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Evening Prayer');
  expect(await path(page)).toBe('/2021-05-15/evening');

  // "Go to today" gives the start-up address back
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Go to today' }).click();
  await expect(tab(page, 'Morning')).toBeVisible();
  await expect.poll(() => path(page)).toBe('/');
});

test('an address opens its day and office', async ({ page, server }) => {
  await openAt(page, `${server.url}/2021-05-17/night`);
  await expectMainLayout(page, 'Monday', 'Night Prayer');
  // another day's office is not "today's"
  await expect(page.getByRole('group', { name: 'Listen to Night Prayer' })).toBeVisible();
});

test('Back closes the menu first, then returns to the day before; Forward goes the other way', async ({
  page,
  openApp,
}) => {
  await openApp({ local: MORNING_OF_DAY_3 });
  await page.getByRole('tab', { name: 'Evening' }).click();
  await expect.poll(() => path(page)).toBe('/2021-05-15/evening');
  await browseTo(page, /^17th May/);
  await expectMainLayout(page, 'Monday', 'Morning Prayer');
  await expect.poll(() => path(page)).toBe('/2021-05-17/morning');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'Go to today' })).toBeVisible();
  // The open menu holds a history step of its own. This Back uses it up and leaves
  // /2021-05-17/morning in place; the next one reaches /2021-05-15/evening.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Go to today' })).toBeHidden();
  await expectMainLayout(page, 'Monday', 'Morning Prayer');
  expect(await path(page)).toBe('/2021-05-17/morning');

  await page.goBack();
  await expectMainLayout(page, 'Saturday', 'Evening Prayer');
  expect(await path(page)).toBe('/2021-05-15/evening');

  await page.goForward();
  await expectMainLayout(page, 'Monday', 'Morning Prayer');
  expect(await path(page)).toBe('/2021-05-17/morning');
});

for (const [what, address] of [
  ['a malformed address', '/nowhere/at/all'],
  ['an office that does not exist', '/2021-05-15/lunch'],
  ['a day outside the season', '/2030-05-01/morning'],
]) {
  test(`${what} opens today's office with a word`, async ({ page, server }) => {
    await openAt(page, `${server.url}${address}`);
    await expect(page.getByRole('alert')).toHaveText(PLACE_NOTICE);
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    // The refused address is not kept: the page ends on the start-up address.
    expect(await path(page)).toBe('/');
  });
}

test('after the season the page says so above the office and names the next Ascension Day', async ({
  page,
  openApp,
}) => {
  await openApp({ local: '2027-01-02T09:00:00' });
  await expect(
    page
      .getByText('The season of prayer has ended. The next begins on Ascension Day, 6 May 2027.')
      .filter({ visible: true }),
  ).toBeVisible();
  // the nearest day stays prayable below the note
  await expect(page.getByRole('group', { name: 'Listen to Morning Prayer' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^PREPARATION/ }).first()).toBeVisible();
});

test('before the season the page counts the days to its first', async ({ page, openApp }) => {
  // Days are counted by date: 10 May to 13 May is 3, although at 09:00 less than three full days
  // remain before the 13th begins.
  await openApp({ local: '2021-05-10T09:00:00' });
  await expect(
    page.getByText('The season of prayer begins in 3 days, on Ascension Day, 13 May 2021.').filter({
      visible: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('group', { name: 'Listen to Morning Prayer' })).toBeVisible();
});

test('Browse by date marks today and the day shown', async ({ page, openApp }) => {
  await openApp({ local: MORNING_OF_DAY_3 });
  await browseTo(page, /^17th May/);
  await openBrowse(page);
  await expect(page.getByRole('button', { name: '15th May Saturday, Today' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^17th May .*, Showing$/ })).toBeVisible();
  // One row for today and one for the day shown; a third match would mean a stale mark on another
  // day.
  await expect(page.getByRole('button', { name: /, (Today|Showing)/ })).toHaveCount(2);
});
