// A walk through every screen, dialog and popover of the app, one after another from
// the day screen at 07:30 on Saturday 15 May 2021: each step opens its screen from
// where the step before left the app, so a test looks at each in turn.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * A step's open() relies on the state left by the step before it and returns once its own screen
 * is showing. A step cannot be run alone or moved without checking its neighbours.
 */
export interface ScreenStep {
  name: string;
  open(page: Page): Promise<void>;
}

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const menuRow = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page) =>
  page.getByRole('group', { name: /^Listen to today’s/ }).filter({ visible: true });

/**
 * Waits until the tab is selected and no "Loading" text is left, so a test does not look at a
 * half-drawn office.
 */
async function showOffice(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
}

/**
 * For screens that were opened from the menu: Back must lead to the menu again, which its first
 * row shows.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(menuRow(page, 'Go to today')).toBeVisible();
}

/** Opens the dialog named `dialog` with its button, closing the one open before. */
function dialogStep(
  name: string,
  button: string | RegExp,
  dialog: string,
  closeFirst = true,
): ScreenStep {
  return {
    name,
    open: async (page) => {
      // Escape closes the dialog left open by the step before, and the count of 0 makes sure that
      // it is gone before the next button is clicked. The chapters step passes false because the
      // day screen comes before it with no dialog open.
      if (closeFirst) {
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
      await visibleButton(page, button).click();
      await expect(page.getByRole('dialog', { name: dialog })).toBeVisible();
    },
  };
}

const INFO_PAGES = [
  'How to use this app',
  'About Orvanta',
  'Additional readings',
  'Credits',
  'Privacy',
  'Resources for praying together',
];

/**
 * The number of cards to walk through. It is written by hand, so a card added to the app is not
 * visited until this is raised.
 */
const OTHER_APPS = 6;

/**
 * The array order is the route through the app. The first step does nothing, because the walk
 * starts on that screen.
 */
export const EVERY_SCREEN: readonly ScreenStep[] = [
  { name: 'day screen: Morning Prayer', open: async () => undefined },
  ...(['Day', 'Evening', 'Night'] as const).map((tab) => ({
    name: `day screen: ${tab}`,
    open: (page: Page) => showOffice(page, tab),
  })),
  {
    name: 'day screen: Morning, playing',
    open: async (page) => {
      await showOffice(page, 'Morning');
      await panel(page).getByRole('button', { name: 'Play', exact: true }).click();
      // The Pause button in place of Play is the sign that playback has started. Nothing here
      // stops it, so the following steps run after it with the player on.
      await expect(panel(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    },
  },
  dialogStep('chapters dialog', 'Chapters', 'Audio', false),
  dialogStep('speed dialog', /^Playback speed /, 'Playback speed'),
  dialogStep('text-size popover', 'Text size and night mode', 'Text size and night mode'),
  {
    name: 'edit mode',
    open: async (page) => {
      // Closes the text-size popover of the step before, which would otherwise still lie over the
      // header.
      await page.keyboard.press('Escape');
      await visibleButton(page, 'Edit choices').click();
      await expect(visibleButton(page, 'Reset all to default')).toBeVisible();
    },
  },
  {
    name: 'full-text panel',
    open: async (page) => {
      await visibleButton(page, /^Show full text/)
        .first()
        .click();
      // Expected as a region, whereas dialogs.spec.ts finds a dialog at a width of 390 pixels, so
      // this walk needs a viewport that shows the panel form.
      await expect(page.getByRole('region', { name: /, full text$/ })).toBeVisible();
    },
  },
  {
    name: 'reset question',
    open: async (page) => {
      // Closes the full text first, as the reset button belongs to the edit mode beneath it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await visibleButton(page, 'Reset all to default').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'share notice',
    open: async (page) => {
      // Escape dismisses the reset question without resetting, and Done then leaves edit mode,
      // where the Share button is shown again.
      await page.keyboard.press('Escape');
      await visibleButton(page, 'Done').click();
      await expect(visibleButton(page, 'Share')).toBeVisible();
      // no share sheet in the test browser: the link goes to the clipboard, and a notice says so
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: () => Promise.resolve() },
          configurable: true,
        });
      });
      await visibleButton(page, 'Share').click();
      await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    },
  },
  {
    name: 'menu',
    open: async (page) => {
      await visibleButton(page, 'Open menu').click();
      await expect(menuRow(page, 'Go to today')).toBeFocused();
    },
  },
  {
    name: 'browse by date',
    open: async (page) => {
      await menuRow(page, 'Browse by date').click();
      await expect(page.getByRole('heading', { name: 'Browse' })).toBeVisible();
    },
  },
  ...INFO_PAGES.map((title, i) => ({
    name: `info page: ${title}`,
    open: async (page: Page) => {
      // Each step goes back to the menu from the screen before it: the first from the browse
      // screen, the others from the previous info page.
      await back(page);
      if (i === 0) await expect(menuRow(page, title)).toBeVisible();
      await menuRow(page, title).click();
      // Checks for one visible main heading without comparing its words with the menu row. The
      // missing "Go to today" below shows that the menu has given way to the page.
      await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(
        1,
      );
      await expect(menuRow(page, 'Go to today')).toHaveCount(0);
    },
  })),
  ...Array.from({ length: OTHER_APPS }, (_, card) => ({
    name: `other apps: card ${card + 1}`,
    open: async (page: Page) => {
      // The first card is reached through the menu; the other five follow by one press of Next
      // each, so these steps must run in sequence.
      if (card === 0) {
        await back(page);
        await menuRow(page, 'Our other apps').click();
        await expect(page.getByText('Swipe to see other apps')).toBeVisible();
      } else {
        await page.getByRole('button', { name: 'Next' }).click();
        // The hint may stay in the document once its card has moved away, so the check is on the
        // viewport and not on its presence.
        await expect(page.getByText('Swipe to see other apps')).not.toBeInViewport();
      }
    },
  })),
  {
    name: 'settings',
    open: async (page) => {
      await back(page);
      await menuRow(page, 'Settings and reminders').click();
      await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
    },
  },
  {
    name: 'reminder time',
    open: async (page) => {
      // The rest of this button's name is left open by the pattern. Pressing it brings up the
      // start-time button that the next step uses.
      await page.getByRole('button', { name: /^Morning, / }).click();
      await expect(page.getByRole('button', { name: 'Morning 06:00, start time' })).toBeVisible();
    },
  },
  {
    name: 'time picker',
    open: async (page) => {
      await page.getByRole('button', { name: 'Morning 06:00, start time' }).click();
      await expect(page.getByRole('dialog', { name: 'Pick a time' })).toBeVisible();
    },
  },
  {
    name: 'alert',
    open: async (page) => {
      const picker = page.getByRole('dialog', { name: 'Pick a time' });
      // 10:00 is a time that the app must refuse for the morning reminder, so Confirm brings up
      // the alert. The walk ends with that alert open.
      await picker.getByLabel('Time').fill('10:00');
      await picker.getByRole('button', { name: 'Confirm' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Invalid time' })).toBeVisible();
    },
  },
];
