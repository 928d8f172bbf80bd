// Wide windows keep an office in a reading column: at the body size no line of ordinary text
// runs over 80 characters, and the title band and the audio panel share the column.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The longest line, in characters, of the page's ordinary text (FiraSans-Regular 20, upright). */
function longestLine(page: Page, office: string): Promise<{ chars: number; text: string }> {
  // This function runs inside the page and cannot see the test's variables, so the office name is
  // handed over as an argument.
  return page.evaluate((name) => {
    const region = document.querySelector(`[role="region"][aria-label="${name}"]`)!;
    const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
    const lines = new Map<string, string>();
    const blocks = new Map<Element, number>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement!;
      const style = getComputedStyle(parent);
      // the body size of a tablet's service text: the vlnormal paragraphs
      const body = style.fontFamily.includes('FiraSans-Regular') && style.fontSize === '20px';
      if (!body || style.fontStyle !== 'normal') continue;
      if (parent.closest('[aria-hidden="true"]')) continue;
      // Inline pieces of one paragraph share its block, so a sentence split across several
      // elements is still measured as one line.
      const block = parent.closest('div[dir="auto"]') ?? parent;
      // Numbers the blocks in the order they are met. The number goes into the key so that two
      // blocks at the same height stay two lines.
      if (!blocks.has(block)) blocks.set(block, blocks.size);
      const text = node.textContent ?? '';
      const range = document.createRange();
      // The browser does not report where it wraps text, so each character is measured by itself
      // and sorted into a line by its top edge.
      for (let i = 0; i < text.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // Characters that take no space on screen, such as collapsed white space, would otherwise
        // add to the count.
        if (rect.width === 0 && rect.height === 0) continue;
        // Rounding joins characters whose tops differ by a fraction: 119.8 and 120.2 in block 3
        // both give 3:120.
        const key = `${blocks.get(block)}:${Math.round(rect.top)}`;
        lines.set(key, (lines.get(key) ?? '') + text[i]);
      }
    }
    let longest = '';
    for (const line of lines.values())
      if (line.trim().length > longest.trim().length) longest = line;
    return { chars: longest.trim().length, text: longest.trim() };
  }, office);
}

/**
 * For each office: the name of its tab, its heading, and the label of the region that longestLine
 * looks for.
 */
const OFFICES = [
  ['Morning', 'MORNING PRAYER', 'Morning Prayer'],
  ['Day', 'PRAYER DURING THE DAY', 'Prayer During the Day'],
  ['Evening', 'EVENING PRAYER', 'Evening Prayer'],
  ['Night', 'NIGHT PRAYER', 'Night Prayer'],
] as const;

for (const viewport of [
  { width: 1440, height: 900 },
  { width: 1366, height: 1024 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const [tab, title, name] of OFFICES) {
      test(`${title} runs to at most 80 characters a line`, async ({ page, openApp }) => {
        await openApp({ local: '2021-05-15T07:30:00' });
        await page.getByRole('tab', { name: tab }).click();
        const heading = page
          .getByRole('heading', { name: title, level: 1 })
          .filter({ visible: true });
        await expect(heading).toBeVisible();
        // Text still loading could leave the longest line unmeasured.
        await expect(page.getByText('Loading').filter({ visible: true })).toHaveCount(0);
        const { chars, text } = await longestLine(page, name);
        // The lower bound guards the measurement itself. If the font or region no longer matched,
        // the result would be 0 characters, which would pass the limit of 80.
        expect(chars, text).toBeGreaterThan(40);
        expect(chars, text).toBeLessThanOrEqual(80);
      });
    }

    test('the title band, the audio panel and the text share one centred column', async ({
      page,
      openApp,
    }) => {
      await openApp({ local: '2021-05-15T07:30:00' });
      const heading = page
        .getByRole('heading', { name: 'MORNING PRAYER', level: 1 })
        .filter({ visible: true });
      await expect(heading).toBeVisible();
      const boxOf = async (name: string) =>
        (await page.getByRole('group', { name }).filter({ visible: true }).boundingBox())!;
      const panel = await boxOf('Listen to today’s Morning Prayer');
      const column = (await page
        .getByRole('button', { name: 'PREPARATION', exact: true })
        .filter({ visible: true })
        .evaluate((element) => {
          // Climbs from the button to the first element that paints a background, which is taken
          // as the column. The button's own box may be narrower.
          let node: Element | null = element;
          while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)')
            node = node.parentElement;
          const rect = node!.getBoundingClientRect();
          return { x: rect.x, width: rect.width };
        }))!;
      expect(Math.round(panel.x)).toBe(Math.round(column.x));
      expect(Math.round(panel.width)).toBe(Math.round(column.width));
      // In a centred column the left and right margins are equal, so twice the left edge plus the
      // width gives the window: with a width of 720 in 1440, x is 360 and 720 + 720 = 1440.
      expect(Math.round(column.x * 2 + column.width)).toBe(viewport.width);
      expect(column.width).toBeLessThanOrEqual(720);
    });
  });
}

test.describe('with the largest text', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the column keeps its width', async ({ page, openApp }) => {
    // Stored before the app's scripts run, so the first layout already uses the changed text size.
    await page.addInitScript(() => localStorage.setItem('fontSizeChange', '10'));
    await openApp({ local: '2021-05-15T07:30:00' });
    const panel = page
      .getByRole('group', { name: 'Listen to today’s Morning Prayer' })
      .filter({ visible: true });
    await expect(panel).toBeVisible();
    // The text size must not widen the panel: it stays at the 720 that the test above sets as the
    // column's upper limit.
    expect(Math.round((await panel.boundingBox())!.width)).toBe(720);
  });
});
