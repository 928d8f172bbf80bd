// The day screen in the browser: office tabs, the text-size popover with the
// night-mode switch, the share action and the edit-mode header.
import type { Locator, Page } from '@playwright/test';

import { expect, expectMainLayout, test } from './fixtures';

const OPENED_AT = '2021-05-15T07:30:00';
const MESSAGE =
  'Join me in today’s Morning Prayer for #Orvanta.\n\n' +
  'Listen or read with the free @brennick app from the App Store or Google Play';

/**
 * Without the selected argument the tab is found in either state; with true or false it is found
 * only in that state, so a visibility check also tests the selection.
 */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, selected });

/** The title of the office page shown; the pages of the other tabs are hidden from the tree. */
const officeTitle = (page: Page, word: string) =>
  page.getByRole('heading', { level: 1, name: new RegExp(word, 'i') });

/** The first background colour that is not transparent, from the element outwards. */
function backgroundOf(locator: Locator): Promise<string> {
  // Buttons and headings often have no background of their own, so the colour found may be that of
  // the bar or band around them. If everything up to the root is transparent, the result is an
  // empty string.
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

async function openPopover(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Text size and night mode' }).click();
  // Waits for a control of the popover, so that callers can use its contents at once.
  await expect(page.getByRole('switch', { name: 'Night Mode' })).toBeVisible();
}

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
  ['tablet landscape', { width: 1366, height: 1024 }],
] as const) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('opens on the Morning tab; tabs switch by tap, by swipe and by keyboard', async ({
      page,
      openApp,
    }) => {
      await openApp({ local: OPENED_AT });
      await expectMainLayout(page, 'Saturday', 'Morning Prayer');
      const tabs = page.getByRole('tab');
      // With the count fixed at four, the loop proves the exact set and order of the tabs.
      await expect(tabs).toHaveCount(4);
      for (const [i, label] of ['Morning', 'Day', 'Evening', 'Night'].entries()) {
        await expect(tabs.nth(i)).toHaveAccessibleName(label);
      }

      await tab(page, 'Evening').click();
      await expect(tab(page, 'Evening', true)).toBeVisible();
      await expect(tab(page, 'Morning', false)).toBeVisible();
      // A ratio of 1 asks for the whole title in view, so a page that is still sliding in does not
      // pass.
      await expect(officeTitle(page, 'Evening')).toBeInViewport({ ratio: 1 });

      // a drag from right to left moves on to the next office; it starts once the
      // page in sight and its neighbour have finished drawing, so it lands on a still page
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(400);
      // A point of the page 70 above the middle: where the drag began before the audio
      // panel (70 high) moved the text down; a mouse drag from some lines of text
      // further down does not reach the pager.
      const y = viewport.height / 2 - 70;
      await page.mouse.move(viewport.width * 0.8, y);
      await page.mouse.down();
      // Eight steps give the pager a run of movements to follow rather than one jump. On the phone
      // the drag goes from x = 312 to x = 78 at a height of 844 / 2 - 70 = 352.
      await page.mouse.move(viewport.width * 0.2, y, { steps: 8 });
      await page.mouse.up();
      // the pager reports the new tab once its spring has come to rest
      await expect(tab(page, 'Night', true)).toBeVisible({ timeout: 10_000 });
      await expect(officeTitle(page, 'Night')).toBeInViewport({ ratio: 1 });

      // Goes from Night back to Day, two tabs away, so the keyboard must reach a page that is not
      // a neighbour.
      await tab(page, 'Day').focus();
      await page.keyboard.press('Enter');
      await expect(tab(page, 'Day', true)).toBeVisible();
      await expect(officeTitle(page, 'Day')).toBeInViewport({ ratio: 1 });
    });
  });
}

test('night mode from the popover shows "Changing", then the night colours', async ({
  page,
  openApp,
}) => {
  await openApp({ local: OPENED_AT });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  // by its label: behind the open popover it is out of the accessibility tree
  const menuButton = page.getByLabel('Open menu', { exact: true });
  expect(await backgroundOf(menuButton)).toBe('rgb(44, 46, 148)');

  await openPopover(page);
  const nightSwitch = page.getByRole('switch', { name: 'Night Mode' });
  await expect(nightSwitch).toHaveAttribute('aria-checked', 'false');
  await nightSwitch.click();
  await expect(page.getByText('Changing')).toBeVisible();
  await expect(nightSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Changing')).toBeHidden();

  await expect.poll(() => backgroundOf(menuButton)).toBe('rgb(52, 54, 138)');
  expect(await backgroundOf(page.getByRole('tablist'))).toBe('rgb(36, 38, 41)');
  // the office page, assembled again in the night scheme: title band, section, body text
  await expect.poll(() => backgroundOf(officeTitle(page, 'Morning'))).toBe('rgb(57, 59, 113)');
  const body = page.getByText('O Lord, open thou our lips.').first();
  await expect(body).toHaveCSS('color', 'rgb(255, 255, 255)');
  expect(await backgroundOf(body)).toBe('rgb(26, 28, 31)');
  expect(await page.evaluate(() => localStorage.getItem('darkMode'))).toBe('true');
  // the popover stays open, now in its night colours
  await expect(nightSwitch).toBeVisible();
});

test('text size: five increases make body text 27 on 37 on a phone, headings and tabs unchanged', async ({
  page,
  openApp,
}) => {
  await openApp({ local: OPENED_AT });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  const label = tab(page, 'Morning').getByText('Morning').first();
  const body = page.getByText('O Lord, open thou our lips.').first();
  const heading = page.getByRole('heading', { name: 'Preparation' }).first();
  await expect(body).toHaveCSS('font-size', '17px');
  const headingSize = await heading.evaluate((element) => getComputedStyle(element).fontSize);

  await openPopover(page);
  const increase = page.getByRole('button', { name: 'Increase text size' });
  const decrease = page.getByRole('button', { name: 'Decrease text size' });
  // At the smallest size the decrease button says it can go no further.
  await expect(decrease).toHaveAccessibleDescription('The text is at its smallest size');
  await expect(increase).toHaveAccessibleDescription('');
  for (let i = 0; i < 5; i++) await increase.click();
  await expect(decrease).toHaveAccessibleDescription('');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fontSizeChange'))).toBe('10');
  await expect(body).toHaveCSS('font-size', '27px');
  await expect(body).toHaveCSS('line-height', '37px');
  await expect(heading).toHaveCSS('font-size', headingSize);
  await expect(label).toHaveCSS('font-size', '17px');

  // at the top the value stays, and the button says so; one step down gives 8
  await expect(increase).toHaveAccessibleDescription('The text is at its largest size');
  await increase.press('Enter');
  await expect(increase).toBeFocused();
  expect(await page.evaluate(() => localStorage.getItem('fontSizeChange'))).toBe('10');
  await decrease.click();
  await expect(increase).toHaveAccessibleDescription('');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('fontSizeChange'))).toBe('8');
  await expect(body).toHaveCSS('font-size', '25px');
});

test('the popover closes on Escape and on a tap outside it', async ({ page, openApp }) => {
  await openApp({ local: OPENED_AT });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  // Belongs to the popover, so its visibility tells whether the popover is open.
  const increase = page.getByRole('button', { name: 'Increase text size' });
  await openPopover(page);
  await page.keyboard.press('Escape');
  await expect(increase).toBeHidden();
  await openPopover(page);
  // A point on the page away from the popover. The layout check that follows expects the same day
  // and office, so the closing tap must not have moved the page on.
  await page.mouse.click(20, 600);
  await expect(increase).toBeHidden();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
});

test.describe('in a window 320 wide', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('tab labels are 14 high', async ({ page, openApp }) => {
    await openApp({ local: OPENED_AT });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    // The first and the last tab; in the wider phone window above the same label is 17 high.
    for (const name of ['Morning', 'Night']) {
      await expect(tab(page, name).getByText(name).first()).toHaveCSS('font-size', '14px');
    }
  });
});

test('share sends the exact message through the share sheet, naming the office it opened on, with its address', async ({
  page,
  server,
  openApp,
}) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await openApp({ local: OPENED_AT });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await tab(page, 'Night').click();
  await expect(tab(page, 'Night', true)).toBeVisible();

  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ title: 'Orvanta', text: MESSAGE, url: `${server.url}/2021-05-15/morning` }]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('without a share sheet the message and link go to the clipboard, and the page says so', async ({
  page,
  context,
  server,
  openApp,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openApp({ local: OPENED_AT });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');

  await page.getByRole('button', { name: 'Share' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Copied to the clipboard' }),
  ).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${MESSAGE}\n\n${server.url}/2021-05-15/morning`,
  );
  // the notice fades away by itself
  await expect(page.getByText('Copied to the clipboard')).toBeHidden({ timeout: 5000 });
});

test('edit mode: the header says "Edit Mode" with "Done", and the tab bar goes', async ({
  page,
  openApp,
}) => {
  await openApp({ local: OPENED_AT });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await page.getByRole('button', { name: 'Edit choices' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Mode' })).toBeVisible();
  // The tab bar must be gone in edit mode, so the office cannot be changed in the middle of
  // editing.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Mode' })).toHaveCount(0);
  // Leaving edit mode brings the tab bar back with the same office selected as before.
  await expect(tab(page, 'Morning', true)).toBeVisible();
});
