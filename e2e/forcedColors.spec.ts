// Forced colours (Windows' contrast themes): the system paints every background in its
// own colour, so what the app draws as a coloured box alone vanishes. The selected
// tab's indicator and the audio slider's track must stay in sight.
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

for (const forcedColors of ['none', 'active'] as const) {
  test(`with forced colours ${forcedColors}, the selected tab and the slider's track show`, async ({
    page,
    openApp,
  }) => {
    await page.emulateMedia({ forcedColors });
    await openApp({ local: '2021-05-15T07:30:00' });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');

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
}
