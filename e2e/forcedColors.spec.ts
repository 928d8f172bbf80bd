// Forced colours (Windows' contrast themes): the system paints every background in its
// own colour, so what the app draws as a coloured box alone vanishes, and so does a
// white picture on a bar turned white. The selected tab's indicator, the audio slider's
// track and the icons of the header, the audio panel and the menu must stay in sight.
import type { Locator, Page } from '@playwright/test';

import { expect, expectMainLayout, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/London' });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the page');
  return box;
}

/** The pixels of a part of the page, as the screen shows them. */
const pixels = (page: Page, clip: Box) =>
  page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

/**
 * The share of a part of the page drawn in ink: pixels at 3:1 or more against the part's
 * commonest colour (its background). Reads the screenshot back in the page.
 */
async function inkIn(page: Page, clip: Box): Promise<number> {
  const png = (await pixels(page, clip)).toString('base64');
  return page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [picture.width, picture.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const bytes = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const counts = new Map<number, number>();
    const luminances: number[] = [];
    for (let i = 0; i < bytes.length; i += 4) {
      const key = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      counts.set(key, (counts.get(key) ?? 0) + 1);
      luminances.push(
        0.2126 * channel(bytes[i]!) +
          0.7152 * channel(bytes[i + 1]!) +
          0.0722 * channel(bytes[i + 2]!),
      );
    }
    const commonest = [...counts].sort((a, b) => b[1] - a[1])[0]![0];
    const ground =
      0.2126 * channel(commonest >> 16) +
      0.7152 * channel((commonest >> 8) & 255) +
      0.0722 * channel(commonest & 255);
    const inked = luminances.filter(
      (l) => (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05) >= 3,
    ).length;
    return inked / luminances.length;
  }, png);
}

for (const forcedColors of ['none', 'active'] as const) {
  test.describe(`with forced colours ${forcedColors}`, () => {
    test.beforeEach(async ({ page, openApp }) => {
      await page.emulateMedia({ forcedColors });
      await openApp({ local: '2021-05-15T07:30:00' });
      await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    });

    test(`the selected tab and the slider's track show`, async ({ page }) => {
      // the strip at the foot of the selected tab, against the same strip under another
      const bar = await boxOf(page.getByRole('tablist'));
      const tabWidth = bar.width / 4;
      const strip = (tab: number) => ({
        x: bar.x + tab * tabWidth + 8,
        y: bar.y + bar.height - 3,
        width: tabWidth - 16,
        height: 3,
      });
      expect(await pixels(page, strip(0)), 'the indicator under Morning').not.toEqual(
        await pixels(page, strip(2)),
      );

      // the slider's track, at its far end (away from the thumb at the start), against the
      // panel just above it
      const slider = page
        .getByRole('group', { name: 'Listen to today’s Morning Prayer' })
        .filter({ visible: true })
        .getByRole('slider', { name: 'Position' });
      await slider.scrollIntoViewIfNeeded();
      const track = await boxOf(slider.locator(':scope > *').first());
      const end = {
        x: track.x + track.width / 2,
        y: track.y - 2,
        width: track.width / 2 - 2,
        height: track.height + 4,
      };
      expect(await pixels(page, end), 'the track').not.toEqual(
        await pixels(page, { ...end, y: end.y - end.height - 4 }),
      );
    });

    test(`the header's icons, Play, Chapters, "Listen from here" and the menu's Back and Close show`, async ({
      page,
    }) => {
      const button = (name: string | RegExp) =>
        page
          .getByRole('button', { name, exact: typeof name === 'string' })
          .filter({ visible: true });
      const panel = page
        .getByRole('group', { name: 'Listen to today’s Morning Prayer' })
        .filter({ visible: true });
      const icons: [string, Locator][] = [
        ...['Open menu', 'Edit choices', 'Text size and night mode', 'Share'].map(
          (name) => [name, button(name)] as [string, Locator],
        ),
        ['Play', panel.getByRole('button', { name: 'Play', exact: true })],
        ['Chapters', panel.getByRole('button', { name: 'Chapters' })],
        // the mark alone, beside the words
        [
          'the "Listen from here" mark',
          button(/^Listen from here: /)
            .first()
            .locator(':scope > *')
            .first(),
        ],
      ];
      for (const [name, icon] of icons) {
        await icon.scrollIntoViewIfNeeded();
        expect(await inkIn(page, await boxOf(icon)), name).toBeGreaterThan(0.02);
      }

      // playing, the header shows Pause beside the menu button
      await panel.getByRole('button', { name: 'Play', exact: true }).click();
      const pause = page.getByRole('banner').getByRole('button', { name: 'Pause' });
      expect(await inkIn(page, await boxOf(pause)), "the header's Pause").toBeGreaterThan(0.02);

      await button('Open menu').click();
      await page.getByRole('button', { name: 'Settings and reminders' }).click();
      const back = button('Back').locator(':scope > *').first();
      await expect(back).toBeVisible();
      for (const [name, icon] of [
        ['Back', back],
        ['Close menu', button('Close menu').last()],
      ] as const)
        expect(await inkIn(page, await boxOf(icon)), name).toBeGreaterThan(0.02);
    });
  });
}
