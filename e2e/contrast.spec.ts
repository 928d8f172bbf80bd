// The higher-contrast scheme and the night scheme: every text on every screen stands at
// 4.5:1 or more against what is behind it (3:1 where it is large); the system's setting
// (prefers-contrast: more) turns higher contrast on until a switch in the text-size
// popover or in Settings chooses by hand.
import type { Page } from '@playwright/test';

import { EVERY_SCREEN } from './everyScreen';
import { expect, expectMainLayout, test } from './fixtures';
import { lowTexts, textContrasts, type TextContrast } from './textContrast';

const SATURDAY = '2021-05-15T07:30:00';

/**
 * The standard schemes' colours that stay under 4.5:1 because they are the app's own:
 * the palette's light colours for headings, rubrics, citations and quiet labels, the
 * chapters dialog's heading, the other-apps cards' white on
 * their own colours and pictures. Higher contrast changes every one of them.
 */
const KEPT: Record<'light' | 'night', [screen: RegExp, colour: string][]> = {
  light: [
    [/^day screen|^edit mode|^share notice/, 'rgb(150, 160, 170)'], // Grey600: other tabs, "Selected"
    [/^day screen|^edit mode|^share notice|^info page/, 'rgb(108, 150, 197)'], // titleLight
    [/^day screen|^edit mode|^share notice|^full-text/, 'rgb(197, 125, 19)'], // captionLight
    [/^day screen|^edit mode|^share notice/, 'rgb(177, 113, 16)'], // headingLight
    [/^day screen|^edit mode|^share notice/, 'rgb(94, 121, 187)'], // citationLight
    [/^chapters dialog/, 'rgb(146, 165, 185)'], // "Play audio from..."
    [/^other apps/, 'rgb(255, 255, 255)'],
  ],
  night: [[/^other apps/, 'rgb(255, 255, 255)']],
};

/** The texts of the screen in sight once they have settled: two readings alike. */
async function settledTexts(page: Page): Promise<TextContrast[]> {
  let last = JSON.stringify(await textContrasts(page));
  for (;;) {
    await page.waitForTimeout(250);
    const now = await textContrasts(page);
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
  }
}

for (const [form, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`on a ${form}`, () => {
    test.use({ viewport });
    for (const night of [false, true]) {
      for (const more of [false, true]) {
        const scheme = night ? 'night' : 'light';
        test(`every text of every screen is 4.5:1 or more: ${scheme} scheme, ${more ? 'higher' : 'standard'} contrast`, async ({
          page,
          openApp,
        }) => {
          test.setTimeout(240_000);
          await page.emulateMedia({ contrast: more ? 'more' : 'no-preference' });
          if (night) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
          await openApp({ local: SATURDAY });
          await expectMainLayout(page, 'Saturday', 'Morning Prayer');
          await page.waitForLoadState('networkidle');
          const kept = more ? [] : KEPT[scheme];
          const low: string[] = [];
          for (const step of EVERY_SCREEN) {
            await step.open(page);
            const texts = await settledTexts(page);
            expect(texts.length, `texts on ${step.name}`).toBeGreaterThan(0);
            const under = texts.filter(
              (text) =>
                !kept.some(([screen, colour]) => screen.test(step.name) && text.colour === colour),
            );
            low.push(...lowTexts(under).map((line) => `${step.name}: ${line}`));
          }
          expect(low).toEqual([]);
        });
      }
    }
  });
}

test('the contrast chosen in the popover is kept over the system setting', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  const rubric = page.getByText(/^Morning Prayer may be said alone/).first();
  // The colour before the change, kept to show at the end that the higher-contrast colour is
  // really a different one.
  const standard = await rubric.evaluate((element) => getComputedStyle(element).color);
  await page.getByRole('button', { name: 'Text size and night mode' }).click();
  // the off track is white on the white popover: its border stands at 3:1 or more
  const track = page.getByRole('switch', { name: 'Night Mode' }).locator('div').first();
  await expect(track).toHaveCSS('border-top-color', 'rgb(130, 137, 146)');
  await page.getByRole('switch', { name: 'Higher Contrast' }).click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('contrast'))).toBe('more');
  // the app is drawn in the new colours with the popover still open, its switch in focus
  const contrast = page.getByRole('switch', { name: 'Higher Contrast' });
  await expect(contrast).toHaveAttribute('aria-checked', 'true');
  await expect(contrast).toBeFocused();
  await page.keyboard.press('Escape');
  // Polled, because the new colour may reach the text a moment after the switch has turned.
  await expect
    .poll(() => rubric.evaluate((element) => getComputedStyle(element).color))
    .toBe('rgb(154, 95, 0)');
  expect(standard).not.toBe('rgb(154, 95, 0)');
  // This test sets no system contrast, so after the reload the colour has to come from the stored
  // choice.
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await expect(page.getByText(/^Morning Prayer may be said alone/).first()).toHaveCSS(
    'color',
    'rgb(154, 95, 0)',
  );
});

test('higher contrast and back, then night mode, keep the place on the page, the focused switch and the recording playing', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  const panel = page
    .getByRole('group', { name: 'Listen to today’s Morning Prayer' })
    .filter({ visible: true });
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const position = async () =>
    Number(await panel.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('*'), (e) => e.scrollTop)),
    );
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 2000);
  await expect.poll(scrolled).toBeGreaterThan(1500);
  const place = await scrolled();

  await page.getByRole('button', { name: 'Text size and night mode' }).click();
  const contrast = page.getByRole('switch', { name: 'Higher Contrast' });
  const rubric = page.getByText(/^Morning Prayer may be said alone/).first();
  for (const [on, colour] of [
    ['true', 'rgb(154, 95, 0)'],
    ['false', 'rgb(197, 125, 19)'],
  ] as const) {
    const playedTo = await position();
    await contrast.click();
    await expect(contrast).toHaveAttribute('aria-checked', on);
    await expect.poll(() => rubric.evaluate((e) => getComputedStyle(e).color)).toBe(colour);
    await expect(contrast).toBeFocused();
    expect(await scrolled()).toBe(place);
    await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(1);
    await expect.poll(position).toBeGreaterThan(playedTo);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  }

  // night mode draws the office again in the night colours, at the same place
  const night = page.getByRole('switch', { name: 'Night Mode' });
  const playedTo = await position();
  await night.click();
  await expect(night).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText('Changing')).toBeHidden();
  await expect
    .poll(() => rubric.evaluate((e) => getComputedStyle(e).color))
    .toBe('rgb(214, 148, 43)');
  await expect(night).toBeFocused();
  expect(await scrolled()).toBe(place);
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(1);
  await expect.poll(position).toBeGreaterThan(playedTo);
});

test('Settings and the popover show and change one contrast choice, which follows the system until chosen by hand', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  const openSettings = async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    // the menu's stack settles (focus comes in) before a row is chosen
    await expect(page.getByRole('button', { name: 'Go to today' })).toBeFocused();
    await page.getByRole('button', { name: 'Settings and reminders' }).click();
    await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
  };
  await openSettings();
  const inSettings = page.getByRole('switch', { name: 'Higher Contrast' });
  await expect(inSettings).toHaveAttribute('aria-checked', 'false');
  const box = await inSettings.boundingBox();
  expect(box!.width).toBeGreaterThanOrEqual(44);
  expect(box!.height).toBeGreaterThanOrEqual(44);

  // the system's setting is followed as it changes
  await page.emulateMedia({ contrast: 'more' });
  await expect(inSettings).toHaveAttribute('aria-checked', 'true');
  // by keyboard, the choice is made and kept over the system's
  await inSettings.focus();
  await page.keyboard.press('Space');
  await expect(inSettings).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('contrast'))).toBe('standard');
  await page.emulateMedia({ contrast: 'no-preference' });
  await page.emulateMedia({ contrast: 'more' });
  await expect(inSettings).toHaveAttribute('aria-checked', 'false');

  // the popover shows the same choice and changes it for Settings too
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Text size and night mode' }).click();
  const inPopover = page.getByRole('switch', { name: 'Higher Contrast' });
  await expect(inPopover).toHaveAttribute('aria-checked', 'false');
  await inPopover.click();
  await expect(inPopover).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('contrast'))).toBe('more');
  await page.keyboard.press('Escape');
  await openSettings();
  await expect(inSettings).toHaveAttribute('aria-checked', 'true');
  // Settings is drawn in the higher-contrast colours: its off switch's border shows
  await expect(page.getByRole('switch', { name: 'Night Mode' }).locator('div').first()).toHaveCSS(
    'border-top-color',
    'rgb(130, 137, 146)',
  );
});
