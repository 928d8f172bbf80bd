// The page's structure for screen readers: the day screen and the menu screens have
// their banner, main and navigation landmarks; an information page has one top
// heading, the menu header's title, and its own headings at the levels they were
// written at.
import type { Page } from '@playwright/test';

import { expect, openOnSaturdayMorning, test } from './fixtures';

const headings = (page: Page) =>
  page.getByRole('heading').evaluateAll((found) =>
    found
      .filter((element) => element.getClientRects().length > 0)
      .map((element) => {
        const level = element.getAttribute('aria-level') ?? element.tagName.slice(1);
        return `${level} ${(element.textContent ?? '').trim()}`;
      }),
  );

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1024, height: 1366 },
]) {
  test(`landmarks and an info page's headings at ${viewport.width}×${viewport.height}`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize(viewport);
    await openOnSaturdayMorning(page, openApp);
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: 'Offices' })).toContainText('Morning');
    await expect(page.getByRole('banner').getByRole('button', { name: 'Open menu' })).toBeVisible();
    await expect(
      page.getByRole('main').getByRole('heading', { name: 'MORNING PRAYER', level: 1 }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.clock.runFor(300);
    // the day screen behind is out of the tree: the menu's landmarks are the page's
    await expect(page.getByRole('banner')).toHaveCount(1);
    await expect(page.getByRole('banner').getByRole('heading', { level: 1 })).toHaveText('ORVANTA');
    await expect(page.getByRole('main').getByRole('button', { name: 'Go to today' })).toBeVisible();

    await page.getByRole('button', { name: 'Additional readings', exact: true }).click();
    const banner = page.getByRole('banner');
    await expect(banner.getByRole('heading', { level: 1 })).toHaveText('Additional readings');
    const shown = await headings(page);
    // one level-1 heading: the page's copy of its title is no second heading
    expect(shown.filter((heading) => heading.endsWith(' Additional readings'))).toEqual([
      '1 Additional readings',
    ]);
    // the page's own headings at the levels written: h2 as 2, h3 as 3
    expect(shown).toEqual(
      expect.arrayContaining(['2 The Ascension', '2 Pentecost', '3 Reading slowly']),
    );
    expect(shown.slice(1).every((heading) => /^[23] /.test(heading))).toBe(true);
  });
}
