// Stored settings that cannot be used, and a store that cannot save: a start time that
// is no time is mended to its default, and a store that refuses writes keeps every
// change for the session and says so once.
import { expect, expectMainLayout, test } from './fixtures';

const NOTICE = 'Settings cannot be saved on this device';

for (const stored of ['garbage', '25:00:00', '']) {
  test(`an evening start stored as ${JSON.stringify(stored)} opens Evening Prayer at 17:00 and is mended`, async ({
    page,
    openApp,
  }) => {
    await page.addInitScript((value) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('evening', value);
        sessionStorage.setItem('seeded', 'yes');
      }
    }, stored);
    await openApp({ local: '2021-05-15T17:00:00' });
    await expectMainLayout(page, 'Saturday', 'Evening Prayer');
    expect(await page.evaluate(() => localStorage.getItem('evening'))).toBe('16:00:00');
    await expect(page.getByText(NOTICE)).toHaveCount(0);
  });
}

test('a store that refuses writes keeps the settings for the session and says so once', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await openApp({ local: '2021-05-15T07:30:00' });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  // the start's own defaults could not be stored either
  const notice = page.getByRole('alert').filter({ hasText: NOTICE });
  await expect(notice).toHaveCount(1);

  await page.getByRole('button', { name: 'Text size and night mode' }).click();
  const nightSwitch = page.getByRole('switch', { name: 'Night Mode' });
  await nightSwitch.click();
  await expect(nightSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Changing')).toBeHidden();
  await page.getByRole('button', { name: 'Increase text size' }).click();
  const body = page.getByText('O Lord, open thou our lips.').first();
  await expect(body).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(body).toHaveCSS('font-size', '19px');
  await expect(notice).toHaveCount(1);

  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await page.getByRole('button', { name: 'Increase text size' }).click();
  await expect(body).toHaveCSS('font-size', '21px');
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
