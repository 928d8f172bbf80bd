// The day screen by touch, by keyboard and for screen readers: swipes stay in the
// app, quick taps work, focus never lands out of sight and moves with what opens and
// closes, every control is big enough for a finger.
import type { CDPSession, Page } from '@playwright/test';

import { expect, expectMainLayout, test } from './fixtures';

/**
 * Drives the day screen in a real browser and checks what a finger, a keyboard and a screen reader
 * meet there. Tests start from openMorning, which opens the app at this fixed local time, so the
 * Saturday, its date and Morning Prayer are known in advance. Small helpers find tabs and buttons,
 * report where focus is, and measure controls inside the page. Touches that must be raw or very
 * short go through the Chrome DevTools Protocol, which ties those tests to Chromium, as does the
 * reading of the full accessibility tree.
 */
const SATURDAY = '2021-05-15T07:30:00';

/**
 * With `selected` set to true the locator matches only while that tab is selected, so a visibility
 * check on it is really a check of the selection. Left out, the state does not matter.
 */
const tab = (page: Page, name: string, selected?: boolean) =>
  page.getByRole('tab', { name, exact: true, selected });

/**
 * Several office pages can hold a button of the same name, so hidden ones are filtered out. Exact
 * matching applies to strings only; a pattern decides for itself.
 */
const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** What has keyboard focus: its role, its name and whether it can be seen. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: 'body', name: '', visible: false };
    const box = element.getBoundingClientRect();
    // Some part of the element must lie inside the window, and no ancestor may be inert or hidden
    // from assistive technology. An element covered by another one still counts as visible.
    const visible =
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < window.innerWidth &&
      box.top < window.innerHeight &&
      !element.closest('[inert], [aria-hidden="true"]');
    // An element without an explicit role is reported by its tag name, and one without a label by
    // its text.
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent ?? '',
      visible,
    };
  });
}

async function swipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  // The path is cut into equal moves so that the page sees a drag and not a jump: from x 40 to x
  // 340 the finger reports 70, 100 and so on up to 340.
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Sends touch start and end back to back, without the scrolling and the wait for a stable position
 * that Playwright's own tap does. The button must therefore be in the window and at rest when this
 * is called.
 */
async function quickTap(cdp: CDPSession, page: Page, name: string | RegExp) {
  const box = await visibleButton(page, name).first().boundingBox();
  if (!box) throw new Error(`no button ${name}`);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Takes openApp as an argument because fixtures are handed to the test, not to helpers at module
 * level.
 */
async function openMorning(page: Page, openApp: (options: { local: string }) => Promise<void>) {
  await openApp({ local: SATURDAY });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
}

test.describe('by touch', () => {
  // `tap` needs a context with touch. The settings hold for this group only.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('a swipe to the right from the Day tab shows Morning and stays in the app', async ({
    page,
    openApp,
  }) => {
    await openMorning(page, openApp);
    await tab(page, 'Day').tap();
    await expect(tab(page, 'Day', true)).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Lets the change to Day settle, so that the history is counted after it and the swipe starts
    // on a page at rest.
    await page.waitForTimeout(400);
    const entries = await page.evaluate(() => history.length);
    // With this value the browser does not turn a sideways overscroll into a step through its own
    // history.
    expect(await page.evaluate(() => getComputedStyle(document.body).overscrollBehaviorX)).toBe(
      'none',
    );

    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, { x: 40, y: 500 }, { x: 340, y: 500 });
    await expect(tab(page, 'Morning', true)).toBeVisible({ timeout: 10_000 });
    // Gives a late navigation time to show up before the address and the history are read once,
    // without retries.
    await page.waitForTimeout(500);
    // the app moved to Morning (its address, a place in the history), not the browser back
    expect(new URL(page.url()).pathname).toBe('/2021-05-15/morning');
    // The length is what tells the two cases apart: going back in the browser leaves it as it was,
    // while the app's own move adds entries.
    expect(await page.evaluate(() => history.length)).toBe(entries + 2);
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  });

  test('a quick tap closes the full-text view', async ({ page, openApp }) => {
    await openMorning(page, openApp);
    await visibleButton(page, 'Edit choices').tap();
    // quickTap does not retry, so edit mode has to be on screen first.
    await expect(visibleButton(page, 'Reset all to default')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    await quickTap(cdp, page, /^Show full text: /);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // The Close button is tapped where it was measured, so the dialog must have stopped moving.
    await page.waitForTimeout(400);
    await quickTap(cdp, page, 'Close');
    // Asks for the dialog to be gone from the page, not merely out of sight.
    await expect(dialog).toHaveCount(0);
  });
});

test('Back needs one press whatever the number of reloads', async ({ page, openApp }) => {
  await openMorning(page, openApp);
  const entries = await page.evaluate(() => history.length);
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  }
  // An entry added by a reload would cost the user one more press of Back, so two reloads must
  // leave the count unchanged.
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('Tab through the whole day screen stays in the tab in sight and the header', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const seen: string[] = [];
  // 80 stops are meant to go beyond the controls of one page, so that leaving it, and coming round
  // again, is covered as well.
  for (let stop = 0; stop < 80; stop++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return 'body';
      // The order of these checks matters. The Morning panel is recognised first, so a tab panel
      // found further down belongs to another office, and the "hidden page" it reports fails the
      // pattern below.
      if (element.closest('#office-panel-first')) return 'morning';
      if (element.closest('[role="tablist"]')) return 'tabs';
      if (element.closest('[role="tabpanel"]')) return 'hidden page';
      if (element.closest('[aria-label="Open menu"], [aria-label="Share"]')) return 'header';
      if (element.closest('[aria-label="Edit choices"], [aria-label="Text size and night mode"]'))
        return 'header';
      // The start of the markup goes into the result so that a failure shows which element took
      // focus.
      return `elsewhere: ${element.outerHTML.slice(0, 80)}`;
    });
    // No key is pressed between the two reads, so this describes the same element as `where`.
    const state = await focused(page);
    seen.push(where);
    expect(where, `stop ${stop + 1}`).toMatch(/^(morning|tabs|header|body)$/);
    // When focus passes through the document body there is no control to look for, so only real
    // stops must be in sight.
    if (where !== 'body') expect(state.visible, `stop ${stop + 1}: ${state.name}`).toBe(true);
  }
  // Without this the loop would also pass if focus never entered the office text and just went
  // round the tabs and the header.
  expect(seen.filter((where) => where === 'morning').length).toBeGreaterThan(20);
  await expect(tab(page, 'Morning', true)).toBeVisible();
});

test('arrow keys move focus between the tabs without selecting; Space and Enter select', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  const tabs = page.getByRole('tab');
  await tab(page, 'Morning').focus();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Day')).toBeFocused();
  // Focus has moved to Day but Morning stays selected, which is the difference between moving and
  // choosing that this test is about.
  await expect(tab(page, 'Morning', true)).toBeVisible();
  // one tab in the tab order at a time
  expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('tabindex')))).toEqual([
    '-1',
    '0',
    '-1',
    '-1',
  ]);
  await page.keyboard.press('Space');
  await expect(tab(page, 'Day', true)).toBeVisible();
  // The first press goes from Day to Morning, the second wraps round from the first tab to the
  // last, Night.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(tab(page, 'Night')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(tab(page, 'Night', true)).toBeVisible();
  // The tab names its panel by id, and the next check makes sure that the id belongs to an element
  // with the panel role.
  await expect(tab(page, 'Night')).toHaveAttribute('aria-controls', 'office-panel-fourth');
  await expect(page.locator('#office-panel-fourth')).toHaveAttribute('role', 'tabpanel');
});

test('edit mode takes focus to its heading and gives it back to the control that opened it', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  // Opened with focus and Enter instead of a click, because the way back depends on the control
  // that had focus.
  await visibleButton(page, 'Edit choices').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Edit Mode', level: 1 })).toBeFocused();
  await visibleButton(page, 'Done').focus();
  await page.keyboard.press('Enter');
  await expect(visibleButton(page, 'Edit choices')).toBeFocused();

  // from a block's own edit button, and back with Escape
  const change = visibleButton(page, 'Change the confession');
  // A second way in and a second way out: focus has to return to this button, not to the one in
  // the header.
  await change.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Edit Mode', level: 1 })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(change).toBeFocused();
  const state = await focused(page);
  // toBeFocused says nothing about position, so this also proves that the button is in sight after
  // the page comes back.
  expect(state).toEqual({ role: 'button', name: 'Change the confession', visible: true });
});

test('the popover is a dialog that takes focus, keeps it and gives it back', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  const button = visibleButton(page, 'Text size and night mode');
  await expect(button).toHaveAttribute('aria-expanded', 'false');
  await button.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Text size and night mode' });
  await expect(dialog).toBeVisible();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
  await expect(visibleButton(page, 'Decrease text size')).toBeFocused();
  // Five presses are made to carry focus past the last control, where it must come round again and
  // not slip to the page behind. Shift+Tab then tests the other direction.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  // Space works the night-mode switch
  const night = page.getByRole('switch', { name: 'Night Mode' });
  await night.focus();
  await page.keyboard.press('Space');
  await expect(night).toHaveAttribute('aria-checked', 'true');
  // The notice has to be gone first, since the question is whether focus outlives the redrawing in
  // night colours.
  await expect(page.getByText('Changing')).toBeHidden();
  await expect(night).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(button).toBeFocused();
});

test('a header button closes the popover before it acts', async ({ page, openApp }) => {
  await openMorning(page, openApp);
  const dialog = page.getByRole('dialog', { name: 'Text size and night mode' });
  await visibleButton(page, 'Text size and night mode').click();
  await expect(dialog).toBeVisible();
  // behind the modal popover the header's buttons are out of the accessibility tree,
  // but a click on one still closes it and acts
  const headerButton = (name: string) =>
    page.getByLabel(name, { exact: true }).filter({ visible: true });
  await headerButton('Edit choices').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Edit Mode' })).toBeVisible();
  // Leaves edit mode so that the second round, with another header button, starts from the same
  // screen as the first.
  await visibleButton(page, 'Done').click();

  await visibleButton(page, 'Text size and night mode').click();
  await expect(dialog).toBeVisible();
  await headerButton('Open menu').click();
  await expect(dialog).toHaveCount(0);
});

test('the office page and the full text scroll by keyboard', async ({ page, openApp }) => {
  await openMorning(page, openApp);
  const office = page.getByRole('region', { name: 'Morning Prayer' });
  await office.focus();
  await page.keyboard.press('PageDown');
  // Polled because the scrolling may still be under way when the key press returns.
  await expect.poll(() => office.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);

  await visibleButton(page, 'Edit choices').click();
  // The group is found by the psalm's heading, since each alternative has a button with the same
  // name.
  const psalm = page.getByRole('group').filter({ hasText: 'PSALM 113' }).filter({ visible: true });
  await psalm.first().getByRole('button', { name: 'Show full text' }).click();
  const text = page.getByRole('region', { name: /full text$/ });
  await text.focus();
  // End goes to the element with focus, so the text region must be able to take focus itself for
  // this to scroll.
  await page.keyboard.press('End');
  await expect.poll(() => text.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
});

test('on Night Prayer the confession\'s edit button leaves its "All" readable', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  await tab(page, 'Night').click();
  await expect(tab(page, 'Night', true)).toBeVisible();
  const panel = page.locator('#office-panel-fourth');
  const words = panel.getByText(/Merciful God, the day is ending/).first();
  await expect(words).toBeVisible();
  const line = await words.boundingBox();
  const labels = panel.getByText('All', { exact: true });
  // The page has many "All" labels. The one wanted starts within 20 pixels of the height of the
  // confession's first line; should several do so, the last one is kept.
  let a: { x: number; y: number; width: number; height: number } | null = null;
  for (const label of await labels.all()) {
    const box = await label.boundingBox();
    if (box && line && Math.abs(box.y - line.y) < 20) a = box;
  }
  const b = await panel.getByRole('button', { name: 'Change the confession' }).boundingBox();
  // A missing box must stop the test, because without both boxes there is no overlap to judge.
  if (!a || !b) throw new Error('not drawn');
  // Two boxes overlap when they cross both sideways and up and down. Boxes that only share an edge
  // do not count.
  const overlaps =
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(overlaps).toBe(false);
});

/** Controls in reach (not inert, not hidden) smaller than 44 by 44; links in text excepted. */
function smallControls(page: Page) {
  return page.evaluate(() => {
    const roles = '[role="button"], [role="tab"], [role="switch"], [role="radio"], button, a';
    return Array.from(document.querySelectorAll<HTMLElement>(roles))
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => !(element.tagName === 'A' && element.closest('p, span')))
      .map((element) => {
        // Sizes are rounded before they are compared, so 43.5 counts as 44 and 43.4 as 43. The
        // right edge is compared unrounded. The rows returned carry the name and the sizes, which
        // makes a failed comparison with an empty list readable.
        const box = element.getBoundingClientRect();
        return {
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          width: Math.round(box.width),
          height: Math.round(box.height),
          right: box.right,
        };
      })
      .filter(({ width, height, right }) => width < 44 || height < 44 || right > window.innerWidth);
  });
}

// Registers the same test once for each window size, with the size in the group's name to keep the
// two apart in a report.
for (const viewport of [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
]) {
  test.describe(`${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every control measures at least 44 by 44 and stays inside the window', async ({
      page,
      openApp,
    }) => {
      await openMorning(page, openApp);
      await page.waitForLoadState('networkidle');
      expect(await smallControls(page), 'day screen').toEqual([]);

      await visibleButton(page, 'Text size and night mode').click();
      // smallControls measures once and does not wait, so each view has to be visible before it is
      // called.
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await smallControls(page), 'popover').toEqual([]);
      // Closes the popover so that the next step meets edit mode alone.
      await page.keyboard.press('Escape');

      await visibleButton(page, 'Edit choices').click();
      await expect(visibleButton(page, 'Reset all to default')).toBeVisible();
      expect(await smallControls(page), 'edit mode').toEqual([]);

      await visibleButton(page, /^Show full text: /)
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await smallControls(page), 'full text').toEqual([]);
    });
  });
}

test('a change of text size mid-psalm keeps the verse at the top, and collapsed sections collapsed', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  await page.waitForLoadState('networkidle');
  const region = page.getByRole('region', { name: 'Morning Prayer' });
  const prayers = region.getByRole('button', { name: 'PRAYERS', exact: true });
  // Collapses a section first, because the change of text size redraws the page and could open it
  // again.
  await prayers.click();
  await expect(prayers).toHaveAttribute('aria-expanded', 'false');
  const verse = region.getByText(/The LORD is high above all nations/).first();
  await verse.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // A function and not a value, since the distance is measured anew after each step. It is the
  // verse's top relative to the top of its scrolling region, so zero means the verse is the first
  // thing in view.
  const offset = () =>
    verse.evaluate((element) => {
      let scroller: HTMLElement | null = element.parentElement;
      // Walks up to the nearest ancestor with the region role, which is the element that scrolls.
      while (scroller && scroller.getAttribute('role') !== 'region')
        scroller = scroller.parentElement;
      return element.getBoundingClientRect().top - (scroller?.getBoundingClientRect().top ?? 0);
    });
  expect(Math.abs(await offset())).toBeLessThan(2);

  await visibleButton(page, 'Text size and night mode').click();
  await visibleButton(page, 'Increase text size').click();
  await page.keyboard.press('Escape');
  // Waits for the redrawing to end; an earlier measurement could catch the old layout.
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
  // within one line of the new size (17 + 2 on 27 + 2)
  await expect.poll(async () => Math.abs(await offset())).toBeLessThan(29);
  // Checked after the redraw, when a section that had lost its state would be open.
  await expect(prayers).toHaveAttribute('aria-expanded', 'false');

  // another tab and back: the place stays
  const before = await offset();
  await tab(page, 'Evening').click();
  await expect(tab(page, 'Evening', true)).toBeVisible();
  await tab(page, 'Morning').click();
  await expect(tab(page, 'Morning', true)).toBeVisible();
  await page.waitForTimeout(400);
  // Compared with the offset before the switch and not with zero, because the change of size may
  // already have moved the verse by up to a line.
  expect(Math.abs((await offset()) - before)).toBeLessThan(2);
});

test('"Reset all to default" asks once before it removes anything', async ({ page, openApp }) => {
  await openMorning(page, openApp);
  await visibleButton(page, 'Edit choices').click();
  await visibleButton(page, 'Reset all to default').click();
  const question = page.getByRole('alertdialog', { name: 'Reset every choice of this office?' });
  await expect(question).toBeVisible();
  // The question brings its own buttons, so the size rule is checked again while it is open.
  expect(await smallControls(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  // Escape answered the question, and edit mode stays
  await expect(page.getByRole('heading', { name: 'Edit Mode', level: 1 })).toBeVisible();
});

test('screen readers hear dates, verses, instructions and names, not marks', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  const region = page.getByRole('region', { name: 'Morning Prayer' });
  // read in words even by a reader that passes over labels on plain elements
  await expect(region.getByText('SATURDAY | 15 MAY 2021', { exact: true })).toBeVisible();
  // The snapshot is the accessibility tree written as text, so it shows what is announced and not
  // what is drawn.
  const tree = await region.ariaSnapshot();
  // The page shows the date in capitals with a bar, while the tree must hold it as a plain
  // sentence and must not hold the capitals anywhere.
  expect(tree).toContain('Saturday, 15 May 2021');
  expect(tree).not.toContain('SATURDAY');
  // Verse numbers have to be announced as "verse 1" and not as bare figures in the sentence. The
  // backslashes are doubled because the pattern sits in a template string.
  await expect(region).toMatchAriaSnapshot(`
    - text: /verse 1 Praise the LORD! Praise, you servants of the LORD, praise the LORD’s name\\. verse 2 Blessed be/
  `);
  await expect(
    region.getByRole('note').filter({ hasText: 'The psalm is said slowly' }),
  ).toHaveAttribute('aria-roledescription', 'instruction');
  // Asks only that the heading exists, since it may lie far below the part of the page in view.
  await expect(region.getByRole('heading', { name: 'Pray for five', level: 2 })).toBeAttached();
  await expect(region.getByRole('img', { name: 'Halvern' }).first()).toBeAttached();

  await visibleButton(page, 'Edit choices').click();
  await expect(page.getByRole('img', { name: 'In the recording' }).first()).toBeVisible();
  // the psalms to choose from: one radio group, one radio per psalm, one checked
  const psalms = page.getByRole('radiogroup', { name: /^Choose the psalm/ });
  // The radio's accessible name is the psalm, but its visible text is just "Selected", so the two
  // are checked separately.
  await expect(psalms.getByRole('radio', { name: /^Psalm 113/, checked: true })).toHaveText(
    'Selected',
  );
  await expect(psalms.getByRole('radio', { checked: true })).toHaveCount(1);
});

test.describe('at 200 % zoom on a phone', () => {
  // Zooming to 200 % halves the space for layout, so a phone of 390 by 844 is tested as a window
  // of 195 by 422.
  test.use({ viewport: { width: 195, height: 422 } });

  test('the header keeps its actions on screen and the office title breaks no word', async ({
    page,
    openApp,
  }) => {
    await openMorning(page, openApp);
    for (const name of ['Open menu', 'Edit choices', 'Text size and night mode', 'Share']) {
      const box = await visibleButton(page, name).boundingBox();
      // A button that is not drawn has no box, and the null then fails the comparison with true.
      expect(box && box.x >= 0 && box.x + box.width <= 195, name).toBe(true);
    }
    const title = page.getByRole('heading', { name: 'MORNING PRAYER', level: 1 });
    const brokenWords = await title.evaluate((element) => {
      const node = element.firstChild;
      // Returning a word here makes an empty heading fail; an empty list would count as success.
      if (!node?.textContent) return ['no text'];
      const broken: string[] = [];
      const text = node.textContent;
      for (const match of text.matchAll(/\S+/g)) {
        // A range around one word tells how it was laid out: one rectangle if it stands on a
        // single line, more if it was broken across lines.
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        if (range.getClientRects().length !== 1) broken.push(match[0]);
        const box = range.getBoundingClientRect();
        // One pixel is allowed for fractions in the measurements.
        if (box.right > element.getBoundingClientRect().right + 1)
          broken.push(`${match[0]} overflows`);
      }
      return broken;
    });
    expect(brokenWords).toEqual([]);

    await visibleButton(page, 'Text size and night mode').click();
    const dialog = await page.getByRole('dialog').boundingBox();
    expect(dialog && dialog.x >= 0 && dialog.x + dialog.width <= 195).toBe(true);
  });
});

/** Names of the images in the accessibility tree that sit inside another image. */
async function imagesInImages(page: Page): Promise<string[]> {
  // The full tree comes from the browser itself, because nesting as a screen reader meets it
  // cannot be read reliably from the markup.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      parentId?: string;
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
    }[];
  };
  // Nodes refer to their parents by id, so this map is what makes the way up possible.
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // Both spellings of the role are accepted. Ignored nodes are not images here, as they are not
  // announced.
  const isImage = (node: (typeof nodes)[number]) =>
    !node.ignored && (node.role?.value === 'image' || node.role?.value === 'img');
  const images = nodes.filter(isImage);
  // Without any image the result would be an empty list, and the test would pass without having
  // checked anything.
  expect(images.length).toBeGreaterThan(0);
  return images
    .filter((node) => {
      // Goes up through every ancestor and not only the parent, since plain or ignored nodes may
      // stand between two images. It ends at the root, whose missing parent gives undefined.
      for (let up = byId.get(node.parentId ?? ''); up; up = byId.get(up.parentId ?? '')) {
        if (isImage(up)) return true;
      }
      return false;
    })
    .map((node) => node.name?.value ?? '');
}

test('every picture is one image for screen readers, not an image inside an image', async ({
  page,
  openApp,
}) => {
  await openMorning(page, openApp);
  // Waits until the logo is there, as the tree is read only once afterwards.
  await expect(page.getByRole('img', { name: 'Orvanta', exact: true })).toHaveCount(1);
  expect(await imagesInImages(page)).toEqual([]);
  await visibleButton(page, 'Open menu').click();
  await visibleButton(page, 'Our other apps').click();
  await expect(page.getByRole('img', { name: 'Lanterns logo' })).toHaveCount(1);
  // The tree is fetched again because this screen has pictures of its own.
  expect(await imagesInImages(page)).toEqual([]);
});
