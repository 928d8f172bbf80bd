/*
 * Measures in the browser how words said by all are drawn: the "All" label hung in the margin, the
 * font of the response, and a psalm's refrain. Styles and positions are gathered inside the page
 * and handed back as plain values, which the tests then compare. Text is measured through a Range,
 * whose rectangles follow the lines themselves rather than the block around them. labelGaps serves
 * the text size test, which runs at two window sizes and compares the labels before and after a
 * change of the stored size.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The option holds for the whole file, though the preview address itself is opened by the first
// test alone.
test.use({ previewBuild: true });

test('a response shows "All" in the left margin, level with its first line, and the response in FiraSans-Medium', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ local: '2021-05-15T07:30:00' });
  await page.goto(`${server.url}/?preview=MP`);
  const label = page.getByText('All', { exact: true }).first();
  await expect(label).toBeVisible();

  const measured = await label.evaluate((element) => {
    // The response is the text block the label hangs beside: the label's parent holds both.
    const block = element.parentElement!;
    // Takes the first element in document order that has text, is not the label and does not
    // contain it. Without the contains check a wrapper around both could be taken for the
    // response.
    const response = Array.from(block.querySelectorAll('*')).find(
      (node) =>
        node !== element && !node.contains(element) && (node.textContent ?? '').trim().length > 0,
    ) as HTMLElement;
    const labelStyle = getComputedStyle(element);
    const responseStyle = getComputedStyle(response);
    const labelBox = element.getBoundingClientRect();
    const responseBox = response.getBoundingClientRect();
    const range = document.createRange();
    range.selectNodeContents(response);
    // The first rectangle belongs to the first line, so a response that wraps is still compared at
    // its top line.
    const firstLine = range.getClientRects()[0]!;
    return {
      labelFont: labelStyle.fontFamily,
      labelStyle: labelStyle.fontStyle,
      labelWeight: labelStyle.fontWeight,
      labelColor: labelStyle.color,
      responseFont: responseStyle.fontFamily,
      responseWeight: responseStyle.fontWeight,
      responseColor: responseStyle.color,
      labelRight: labelBox.right,
      labelLeft: labelBox.left,
      labelTop: labelBox.top,
      responseLeft: responseBox.left,
      firstLineTop: firstLine.top,
      firstLineLeft: firstLine.left,
    };
  });

  // A part is enough, as the computed family may list fallback fonts too.
  expect(measured.responseFont).toContain('FiraSans-Medium');
  expect(measured.responseWeight).toBe('500');
  expect(measured.responseColor).toBe('rgb(50, 52, 128)'); // purpleLight
  expect(measured.labelStyle).toBe('italic');
  expect(measured.labelWeight).toBe('400');
  expect(measured.labelColor).toBe('rgb(197, 125, 19)'); // captionLight
  // Hanging in the margin: 35 to the left of the response's block, on its first line.
  expect(measured.labelLeft).toBeCloseTo(measured.responseLeft - 35, 0);
  // The label may touch the first line's left edge but not run into the words.
  expect(measured.labelRight).toBeLessThanOrEqual(measured.firstLineLeft);
  // Label and response differ in font and slant, so their tops may lie up to 4 pixels apart on the
  // same line.
  expect(Math.abs(measured.labelTop - measured.firstLineTop)).toBeLessThan(4);
});

test('a psalm’s refrain is set and announced as words said by all', async ({ page, openApp }) => {
  await openApp({ local: '2021-05-13T07:30:00' });
  const refrain = page
    .getByText(/^The LORD says to my Lord, “Sit at my right hand/)
    .filter({ visible: true })
    .first();
  await expect(refrain).toBeVisible();
  const look = await refrain.evaluate((element) => {
    const style = getComputedStyle(element);
    return { font: style.fontFamily, weight: style.fontWeight, slant: style.fontStyle };
  });
  expect(look).toEqual({
    font: expect.stringContaining('FiraSans-Medium'),
    weight: '500',
    slant: 'normal',
  });
  // What a screen reader gets: the label says the words are said by all.
  const paragraph = refrain.locator('xpath=..');
  // Matches the paragraph's whole text content, including words that are not drawn for the eye.
  await expect(paragraph).toHaveText(/^Refrain, all: The LORD says to my Lord/);
  await expect(paragraph.getByText('Refrain', { exact: false }).first()).toBeVisible();
});

/** Each visible "All" label: its gap from the first line of the words, and its left edge. */
async function labelGaps(page: Page) {
  const labels = page.getByText('All', { exact: true }).filter({ visible: true });
  await expect(labels.first()).toBeVisible();
  return labels.evaluateAll((elements) =>
    elements.map((element) => {
      // Looks among the label's siblings, so the words must lie beside it under the same parent.
      const words = Array.from(element.parentElement!.children).find(
        (node) => node !== element && (node.textContent ?? '').trim().length > 0,
      )!;
      const range = document.createRange();
      range.selectNodeContents(words);
      const firstLine = range.getClientRects()[0]!;
      const label = element.getBoundingClientRect();
      // A positive gap is free space between label and words; a negative one would mean they
      // overlap.
      return { gap: firstLine.left - label.right, left: label.left };
    }),
  );
}

for (const [name, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('at the largest text size "All" keeps the gap from its words it has at the smallest, and stays on screen', async ({
      page,
      openApp,
    }) => {
      await openApp({ local: '2021-05-15T07:30:00' });
      // The first label at the smallest size is the measure for each label at the largest.
      const [smallest] = await labelGaps(page);
      // The stored size is set behind the app's back and takes effect on the reload. The font-size
      // check that follows also waits for the larger text, so the gaps are not measured too early.
      await page.evaluate(() => localStorage.setItem('fontSizeChange', '10'));
      await page.reload();
      await expect(page.getByText('O Lord, open thou our lips.').first()).toHaveCSS(
        'font-size',
        name === 'phone' ? '27px' : '30px',
      );
      const largest = await labelGaps(page);
      expect(smallest!.gap).toBeGreaterThanOrEqual(10);
      for (const { gap, left } of largest) {
        // One pixel is left for rounding: a gap of 12 before may be 11 now.
        expect(gap).toBeGreaterThanOrEqual(smallest!.gap - 1);
        // A label that grew to the left, towards the edge of the screen, would fail here.
        expect(left).toBeGreaterThanOrEqual(smallest!.left);
      }
    });
  });
}
