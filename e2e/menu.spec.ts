/*
 * Checks that Escape and the browser's Back each close the open menu and leave the same day and
 * office on show. One test is made from each pair of name and press function; the number of "Close
 * menu" buttons tells whether the menu is open.
 */
import { expect, expectMainLayout, test } from './fixtures';

for (const [name, press] of [
  ['Escape', (page: import('@playwright/test').Page) => page.keyboard.press('Escape')],
  ['the browser Back', (page: import('@playwright/test').Page) => page.goBack()],
] as const) {
  test(`${name} closes the open menu and leaves the app where it was`, async ({
    page,
    openApp,
  }) => {
    await openApp({ local: '2021-05-15T07:30:00' });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    const closeButtons = page.getByRole('button', { name: 'Close menu' });
    await expect(closeButtons).toHaveCount(0);

    await page.getByRole('button', { name: 'Open menu' }).click();
    // at phone width the menu covers its backdrop: its header's close button is the one
    await expect(closeButtons).toHaveCount(1);
    await press(page);
    await expect(closeButtons).toHaveCount(0);
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  });
}
