// Every modal dialog by keyboard and for screen readers: it has a name, the page
// behind it is out of the accessibility tree while it is open, and Tab and Shift-Tab
// go round its own named, visible controls, never onto a backdrop or a stop of the
// page behind.
import type { Locator, Page } from '@playwright/test';

import { expect, openOnSaturdayMorning, test } from './fixtures';

/**
 * A string name must match the whole accessible name, so 'Done' does not find a longer label,
 * while a pattern does its own matching. The visible filter drops matches that exist in the
 * document but are not drawn.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Where focus is: inside the dialog, seen, named, in the accessibility tree. */
function focusIn(dialog: Locator) {
  // The whole check runs in one call in the page, so the focused element, its box and its name are
  // read at the same moment. The answer is a string and not a boolean, so a failed expectation
  // prints which rule was broken and by which control.
  return dialog.evaluate((box) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return 'body';
    const rect = element.getBoundingClientRect();
    // An aria-label wins over the text even when it is empty, since ?? passes over null alone. An
    // icon button with an empty label therefore counts as unnamed.
    const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
    if (!box.contains(element)) return `outside: ${name}`;
    if (rect.width === 0 || rect.height === 0) return `unseen: ${name}`;
    // closest starts at the element itself and climbs, so a control inside a hidden or inert
    // ancestor is caught as well.
    if (element.closest('[aria-hidden="true"], [inert]')) return `hidden: ${name}`;
    if (name === '') return `unnamed ${element.tagName}`;
    return 'ok';
  });
}

/** The checks every modal dialog passes while it is open. */
async function expectModal(page: Page, dialog: Locator, behind: Locator) {
  await expect(dialog).toBeVisible();
  // This looks at every dialog in the document, not just the one passed in, and reads the
  // attributes directly, so a dialog that is not drawn counts too.
  const unnamed = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]')).filter(
        (box) => !box.getAttribute('aria-label') && !box.getAttribute('aria-labelledby'),
      ).length,
  );
  expect(unnamed, 'dialogs without a name').toBe(0);
  // Role locators skip what is hidden from the accessibility tree, which is what makes a count of
  // 0 meaningful here. The caller must pass a role locator that does match while the dialog is
  // closed, or this would pass without proving anything.
  await expect(behind, 'the page behind, in the accessibility tree').toHaveCount(0);
  // focus moves in when it opens
  await expect.poll(() => focusIn(dialog)).toBe('ok');
  // Ten steps forward and six back are meant to pass the ends of the dialog: with four controls,
  // ten Tabs go round two and a half times.
  for (const key of [...Array(10).fill('Tab'), ...Array(6).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    // Focus is read once after each key, without polling, so a stop outside the dialog is not
    // excused by focus coming back later.
    expect(await focusIn(dialog), `focus after ${key}`).toBe('ok');
  }
}

test.describe('at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the audio popups, the popover, the full text and the reset question', async ({
    page,
    openApp,
  }) => {
    await openOnSaturdayMorning(page, openApp);
    // This tab stands for the page behind: it must be gone from the accessibility tree while a
    // dialog is open.
    const tabs = page.getByRole('tab', { name: 'Morning' });

    await visibleButton(page, 'Chapters').click();
    await expectModal(page, page.getByRole('dialog', { name: 'Audio' }), tabs);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The tab is found again once the dialog is closed, which shows that the earlier count of 0
    // was the dialog's doing.
    await expect(tabs).toHaveCount(1);

    await visibleButton(page, /^Playback speed /).click();
    await expectModal(page, page.getByRole('dialog', { name: 'Playback speed' }), tabs);
    await page.keyboard.press('Escape');

    await visibleButton(page, 'Text size and night mode').click();
    // The pattern covers three header buttons, and a count of 0 requires all three to be out of
    // the tree.
    await expectModal(
      page,
      page.getByRole('dialog', { name: 'Text size and night mode' }),
      page.getByRole('button', { name: /^(Open menu|Edit choices|Share)$/ }),
    );
    await page.keyboard.press('Escape');
    await expect(visibleButton(page, 'Open menu')).toBeVisible();

    await visibleButton(page, 'Edit choices').click();
    const psalm = page
      .getByRole('group')
      .filter({ hasText: 'PSALM 113' })
      .filter({ visible: true });
    await psalm.first().getByRole('button', { name: 'Show full text' }).click();
    await expectModal(
      page,
      page.getByRole('dialog', { name: 'SET FOR THIS MORNING' }),
      visibleButton(page, 'Done'),
    );
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await visibleButton(page, 'Reset all to default').click();
    await expectModal(
      page,
      page.getByRole('alertdialog', { name: 'Reset every choice of this office?' }),
      visibleButton(page, 'Done'),
    );
    await page.keyboard.press('Escape');
    // Escape must take away the question alone: Done still being there shows that edit mode stayed
    // open beneath it.
    await expect(visibleButton(page, 'Done')).toBeVisible();
  });

  test('the menu covers its backdrop: one "Close menu"; the time picker is a named modal', async ({
    page,
    openApp,
  }) => {
    await openOnSaturdayMorning(page, openApp);
    await visibleButton(page, 'Open menu').click();
    // Runs the page's timers for the next 300 ms on the test clock, so that work the menu puts off
    // has happened before focus is checked.
    await page.clock.runFor(300);
    await expect(page.getByRole('button', { name: 'Go to today' })).toBeFocused();
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(1);
    // round the menu and back: never a stop without a name
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Shift+Tab');
      const name = await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      });
      expect(name).not.toBe('');
    }

    await page.getByRole('button', { name: 'Settings and reminders' }).click();
    await page.getByRole('button', { name: /^Morning, / }).click();
    await page.getByRole('button', { name: 'Morning 06:00, start time' }).click();
    await expectModal(
      page,
      page.getByRole('dialog', { name: 'Pick a time' }),
      page.getByRole('switch', { name: 'Send a reminder' }),
    );
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('the menu backdrop beside the menu closes it', async ({ page, openApp }) => {
    await openOnSaturdayMorning(page, openApp);
    await visibleButton(page, 'Open menu').click();
    await page.clock.runFor(300);
    // Here the backdrop beside the menu is exposed as a second "Close menu", where phone width has
    // one.
    await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(2);
    // At 1024 pixels wide, x = 900 falls to the right of the menu, on the backdrop.
    await page.mouse.click(900, 700);
    await expect(page.getByRole('button', { name: 'Go to today' })).toHaveCount(0);
  });
});
