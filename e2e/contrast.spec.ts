// The higher-contrast scheme: the system's setting (prefers-contrast: more) turns it
// on, and every text run then stands at 4.5:1 or more against what is behind it.
import type { Page } from '@playwright/test';

import { expect, expectMainLayout, test } from './fixtures';

const SATURDAY = '2021-05-15T07:30:00';

/** Text runs in reach whose contrast with their background is under 4.5:1. */
function lowContrastTexts(page: Page) {
  return page.evaluate(() => {
    const parse = (colour: string): number[] | undefined => {
      const match = /rgba?\(([^)]+)\)/.exec(colour);
      if (!match) return undefined;
      const parts = match[1]!
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return parts.length === 3 ? [...parts, 1] : parts;
    };
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
      return (x + 0.05) / (y + 0.05);
    };
    const blend = (top: number[], under: number[]) =>
      top.slice(0, 3).map((value, i) => value * top[3]! + under[i]! * (1 - top[3]!));
    /** The colours behind an element: its first opaque background, or every stop of a gradient. */
    const backgroundsOf = (element: Element): number[][] => {
      const layers: number[][] = [];
      const box = element.getBoundingClientRect();
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // a gradient drawn behind the content as a sibling (the pray-for-five card)
        for (const sibling of Array.from(node.parentElement?.children ?? [])) {
          if (sibling === node || !getComputedStyle(sibling).backgroundImage.includes('gradient'))
            continue;
          const area = sibling.getBoundingClientRect();
          if (area.top <= box.top && area.bottom >= box.bottom) {
            const stops = getComputedStyle(sibling).backgroundImage.match(/rgba?\([^)]+\)/g) ?? [];
            return stops.map((stop) => parse(stop)!.slice(0, 3));
          }
        }
        if (style.backgroundImage.includes('gradient')) {
          const stops = style.backgroundImage.match(/rgba?\([^)]+\)/g) ?? [];
          return stops.map((stop) => parse(stop)!.slice(0, 3));
        }
        const colour = parse(style.backgroundColor);
        if (colour && colour[3]! > 0) {
          layers.push(colour);
          if (colour[3] === 1) break;
        }
      }
      let result = [255, 255, 255];
      for (const layer of layers.reverse()) result = blend(layer, result);
      return [result];
    };
    const low: { text: string; colour: string; ratio: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden')
        continue;
      const colour = parse(getComputedStyle(element).color);
      if (!colour) continue;
      for (const background of backgroundsOf(element)) {
        const value = ratio(blend(colour, background), background);
        if (value < 4.5) {
          low.push({
            text: text.slice(0, 40),
            colour: getComputedStyle(element).color,
            ratio: value,
          });
          break;
        }
      }
    }
    return low;
  });
}

test.describe('with the system asking for more contrast', () => {
  test.use({ contrast: 'more', viewport: { width: 390, height: 844 } });

  for (const night of [false, true]) {
    test(`every text run is 4.5:1 or more: day screen, popover and edit mode (${night ? 'night' : 'light'})`, async ({
      page,
      openApp,
    }) => {
      if (night) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
      await openApp({ local: SATURDAY });
      await expectMainLayout(page, 'Saturday', 'Morning Prayer');
      await page.waitForLoadState('networkidle');
      expect(await lowContrastTexts(page), 'day screen').toEqual([]);

      await page.getByRole('button', { name: 'Text size and night mode' }).click();
      const contrast = page.getByRole('switch', { name: 'Higher Contrast' });
      await expect(contrast).toHaveAttribute('aria-checked', 'true');
      expect(await lowContrastTexts(page), 'popover').toEqual([]);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'Edit choices' }).click();
      await expect(
        page.getByRole('button', { name: 'Reset all to default' }).filter({ visible: true }),
      ).toBeVisible();
      expect(await lowContrastTexts(page), 'edit mode').toEqual([]);
    });
  }
});

test('the contrast chosen in the popover is kept over the system setting', async ({
  page,
  openApp,
}) => {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  const rubric = page.getByText(/^Morning Prayer may be said alone/).first();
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
  await expect
    .poll(() => rubric.evaluate((element) => getComputedStyle(element).color))
    .toBe('rgb(154, 95, 0)');
  expect(standard).not.toBe('rgb(154, 95, 0)');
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
