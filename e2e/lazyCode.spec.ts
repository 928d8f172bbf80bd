// The code no first office needs comes in chunks of its own: the menu's (loaded ahead
// once the app is live, or at its first opening) and edit mode's (at its first
// opening), and the shipped tables' and the Bible passages' (asked for as the code
// starts). A chunk late or missing never blanks the app.
import type { Page, Route } from '@playwright/test';

import { expect, expectMainLayout, openOnSaturdayMorning, test } from './fixtures';

const MENU_CODE = '**/_expo/static/js/web/MenuNavigator-*.js';
const EDIT_CODE = '**/_expo/static/js/web/EditLayout-*.js';
const PASSAGES = '**/_expo/static/js/web/bible-passage-*.js';

const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Notes, by file name, when each script was put in the page, and when the app's own
 * office (not a pre-rendered one) first showed a selected tab.
 */
async function watchScripts(page: Page) {
  await page.addInitScript(() => {
    const seen = window as unknown as { scriptAt: Record<string, number>; officeAt?: number };
    seen.scriptAt = {};
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof HTMLScriptElement && node.src) {
            seen.scriptAt[new URL(node.src).pathname.split('/').pop()!] ??= performance.now();
          }
        });
      }
    }).observe(document, { childList: true, subtree: true });
    const look = () => {
      if (document.querySelector('#root [role="tab"][aria-selected="true"]')) {
        seen.officeAt = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () =>
    page.evaluate(() => {
      const seen = window as unknown as { scriptAt: Record<string, number>; officeAt?: number };
      const at = (prefix: string) =>
        Object.entries(seen.scriptAt).find(([name]) => name.startsWith(prefix))?.[1];
      const office = seen.officeAt ?? Infinity;
      return {
        beforeOffice: Object.keys(seen.scriptAt)
          .filter((name) => seen.scriptAt[name]! <= office)
          .map((name) => name.replace(/-[0-9a-f]+\.js$/, ''))
          .sort(),
        menuAfterOffice: (at('MenuNavigator-') ?? -Infinity) > office,
        edit: at('EditLayout-') !== undefined,
        count: Object.keys(seen.scriptAt).length,
      };
    });
}

test('the first office runs on the entry script and the shipped tables alone; the menu code comes ahead, the edit code when edit mode opens', async ({
  page,
  openApp,
}) => {
  const scripts = await watchScripts(page);
  await openOnSaturdayMorning(page, openApp);
  expect((await scripts()).beforeOffice).toEqual(['bible-passage', 'index', 'shippedTableFiles']);
  // once the app is live and the page idle, without a tap
  await expect.poll(async () => (await scripts()).menuAfterOffice, { timeout: 10_000 }).toBe(true);
  await visibleButton(page, 'Open menu').click();
  await expect(visibleButton(page, 'Go to today')).toBeFocused();
  await visibleButton(page, 'Go to today').click();
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  expect((await scripts()).edit).toBe(false);
  await visibleButton(page, 'Edit choices').click();
  await expect(visibleButton(page, 'Reset all to default')).toBeVisible();
  expect(await scripts()).toMatchObject({ edit: true, count: 5 });
});

test('a first opening before the menu code has come shows the menu once it has, with focus on its first row', async ({
  page,
  openApp,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(MENU_CODE, async (route: Route) => {
    await held;
    await route.continue();
  });
  await openOnSaturdayMorning(page, openApp);
  const menuButton = visibleButton(page, 'Open menu');
  await menuButton.focus();
  await page.keyboard.press('Enter');
  // the panel is open, empty, while the code is on its way: the day screen behind it is
  // out of reach, and at phone width the backdrop it covers is no control of its own; the
  // pop of a stack not drawn yet does nothing
  await expect(page.getByRole('button', { name: 'Open menu' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  await page.waitForTimeout(600);
  release();
  await expect(visibleButton(page, 'Go to today')).toBeFocused();
  // the stack stays drawn: a closing and a new opening keep it, and focus starts on the
  // first row again
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(visibleButton(page, 'Go to today')).toBeFocused();
});

test('menu code that cannot be loaded: a notice with "Try again", the app still usable, and a later try opens the menu', async ({
  page,
  openApp,
}) => {
  let refuse = true;
  await page.route(MENU_CODE, (route: Route) => (refuse ? route.abort() : route.continue()));
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openOnSaturdayMorning(page, openApp);
  await visibleButton(page, 'Open menu').click();
  await expect(page.getByText('The menu could not be loaded.')).toBeVisible();
  await expect(visibleButton(page, 'Try again')).toBeFocused();
  // a try that fails again leaves the notice
  await visibleButton(page, 'Try again').click();
  await expect(visibleButton(page, 'Try again')).toBeVisible();
  await page.getByRole('button', { name: 'Close menu' }).last().click();
  await page.getByRole('tab', { name: 'Evening' }).click();
  await expect(page.getByRole('tab', { name: 'Evening', selected: true })).toBeVisible();
  // the closed panel's notice is out of reach
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

  refuse = false;
  // the next opening tries again by itself
  await visibleButton(page, 'Open menu').click();
  await expect(visibleButton(page, 'Go to today')).toBeFocused();
  await visibleButton(page, 'Go to today').click();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  expect(errors).toEqual([]);
});

test('edit code that cannot be loaded: a notice in the page, and Done gives the office back', async ({
  page,
  openApp,
}) => {
  let refuse = true;
  await page.route(EDIT_CODE, (route: Route) => (refuse ? route.abort() : route.continue()));
  await openOnSaturdayMorning(page, openApp);
  await visibleButton(page, 'Edit choices').click();
  await expect(page.getByText('The choices could not be loaded.')).toBeVisible();
  await visibleButton(page, 'Done').click();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(page.getByText('The choices could not be loaded.')).toHaveCount(0);

  refuse = false;
  await visibleButton(page, 'Edit choices').click();
  await expect(visibleButton(page, 'Reset all to default')).toBeVisible();
});

test('passages that cannot be loaded: the app still opens on its office', async ({
  page,
  openApp,
}) => {
  await page.route(PASSAGES, (route: Route) => route.abort());
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openOnSaturdayMorning(page, openApp);
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await page.getByRole('tab', { name: 'Evening' }).click();
  await expect(page.getByRole('tab', { name: 'Evening', selected: true })).toBeVisible();
  expect(errors).toEqual([]);
});
