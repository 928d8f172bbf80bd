// Motion on request: with reduced motion asked for by the system, the office pages and
// the tab indicator jump to the chosen office, the dialogs and the share notice appear
// without a fade; without the request they slide and fade as before.
import type { Locator, Page } from '@playwright/test';

import { expect, expectMainLayout, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

interface Frames {
  panel: number[];
  indicator: number[];
}

/** Records, frame by frame, where the Night page and the tab indicator are. */
async function startSampling(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Frames = { panel: [], indicator: [] };
    Object.assign(window, { motionFrames: frames });
    const sample = () => {
      const panel = document.getElementById('office-panel-fourth');
      const indicator = document.querySelector('[role="tablist"]')?.lastElementChild;
      if (panel) frames.panel.push(Math.round(panel.getBoundingClientRect().left));
      if (indicator) frames.indicator.push(Math.round(indicator.getBoundingClientRect().left));
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const framesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { motionFrames: Frames }).motionFrames);

/** The positions a series passed through on its way from its first value to its last. */
function between(series: number[]): number[] {
  const from = series[0] ?? 0;
  const to = series[series.length - 1] ?? 0;
  return series.filter((x) => x !== from && x !== to);
}

/** The CSS animations running on the element or any element around it. */
function animationsAround(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const names: string[] = [];
    for (let node: Element | null = element; node; node = node.parentElement) {
      const name = getComputedStyle(node).animationName;
      if (name && name !== 'none') names.push(name);
    }
    return names;
  });
}

for (const [reducedMotion, moves] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with reduced motion ${reducedMotion}, an office change and a dialog ${moves ? 'move' : 'appear in place'}`, async ({
    page,
    openApp,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openApp({ local: '2021-05-15T07:30:00' });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');

    await startSampling(page);
    await page.getByRole('tab', { name: 'Night', exact: true }).click();
    await expect(page.getByRole('tab', { name: 'Night', selected: true })).toBeVisible();
    // longer than the slide takes
    await page.waitForTimeout(1500);
    const frames = await framesOf(page);
    // the Night page ends in place, the indicator under the last tab
    expect(frames.panel.at(-1)).toBe(0);
    expect(frames.indicator.at(-1)).toBe(Math.round((390 * 3) / 4));
    if (moves) {
      expect(between(frames.panel).length).toBeGreaterThan(0);
      expect(between(frames.indicator).length).toBeGreaterThan(0);
    } else {
      expect(between(frames.panel)).toEqual([]);
      expect(between(frames.indicator)).toEqual([]);
    }

    // the share notice, frame by frame: a fade, or there whole from its first frame
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.resolve() },
        configurable: true,
      });
      const seen: number[] = [];
      Object.assign(window, { noticeFrames: seen });
      const sample = () => {
        const notice = Array.from(document.querySelectorAll('[role="alert"]')).find((element) =>
          element.textContent?.includes('Copied to the clipboard'),
        );
        if (notice) seen.push(Number(getComputedStyle(notice).opacity));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page
      .getByRole('button', { name: 'Share', exact: true })
      .filter({ visible: true })
      .click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    await page.waitForTimeout(400);
    const notice = await page.evaluate(
      () => (window as unknown as { noticeFrames: number[] }).noticeFrames,
    );
    expect(notice.at(-1)).toBe(1);
    if (moves) expect(notice.filter((opacity) => opacity < 1).length).toBeGreaterThan(0);
    else expect(notice.filter((opacity) => opacity < 1)).toEqual([]);

    await page
      .getByRole('button', { name: 'Edit choices', exact: true })
      .filter({ visible: true })
      .click();
    await page
      .getByRole('button', { name: 'Reset all to default', exact: true })
      .filter({ visible: true })
      .click();
    const question = page.getByRole('alertdialog', { name: 'Reset every choice of this office?' });
    await expect(question).toBeVisible();
    if (moves) expect(await animationsAround(question)).not.toEqual([]);
    else expect(await animationsAround(question)).toEqual([]);
  });
}
