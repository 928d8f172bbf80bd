/*
 * Compares the pre-rendered screen, which stands in the page before the app's script runs, with
 * the screen the app draws once it is live, and checks the hand-over between the two. The tests
 * set the page's clock before they navigate, since the moment decides which office is drawn.
 * Script requests are aborted to keep the pre-render alone, or held and then released to watch the
 * change. Under [data-first-screen-page] stands the pre-render and under #root the app; attributes
 * on the html element tell which stage the page has reached. Routes, stored preferences and
 * listeners have to be in place before the page loads.
 */
import type { Page, Route } from '@playwright/test';

import { expect, instantAt, test } from './fixtures';

/**
 * The leading wildcard matches any origin, so the pattern holds whatever address the test server
 * has.
 */
const SCRIPT = '**/_expo/static/js/**';

/**
 * Each line of text drawn inside the window under `selector`, in document order, with
 * where it stands: the text and the left and top of its box, to a tenth of a pixel. A
 * copied page joins neighbouring text nodes, so lines, not nodes, are compared, and
 * each line is measured on its own: a joined node may run on past the window's edge.
 */
function linesInSight(page: Page, selector: string): Promise<[string, number, number][]> {
  // The function runs in the browser and sees nothing of this module but its argument, the
  // selector. Its result travels back as plain arrays.
  return page.evaluate((within) => {
    const root = document.querySelector(within);
    const lines: [string, number, number][] = [];
    // No element gives an empty list, not an error. Two empty lists would compare as equal, so the
    // tests first require a least number of lines.
    if (!root) return lines;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    // Rounds by way of tenths: 12.34 becomes 123.4, then 123, then 12.3.
    const tenth = (value: number) => Math.round(value * 10) / 10;
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const content = node.textContent ?? '';
      // Skips blank nodes and text with an aria-hidden element anywhere above it, such as
      // decoration, which is not part of what the page reads as.
      if (!content.trim() || node.parentElement?.closest('[aria-hidden="true"]')) continue;
      let start = 0;
      for (const line of content.split('\n')) {
        const end = start + line.length;
        range.setStart(node, start);
        range.setEnd(node, end);
        // The extra 1 steps over the line break that split() removed. For "ab\ncd" the ranges are
        // 0 to 2 and 3 to 5. This has to happen before the continue below, or a blank line would
        // shift the lines after it.
        start = end + 1;
        if (!line.trim()) continue;
        const box = range.getBoundingClientRect();
        // Text that is not rendered, for instance under display: none, has an empty box.
        if (box.width === 0 || box.height === 0) continue;
        // A line that is partly inside the window is kept; it is dropped when its box lies wholly
        // beyond one of the edges.
        if (box.top >= innerHeight || box.bottom <= 0 || box.left >= innerWidth || box.right <= 0) {
          continue;
        }
        lines.push([line.trim(), tenth(box.left), tenth(box.top)]);
      }
    }
    return lines;
  }, selector);
}

/** The lines of text drawn inside the window under `selector`, in document order. */
async function textsInSight(page: Page, selector: string): Promise<string[]> {
  return (await linesInSight(page, selector)).map(([text]) => text);
}

/** Stores the preferences before any script of the page runs, on the first load only. */
async function storeBeforeStart(page: Page, entries: Record<string, string>): Promise<void> {
  // An init script runs at every load. The mark in sessionStorage outlives a reload of the tab, so
  // a second load returns early and does not overwrite what the app has stored since.
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('stored')) return;
    sessionStorage.setItem('stored', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Opens the app at 07:30 on 15 May 2021 UTC (or a local time of a time zone) with its
 * script held back, so that the pre-rendered screen stands; the answer lets the script
 * through.
 */
async function openWithScriptHeld(
  page: Page,
  url: string,
  local = '2021-05-15T07:30:00',
  timeZone = 'UTC',
): Promise<() => void> {
  // A stand-by value that lets the variable be typed as a plain function. The promise's executor
  // runs at once, so the real resolver is in place before the route is set.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // All script requests wait on the same promise, so one release lets them all through, and a
  // request made later passes without a wait.
  await page.route(SCRIPT, async (route: Route) => {
    await held;
    await route.continue();
  });
  await page.clock.install({ time: instantAt(local, timeZone) });
  // the page's load waits for the held script
  await page.goto(url, { waitUntil: 'commit' });
  // Callers may measure or tap as soon as this function returns, because the pre-render is known
  // to be standing by then.
  await expect(page.locator('html[data-prerendered]')).toHaveCount(1);
  return () => release();
}

/**
 * The times are wall-clock times in the given zone, or in UTC if none is named. Day 1 is 13 May
 * 2021, so 15 May is day 3 and 19 May day 7. The stored entries are preferences that move an
 * office's start, and the pre-render has to heed them as the app does.
 */
const MOMENTS: {
  name: string;
  local: string;
  timezoneId?: string;
  stored?: Record<string, string>;
}[] = [
  { name: 'day 1, Morning Prayer', local: '2021-05-13T07:00:00' },
  { name: 'day 3, Prayer During the Day', local: '2021-05-15T11:00:00' },
  { name: 'day 5, Evening Prayer', local: '2021-05-17T17:30:00' },
  { name: 'day 7, Night Prayer', local: '2021-05-19T22:30:00' },
  { name: 'day 8 after midnight', local: '2021-05-20T00:30:00' },
  { name: 'the last day, Morning Prayer', local: '2021-05-24T09:00:00' },
  {
    name: 'a custom evening start',
    local: '2021-05-16T14:30:00',
    stored: { evening: '14:00:00' },
  },
  {
    name: 'the 04:30 morning start moved to the new default',
    local: '2021-05-18T05:00:00',
    stored: { morning: '04:30:00' },
  },
  { name: 'Los Angeles time', local: '2021-05-14T08:00:00', timezoneId: 'America/Los_Angeles' },
  { name: 'Tokyo time', local: '2021-05-21T20:00:00', timezoneId: 'Asia/Tokyo' },
];

for (const moment of MOMENTS) {
  test.describe(moment.name, () => {
    // Options of the page fixture are set for a whole group, which is why each moment has a
    // describe of its own.
    test.use({ timezoneId: moment.timezoneId ?? 'UTC' });

    test('the pre-rendered first screen reads as the app does after the hand-over', async ({
      browser,
      page,
      server,
    }) => {
      // One instant serves both pages. For Los Angeles, 08:00 on 14 May is 15:00 UTC, and each
      // browser turns it back into local time through its timezoneId.
      const time = instantAt(moment.local, moment.timezoneId ?? 'UTC');
      // the pre-render alone: the app's script never arrives
      await page.route(SCRIPT, (route) => route.abort());
      await storeBeforeStart(page, moment.stored ?? {});
      await page.clock.install({ time });
      await page.goto(server.url);
      await expect(page.locator('html[data-prerendered]')).toHaveCount(1);
      // Passed as a string, the expression is evaluated in the page and its promise awaited. Text
      // set in a fallback font could put other lines inside the window.
      await page.evaluate('document.fonts.ready');
      const prerendered = await textsInSight(page, '[data-first-screen-page]');
      // Guards the comparison below against passing with nothing, or next to nothing, drawn.
      expect(prerendered.length).toBeGreaterThan(3);

      // A second context has its own storage and no route that aborts the script, so the app can
      // start there from nothing. The window has to be that of the first page, as its height
      // decides which lines are in sight.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        timezoneId: moment.timezoneId ?? 'UTC',
      });
      const live = await context.newPage();
      await storeBeforeStart(live, moment.stored ?? {});
      await live.clock.install({ time });
      await live.goto(server.url);
      await expect(live.locator('[data-first-screen-page]')).toHaveCount(0);
      await expect(live.locator('html[data-prerendered]')).toHaveCount(0);
      await live.evaluate('document.fonts.ready');
      // Polled, since the app may still be putting its page together after the pre-render is gone.
      // Only the texts are compared here; the tests on windows and looks further down compare
      // positions too.
      await expect.poll(() => textsInSight(live, '#root')).toEqual(prerendered);
      await context.close();
    });
  });
}

// The flag asked stands for two things that go together: the picture was requested and the loading
// view was drawn.
for (const { start, address, asked } of [
  { start: 'beneath the pre-rendered first screen', address: '/', asked: false },
  // another day's page would say "today's" where the app does not: no pre-render
  {
    start: 'at an address of another day, where it shows',
    address: '/2021-05-14/morning',
    asked: true,
  },
]) {
  test(`the loading view (and its picture) is drawn only where it can be seen: ${start}`, async ({
    page,
    server,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    // Runs before the page's scripts, so the observer is there for the first change. It watches
    // the document itself because the root element does not exist yet.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        // the loading view: "Loading" before any office's tabs (a page still being
        // assembled says it too)
        const root = document.getElementById('root');
        if (root?.textContent?.includes('Loading') && !root.querySelector('[role="tab"]')) {
          (window as { loadingDrawn?: boolean }).loadingDrawn = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.clock.install({ time: instantAt('2021-05-15T07:30:00', 'UTC') });
    await page.goto(`${server.url}${address}`);
    await expect(page.getByRole('tab', { name: 'Morning', selected: true })).toBeVisible();
    await expect(page.locator('[data-first-screen-page]')).toHaveCount(0);
    expect(requested.some((url) => url.includes('imageMorningPad'))).toBe(asked);
    // The flag is set only when the view was seen. Comparing with true turns undefined into false,
    // so the result fits a strict toBe(false).
    expect(
      await page.evaluate(() => (window as { loadingDrawn?: boolean }).loadingDrawn === true),
    ).toBe(asked);
  });
}

const WINDOWS = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];

/**
 * The list at names the widths in which a look is tried. A width that is not in WINDOWS gives no
 * test and no error.
 */
const LOOKS: { look: string; stored: Record<string, string>; contrast?: 'more'; at: number[] }[] = [
  { look: 'the standard look', stored: {}, at: [390, 768, 1024, 1440] },
  { look: 'night mode', stored: { darkMode: 'true' }, at: [390, 1024] },
  { look: 'higher contrast asked by the system', stored: {}, contrast: 'more', at: [768, 1440] },
  {
    look: 'higher contrast at night, chosen',
    stored: { darkMode: 'true', contrast: 'more' },
    at: [1024],
  },
  { look: 'a larger text size', stored: { fontSizeChange: '6' }, at: [390, 768, 1440] },
];

// The pairs come to 12 tests: four for the standard look, two for night mode, two for the system's
// contrast, one for the chosen contrast and three for the larger text.
for (const { look, stored, contrast, at } of LOOKS) {
  for (const viewport of WINDOWS.filter(({ width }) => at.includes(width))) {
    test.describe(`${viewport.width}×${viewport.height}, ${look}`, () => {
      test.use({ viewport });

      test('the first page is the pre-rendered one, and the app takes over with the text where it stood', async ({
        page,
        server,
      }) => {
        // Set before the page is opened, so that the pre-render is already drawn under the
        // contrast the system asks for.
        if (contrast) await page.emulateMedia({ contrast });
        await storeBeforeStart(page, stored);
        const release = await openWithScriptHeld(page, server.url);
        await page.evaluate('document.fonts.ready');
        const before = await linesInSight(page, '[data-first-screen-page]');
        expect(before.length).toBeGreaterThan(10);
        release();
        // This value marks a take-over from the pre-render; a start without one carries "none"
        // instead. Waiting for it means the next measurement is of the app's own screen.
        await expect(page.locator('html[data-first-screen="handed-over"]')).toHaveCount(1);
        await page.evaluate('document.fonts.ready');
        // Read once and not polled: the lines have to be right at the hand-over, not some time
        // later.
        const after = await linesInSight(page, '#root');
        // the same lines in the same places, to the half pixel
        expect(after.map(([text]) => text)).toEqual(before.map(([text]) => text));
        // The check above has shown the texts to be the same in the same order, so index i is the
        // same line in both lists. A line that went from 100.0 to 100.5 passes; one at 100.6 is
        // listed.
        const moved = after.filter(
          ([, left, top], i) =>
            Math.abs(left - before[i]![1]) > 0.5 || Math.abs(top - before[i]![2]) > 0.5,
        );
        // Compared with an empty list and not by length, so that a failure prints the lines that
        // moved and where they are.
        expect(moved).toEqual([]);
      });
    });
  }
}

test("a start after a visit shows the pre-render again; a choice of the reader's own shows none", async ({
  page,
  server,
}) => {
  await page.clock.install({ time: instantAt('2021-05-15T07:30:00', 'UTC') });
  await page.goto(server.url);
  await expect(page.getByRole('tab', { name: 'Morning', selected: true })).toBeVisible();
  // the first assembly stores the office's defaults as choices
  const storedKeys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('2 - 0 - ')));
  // Waits for the app to have stored these keys. Reloading earlier would test a start with nothing
  // stored, which is not the case meant here.
  await expect.poll(storedKeys).not.toEqual([]);

  // The first visit needed the script; from here on it is cut off, so what the reloads show is
  // decided by the page alone.
  await page.route(SCRIPT, (route) => route.abort());
  await page.reload();
  // Keys that hold the defaults do not stand in the way of the pre-render, which fits them.
  await expect(page.locator('html[data-prerendered]')).toHaveCount(1);

  // At least one key exists after the poll above. The empty string used further down answers the
  // type checker, for which the first element may be undefined.
  const [key] = await storedKeys();
  await page.evaluate((chosen) => localStorage.setItem(chosen, 'another choice'), key ?? '');
  await page.reload();
  // One stored value other than the default is enough: the pre-render would show text the reader
  // has not chosen, so the page does without it.
  await expect(page.locator('html[data-first-screen="none"]')).toHaveCount(1);
  await expect(page.locator('[data-first-screen-page]')).toHaveCount(0);
});

test('the photograph comes in the page as a preview and in full once the entry script is down', async ({
  page,
  server,
}) => {
  // Filled from the first request on. The list must be empty while the entry script is held and
  // hold one address after the release.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('imageMorningPhone')) asked.push(request.url());
  });
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // the entry script arrives and does nothing, once released: the pre-render stays on its
  // own; the scripts it preloads come at once
  await page.route(SCRIPT, async (route) => {
    // The entry script is told by a file name that begins with index-; other scripts go straight
    // through. An empty body still counts as a loaded script, so whatever waits for its arrival
    // runs while the app never starts.
    if (!/\/index-[^/]*\.js/.test(route.request().url())) return route.continue();
    await held;
    await route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  await page.clock.install({ time: instantAt('2021-05-15T07:30:00', 'UTC') });
  // Waiting for the load event would not end here, as the held script belongs to the page's load.
  await page.goto(server.url, { waitUntil: 'commit' });
  const picture = page
    .locator('[data-first-screen-page] div[data-picture]')
    .filter({ visible: true });
  await expect(picture).toHaveAttribute('style', /url\("data:image\/jpeg;base64,/);
  // a preloaded script in, told to the page's observers, and a frame painted after it
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // With buffered set, the observer is also given entries recorded before it was made, so a
        // script that arrived early is not missed.
        new PerformanceObserver((list, observer) => {
          if (!list.getEntries().some((entry) => entry.name.includes('shippedTableFiles'))) return;
          observer.disconnect();
          // The timeout set in a frame callback runs after that frame, and the second callback
          // belongs to the next one. The promise therefore resolves with a whole frame behind it.
          requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(() => resolve())));
        }).observe({ type: 'resource', buffered: true });
      }),
  );
  // A page that asked for the photograph too early would have done so by now, so the empty list
  // means something at this point.
  expect(asked).toEqual([]);
  // the icons, drawn from the frame after the text's first
  const menuIcon = page
    .locator('[data-first-screen-page] [aria-label="Open menu"] [style*="background-image"]')
    .filter({ visible: true });
  await expect(menuIcon).toHaveCSS('background-image', /buttonMenu[^"]*\.png/);

  release();
  await expect(picture).toHaveAttribute(
    'style',
    /url\("\/assets\/[^"]*imageMorningPhone[^"]*\.jpg"\)/,
  );
  // Exactly one request: the picture is fetched in a single size and not a second time when the
  // style changes.
  expect(asked).toHaveLength(1);
  // The pre-render is still standing, which shows that the page itself, not the app, put the
  // photograph in.
  await expect(page.locator('html[data-prerendered]')).toHaveCount(1);
});

test('an office tab of the pre-rendered screen links to its address, which the app keeps once live', async ({
  page,
  server,
}) => {
  const release = await openWithScriptHeld(page, server.url);
  const evening = page.getByRole('tab', { name: 'Evening' });
  // The date in the address is the day on the page's clock, 15 May, and not just the name of the
  // office.
  await expect(evening).toHaveAttribute('href', '/2021-05-15/evening');
  await evening.click();
  // before the app is live the tap shows that office's page, under its address
  await expect(page).toHaveURL(`${server.url}/2021-05-15/evening`);
  await expect(
    page
      .locator('[data-first-screen-page]')
      .getByRole('heading', { name: 'EVENING PRAYER', level: 1 })
      .filter({ visible: true }),
  ).toBeInViewport();
  // The script is still held, so the change of office was made without the app and without leaving
  // the pre-render.
  await expect(page.locator('html[data-prerendered]')).toHaveCount(1);
  release();
  await expect(page.locator('html[data-prerendered]')).toHaveCount(0);
  // The clock still says morning. The app has to take the office from the address; going by the
  // time, it would jump back to Morning.
  await expect(page.getByRole('tab', { name: 'Evening', selected: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Morning', selected: true })).toHaveCount(0);
  await expect(page).toHaveURL(`${server.url}/2021-05-15/evening`);
});

test.describe('with the server at 07:30 UTC on 15 May 2021', () => {
  test.use({ serverTime: '2021-05-15T07:30:00Z' });
  // The Tokyo case is the same instant as the first: 16:30 there is 07:30 UTC, yet it calls for
  // the evening office, which the document already holds. A day later the document's pages are of
  // the wrong day, so the page asks for day 4, as 16 May is the day after day 3.
  for (const { start, local, timeZone, office, asked } of [
    // the server sends the office its clock opens on and the day's other three
    { start: 'at the same moment', local: '2021-05-15T07:30:00', office: 'MORNING', asked: [] },
    {
      start: 'in Tokyo, that evening',
      local: '2021-05-15T16:30:00',
      timeZone: 'Asia/Tokyo',
      office: 'EVENING',
      asked: [],
    },
    {
      start: 'a day later',
      local: '2021-05-16T07:30:00',
      office: 'MORNING',
      asked: ['/prerender/day4-MP.html'],
    },
  ]) {
    test.describe(start, () => {
      test.use({ timezoneId: timeZone ?? 'UTC' });
      test('a first start reads its page from the document, or asks for its own', async ({
        page,
        server,
      }) => {
        // Kept as paths without the origin, so that they can be compared with the expected list as
        // it is written.
        const requested: string[] = [];
        page.on('request', (request) => {
          const { pathname } = new URL(request.url());
          if (pathname.startsWith('/prerender/')) requested.push(pathname);
        });
        const release = await openWithScriptHeld(page, server.url, local, timeZone);
        const title = (name: string) =>
          page
            .locator('[data-first-screen-page]')
            .getByRole('heading', { name: `${name} PRAYER`, level: 1 })
            .filter({ visible: true });
        await expect(title(office)).toBeInViewport();
        expect(requested).toEqual(asked);
        // The taps are tried only where the document brought the day's offices with it.
        if (!asked.length) {
          // another office of the day, tapped before the app is live, is there at once,
          // and so is the first one again
          await page.getByRole('tab', { name: 'Night' }).click();
          await expect(title('NIGHT')).toBeInViewport();
          // Turns the heading's capitals into the tab's name: "MORNING" gives "M" and "orning".
          const tab = page.getByRole('tab', { name: office[0] + office.slice(1).toLowerCase() });
          await tab.click();
          await expect(title(office)).toBeInViewport();
          await expect(tab).toHaveAttribute('aria-selected', 'true');
          // Still empty after two taps, so both pages came out of the document and not over the
          // network.
          expect(requested).toEqual([]);
        }
        release();
        await expect(page.locator('html[data-prerendered]')).toHaveCount(0);
        // The offices carried in the document are of no use once the app is live, and their script
        // elements have to be gone from the page by then.
        await expect(page.locator('script[type="text/x-first-screen"]')).toHaveCount(0);
      });
    });
  }
});

test('a page scrolled on the pre-rendered screen stands where it was once the app is live', async ({
  page,
  server,
}) => {
  const release = await openWithScriptHeld(page, server.url);
  // The element that scrolls is not the same one before and after the hand-over, so every element
  // under the selector is looked at and the greatest offset taken. The leading 0 covers a selector
  // without elements, where Math.max would give minus infinity.
  const furthest = (within: string) =>
    page.evaluate(
      (selector) =>
        Math.max(
          0,
          ...Array.from(document.querySelectorAll(`${selector} *`)).map((e) => e.scrollTop),
        ),
      within,
    );
  // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over the
  // text.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 300);
  // Polled, since the wheel call may return before the page has scrolled. The position has to be
  // settled before the script is released.
  await expect.poll(() => furthest('[data-first-screen-page]')).toBe(300);
  release();
  await expect(page.locator('html[data-prerendered]')).toHaveCount(0);
  await expect.poll(() => furthest('#root')).toBe(300);
});

test.describe('on a phone of another width than the one drawn', () => {
  test.use({ viewport: { width: 375, height: 700 } });

  test('the pre-rendered first screen fits the window', async ({ page, server }) => {
    await page.route(SCRIPT, (route) => route.abort());
    await page.clock.install({ time: instantAt('2021-05-15T07:30:00', 'UTC') });
    await page.goto(server.url);
    await expect(page.locator('html[data-prerendered]')).toHaveCount(1);
    // The right edge of the tab that reaches furthest. There is no 0 in this Math.max: without
    // tabs the result is minus infinity, and the next check fails.
    const overflow = await page.evaluate(() =>
      Math.max(
        ...Array.from(document.querySelectorAll('[data-first-screen-page] [role="tab"]')).map(
          (tab) => tab.getBoundingClientRect().right,
        ),
      ),
    );
    expect(overflow).toBeGreaterThan(300);
    // The window is 375 wide; the one pixel more leaves room for rounding. A row of tabs still
    // laid out for a width of 390 would end beyond it.
    expect(overflow).toBeLessThanOrEqual(376);
    await expect(
      page.getByRole('heading', { name: 'MORNING PRAYER', level: 1 }).filter({ visible: true }),
    ).toBeInViewport();
  });
});

test('a pre-rendered page carries the style rules of the classes it uses, and no others', async ({
  page,
  server,
}) => {
  await page.clock.install({ time: instantAt('2021-05-15T07:30:00', 'UTC') });
  await page.goto(server.url);
  // The app has to be live before the comparison, because its stylesheet is the measure of which
  // classes have rules.
  await expect(page.locator('[data-first-screen-page]')).toHaveCount(0);
  const { missing, extra, rules } = await page.evaluate(async () => {
    // Takes the class names out of a selector: ".a-1.b:hover" gives "a-1" and "b". A selector
    // without classes gives an empty list.
    const named = (selector: string) => (selector.match(/\.[\w-]+/g) ?? []).map((n) => n.slice(1));
    // The page's file is fetched anew and parsed into a document of its own, so nothing the live
    // app has changed gets into the comparison, and its scripts do not run.
    const html = await (await fetch('/prerender/day3-MP.html')).text();
    const drawn = new DOMParser().parseFromString(html, 'text/html');
    const used = new Set<string>();
    drawn.body
      .querySelectorAll('[class]')
      .forEach((element) => element.classList.forEach((name) => used.add(name)));
    // The joined style texts are parsed into a sheet that is not attached to the page, so their
    // rules can be read without styling anything.
    const own = new CSSStyleSheet();
    own.replaceSync(
      Array.from(drawn.querySelectorAll('style'), (style) => style.textContent).join('\n'),
    );
    const carried = Array.from(own.cssRules).flatMap((rule) =>
      rule instanceof CSSStyleRule ? [named(rule.selectorText)] : [],
    );
    // the app's own stylesheet holds every rule its views have written
    const app = Array.from(document.styleSheets).find(
      (sheet) => (sheet.ownerNode as Element | null)?.id === 'react-native-stylesheet',
    );
    const defined = new Set(
      Array.from(app?.cssRules ?? []).flatMap((rule) =>
        rule instanceof CSSStyleRule ? named(rule.selectorText) : [],
      ),
    );
    const carriedNames = new Set(carried.flat());
    // A used class counts as missing only if the app has a rule for it; a class without any rule
    // needs none. A carried rule is extra when none of its classes is used, so ".a.b" stays if "a"
    // alone occurs. Rules without a class are never extra.
    return {
      missing: [...used].filter((name) => defined.has(name) && !carriedNames.has(name)),
      extra: carried.filter((names) => names.length > 0 && !names.some((name) => used.has(name))),
      rules: carried.length,
    };
  });
  // With no rules read at all, the list of extras would be empty and prove nothing.
  expect(rules).toBeGreaterThan(0);
  expect(missing).toEqual([]);
  expect(extra).toEqual([]);
});
