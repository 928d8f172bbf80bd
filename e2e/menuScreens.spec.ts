// The menu's screens in the browser: the Menu screen's rows, Browse by date, "Go to
// today", the information pages and their links, the other-apps cards, the browser's
// Back through the menu stack, and keyboard focus in and out of the menu.
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { DEFAULT_OUT } from '../content/build/build';

import { expect, expectMainLayout, openOnSaturdayMorning, test } from './fixtures';
import { afterSectionsWritten } from './storedFiles';

/**
 * The titles must be the rows' full accessible names, as row matches exactly. The same list tells
 * the Tab test which names must not receive focus while the menu is closed, so a new row belongs
 * here for both.
 */
const MENU_ROWS = [
  'Go to today',
  'Browse by date',
  'How to use this app',
  'About Orvanta',
  'Additional readings',
  'Credits',
  'Privacy',
  'Settings and reminders',
  'Our other apps',
  'Resources for praying together',
];

/**
 * Exact, because a row's title could also be part of another button's name. The role query leaves
 * out what is hidden from screen readers, so a count of 0 can mean covered as well as gone.
 */
const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true });
/**
 * The count serves as the menu's state: 0 is closed, 1 is open, and 2 is open with the backdrop
 * showing beside the panel.
 */
const closeButtons = (page: Page) => page.getByRole('button', { name: 'Close menu' });

/** Opens the menu and waits for the pop that follows the opening, after which focus moves in. */
async function openMenu(page: Page): Promise<void> {
  // Waiting for the focus keeps a test from choosing a row while the opening is still under way.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(row(page, 'Go to today')).toBeFocused();
}

/**
 * Records the addresses the page opens in a new tab; the tabs get an empty page, since
 * nothing outside this machine can be reached.
 */
async function recordNewTabs(page: Page): Promise<() => Promise<string[]>> {
  // Set on the context, since a route on the page would not cover the tabs it opens. The pattern
  // takes each https address except those on this machine.
  await page
    .context()
    .route(/^https:\/\/(?!127\.0\.0\.1)/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
  const tabs: Page[] = [];
  page.on('popup', (tab) => tabs.push(tab));
  // Hands back a function and not a list, so that a test can poll it until a tab has come. The
  // addresses keep the order in which the tabs opened.
  return () =>
    Promise.all(
      tabs.map(async (tab) => {
        // A new tab can still be blank when it is reported. After two seconds without an https
        // address the wait is given up quietly, and whatever address the tab has is returned for
        // the test to compare.
        await tab.waitForURL(/^https:/, { timeout: 2000 }).catch(() => undefined);
        return tab.url();
      }),
    );
}

/**
 * boundingBox gives null for an element that is not visible; the error says so plainly, where
 * reading a height from null would not.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
}

// The third value is the panel's width: the whole window on the phone, 400 of 1024 on the tablet.
for (const [name, viewport, panelWidth] of [
  ['phone', { width: 390, height: 844 }, 390],
  ['tablet', { width: 1024, height: 1366 }, 400],
] as const) {
  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('the Menu screen: its rows as buttons at least 44 high, the panel from the left edge; it closes', async ({
      page,
      openApp,
    }) => {
      await openOnSaturdayMorning(page, openApp);
      await openMenu(page);
      await expect(page.getByRole('heading', { name: 'ORVANTA' })).toBeVisible();
      for (const title of MENU_ROWS) {
        const found = await box(row(page, title));
        expect(found.height, title).toBeGreaterThanOrEqual(44);
        // Together with the width this makes each row span the panel from edge to edge, with no
        // dead strip beside it.
        expect(found.x, title).toBe(0);
        expect(found.width, title).toBe(panelWidth);
      }
      // Inside the season there is no notice under the header.
      await expect(page.getByText(/The season/)).toHaveCount(0);
      // the backdrop is a second close button only where it shows beside the panel
      await expect(closeButtons(page)).toHaveCount(panelWidth < viewport.width ? 2 : 1);
      // On the tablet the click lands at x 1019, well to the right of the panel's 400. On the
      // phone 390 is not less than 390, so no backdrop shows and the header's button is used.
      if (panelWidth < viewport.width) {
        // Beside the panel lies the backdrop.
        await page.mouse.click(viewport.width - 5, viewport.height / 2);
      } else {
        await closeButtons(page).last().click();
      }
      await expect(closeButtons(page)).toHaveCount(0);
      await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    });

    test('Browse by date: the third row shows day 3 and closes the menu; the next opening shows the Menu screen', async ({
      page,
      openApp,
    }) => {
      await openApp({ local: '2021-05-17T07:30:00' });
      await expectMainLayout(page, 'Monday', 'Morning Prayer');
      // Leaves the first tab on purpose: Morning Prayer after the choice of a day then shows that
      // the office was set anew and not just kept.
      await page.getByRole('tab', { name: 'Evening' }).click();
      await openMenu(page);
      await row(page, 'Browse by date').click();
      await expect(page.getByRole('heading', { name: 'Browse' })).toBeVisible();
      const days = page.getByRole('button', { name: /^\d+(st|nd|rd|th) May / });
      // Twelve days, from 13th to 24th May, so the row at index 2 is the 15th.
      await expect(days).toHaveCount(12);
      await expect(days.nth(2)).toHaveAccessibleName('15th May Saturday');
      await days.nth(2).click();
      await expect(closeButtons(page)).toHaveCount(0);
      // Not today: the first tab.
      await expectMainLayout(page, 'Saturday', 'Morning Prayer');
      // The menu was closed from Browse, so this opening shows that the stack has gone back to its
      // first screen.
      await openMenu(page);
      await expect(page.getByRole('heading', { name: 'ORVANTA' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Browse' })).toHaveCount(0);
    });
  });
}

// Zones far ahead of UTC, behind it, and UTC itself. A date taken as midnight UTC would show the
// day before in Los Angeles, where 13th May 00:00 UTC is still the 12th.
for (const timezoneId of ['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('Browse reads the dates as calendar dates; the row of today keeps the office of the time', async ({
      page,
      openApp,
    }) => {
      await openApp({ local: '2021-05-13T20:00:00' });
      await expectMainLayout(page, 'Ascension Day', 'Night Prayer');
      await openMenu(page);
      await row(page, 'Browse by date').click();
      const days = page.getByRole('button', { name: /^\d+(st|nd|rd|th) May / });
      // Today's row is also the one on show, so its name carries both marks after the day's name.
      await expect(days.first()).toHaveAccessibleName('13th May Ascension Day, Today, Showing');
      // Index 8 counts from the 13th, which gives the 21st.
      await expect(days.nth(8)).toHaveAccessibleName('21st May Friday before Pentecost');
      await expect(days.nth(9)).toHaveAccessibleName('22nd May Saturday before Pentecost');
      await expect(days.nth(10)).toHaveAccessibleName('23rd May Pentecost');
      await expect(days.nth(11)).toHaveAccessibleName('24th May Monday after Pentecost');
      // Another day than today opens on its first office, although the clock says 20:00.
      await days.nth(1).click();
      await expectMainLayout(page, 'Friday', 'Morning Prayer');
      await openMenu(page);
      await row(page, 'Browse by date').click();
      // Back on today's row the office follows the clock again: Night Prayer at 20:00, not the
      // first tab.
      await days.first().click();
      await expectMainLayout(page, 'Ascension Day', 'Night Prayer');
    });
  });
}

test.describe('Go to today', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('at 01:00 on day 5 shows Night Prayer of day 4 and closes the menu', async ({
    page,
    openApp,
  }) => {
    await openApp({ local: '2021-05-17T01:00:00' });
    // The start shows no step back.
    await expectMainLayout(page, 'Monday', 'Night Prayer');
    await openMenu(page);
    // At 01:00 on the 17th the night still counts to the day before, so this goes from Monday to
    // Sunday the 16th.
    await row(page, 'Go to today').click();
    await expect(closeButtons(page)).toHaveCount(0);
    await expectMainLayout(page, 'Sunday after Ascension', 'Night Prayer');
  });
});

test.describe('out of season', () => {
  // One date past the end of the season and one before its beginning: the first is held at the
  // last day, the second at the first day.
  for (const [local, notice, dayName] of [
    [
      '2026-12-24T10:30:00',
      'The season ended at Pentecost: the day after it, 24th May, is shown.',
      'Monday after Pentecost',
    ],
    [
      '2021-03-01T10:30:00',
      'The season begins on 13th May: until then its first day is shown.',
      'Ascension Day',
    ],
  ] as const) {
    test(`on ${local.slice(0, 10)} a line under the header says which day is shown`, async ({
      page,
      openApp,
    }) => {
      await openApp({ local });
      // The day is held within the season but the office still follows the clock: 10:30 gives
      // Prayer During the Day.
      await expectMainLayout(page, dayName, 'Prayer During the Day');
      await openMenu(page);
      await expect(page.getByText(notice, { exact: true })).toBeVisible();
    });
  }
});

test.describe('information pages', () => {
  test('an h2 heading looks exactly like the title heading', async ({ page, openApp }) => {
    await openApp({ local: '2021-05-15T07:30:00' });
    await openMenu(page);
    await row(page, 'How to use this app').click();
    // The header's title is the page's heading; the page's own copy of it is drawn
    // as one, but read as text.
    const title = page.getByRole('main').getByText('How to use this app', { exact: true });
    const h2 = page.getByRole('heading', { name: 'Finding your way' });
    await expect(h2).toBeVisible();
    // Gathers all that makes two headings look alike, as the browser computed it, so that one
    // comparison covers the lot.
    const look = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        // The margins are read from the parent, as the space around a heading is set on the box
        // that holds its text.
        const box = getComputedStyle(element.parentElement ?? element);
        return {
          font: `${style.fontFamily} ${style.fontSize} ${style.fontWeight} ${style.fontStyle}`,
          lineHeight: style.lineHeight,
          letterSpacing: style.letterSpacing,
          colour: style.color,
          margins: `${box.marginTop} ${box.marginBottom}`,
        };
      });
    const titleLook = await look(title);
    // Fixes the title's real values first. Without this, a change that altered title and h2 alike
    // would pass the comparison below.
    expect(titleLook).toMatchObject({
      font: 'FiraSans-Regular 23px 400 normal',
      lineHeight: '29px',
      colour: 'rgb(108, 150, 197)',
    });
    expect(await look(h2)).toEqual(titleLook);
    // Running text stays at 17.
    const paragraph = page.getByText(/^Orvanta opens on the service/);
    expect(await paragraph.evaluate((e) => getComputedStyle(e).fontSize)).toBe('17px');
  });

  test('a bare host and path in typographic quotes opens with https:// in front', async ({
    page,
    openApp,
  }) => {
    // The route and the popup listener have to be in place before the link is clicked, or the tab
    // would be missed.
    const opened = await recordNewTabs(page);
    await openApp({ local: '2021-05-15T07:30:00' });
    await openMenu(page);
    await row(page, 'Additional readings').click();
    const link = page.getByRole('link', { name: 'eBible.org' });
    await expect(link).toHaveAttribute('href', 'https://ebible.org/web/');
    await link.click();
    await expect.poll(opened).toEqual(['https://ebible.org/web/']);
    // The link opened elsewhere: the app's own page still shows the readings.
    await expect(page.getByRole('heading', { name: 'The Ascension' })).toBeVisible();
  });

  test('a credits link is an anchor that Enter opens, drawn as a link with a focus ring; a script or data address stays plain words', async ({
    page,
    server,
    openApp,
  }) => {
    // Starts from the built menu file and changes a copy in memory, so the file on disk stays as
    // it is for other tests.
    const menu = JSON.parse(
      fs.readFileSync(path.join(DEFAULT_OUT, 'menu-and-info.json'), 'utf8'),
    ) as Record<string, unknown>[];
    const credits = menu.find((item) => item['Menu Title'] === 'Credits')!;
    // Adds two links that must not work to the real text. The second address stands in typographic
    // quotes, so its scheme has to be recognised behind them too.
    credits['Content (simple HTML)'] =
      `${String(credits['Content (simple HTML)'])}<p>Not links: <a href="javascript:document.title='scripted'">a script</a>, <a href="\u201Cdata:text/html,<b>x</b>\u201D">some data</a>.</p>`;
    // Replaced before the app opens, so that the first start already fetches the changed text and
    // the reload finds it stored.
    await server.store.replaceObject(
      'json/Menu and info 2021.json',
      Buffer.from(JSON.stringify(menu)),
    );
    const opened = await recordNewTabs(page);
    await openApp({ local: '2021-05-15T07:30:00' });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    // The copy is read back at the next start.
    await afterSectionsWritten(page);
    await page.reload();
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    await openMenu(page);
    // By keyboard all the way, so that the browser draws its focus ring.
    await row(page, 'Credits').focus();
    await page.keyboard.press('Enter');

    const link = page.getByRole('link', { name: 'eBible.org' });
    await expect(link).toHaveAttribute('href', 'https://ebible.org/web/');
    // A ring counts when its outline has a style and a width above 0; a style alone could still
    // draw nothing.
    const look = () =>
      link.evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          tag: element.tagName,
          colour: style.color,
          underline: style.textDecorationLine,
          ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
    // the page's own first focus may land after ours: focus again until the ring holds
    await expect(async () => {
      // Focus and measurement are retried together, because measuring again without focusing again
      // would not bring a lost ring back.
      await link.focus();
      expect(await look()).toEqual({
        tag: 'A',
        colour: 'rgb(45, 78, 245)',
        underline: 'underline',
        ring: true,
      });
    }).toPass();
    await page.keyboard.press('Enter');
    await expect.poll(opened).toEqual(['https://ebible.org/web/']);

    for (const words of ['a script', 'some data']) {
      const inert = page.getByText(words, { exact: true });
      await expect(inert).toBeVisible();
      // Neither inside an anchor nor reachable by Tab, so the words offer nothing to press.
      expect(
        await inert.evaluate((e) => e.closest('a') === null && !e.hasAttribute('tabindex')),
      ).toBe(true);
      // A click gives a leftover handler its chance to act; what it did would show in the list of
      // tabs and the page title checked below.
      await inert.click();
    }
    for (const name of ['a script', 'some data']) {
      await expect(page.getByRole('link', { name })).toHaveCount(0);
    }
    // A tab the plain words had opened would come before the one a click on the link opens.
    await link.click();
    // One entry from Enter and one from the click. A tab opened by the plain words would stand
    // between them and break the match.
    await expect.poll(opened).toEqual(['https://ebible.org/web/', 'https://ebible.org/web/']);
    // The script address would have set this title had it run.
    expect(await page.title()).not.toBe('scripted');
    await expect(page.getByRole('heading', { name: 'Scripture' })).toBeVisible();
  });
});

test.describe('the browser Back and the menu stack', () => {
  test('Back walks back through the open menu before it closes it', async ({ page, openApp }) => {
    await openOnSaturdayMorning(page, openApp);
    await openMenu(page);
    await row(page, 'Credits').click();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await page.goBack();
    await expect(row(page, 'Credits')).toBeVisible();
    // The menu is still open after the first Back, which took off Credits alone; the second one
    // closes it.
    await expect(closeButtons(page)).toHaveCount(1);
    await page.goBack();
    await expect(closeButtons(page)).toHaveCount(0);
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  });

  test('with the menu closed while Settings is in the stack, Back takes Settings off and stays in the app', async ({
    page,
    openApp,
  }) => {
    await openOnSaturdayMorning(page, openApp);
    // Kept to compare after Back, which could otherwise have left the app's page unnoticed.
    const address = page.url();
    await openMenu(page);
    await row(page, 'Settings and reminders').click();
    await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toBeVisible();
    // Time stands still, so the pop that follows the closing has not run yet.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // last() picks a single button even where the backdrop is a second match.
    await closeButtons(page).last().click();
    await expect(closeButtons(page)).toHaveCount(0);
    // Pressed while Settings is still in the stack behind a closed menu: this Back has to be spent
    // on the stack and must not leave the page.
    await page.goBack();
    // With time running again the delayed pop can come too; the checks that follow need the menu
    // on its first screen and the day unchanged after both.
    await page.clock.resume();
    expect(page.url()).toBe(address);
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    await openMenu(page);
    await expect(page.getByRole('heading', { name: 'ORVANTA' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings and reminders' })).toHaveCount(0);
  });
});

test.describe('keyboard', () => {
  test('with the menu closed, Tab never lands on a menu control', async ({ page, openApp }) => {
    await openOnSaturdayMorning(page, openApp);
    // Besides the rows, the controls of the menu's headers.
    const menuNames = new Set([...MENU_ROWS, 'Close menu', 'Back']);
    const focusedName = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // An element without a label is named by its text, and no focus at all by the empty
        // string, which is not among the menu's names.
        return element?.getAttribute('aria-label') ?? element?.innerText ?? '';
      });
    // The panel comes last in the page, so Shift+Tab from the top reaches it first.
    for (const key of ['Shift+Tab', 'Tab']) {
      await page.locator('body').focus();
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(key);
        // The message names the key and the count of presses, so a failure tells where in the tab
        // order the menu control came up.
        expect(menuNames.has((await focusedName()).trim()), `${key} ${i}`).toBe(false);
      }
    }
  });

  test('opening the menu by keyboard puts focus on its first row, and closing it back on the menu button', async ({
    page,
    openApp,
  }) => {
    await openOnSaturdayMorning(page, openApp);
    const menuButton = page.getByRole('button', { name: 'Open menu' });
    // Focused and opened by key, not by a click, so that the return of focus is checked on the way
    // a keyboard user goes.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(row(page, 'Go to today')).toBeFocused();
    // A screen pushed by keyboard takes focus on its first row too.
    await row(page, 'Browse by date').focus();
    await page.keyboard.press('Enter');
    // Not exact, so the name may go on after the day, as it does when the day is marked as today
    // or as showing.
    await expect(page.getByRole('button', { name: '13th May Ascension Day' })).toBeFocused();
    // Back on the Menu screen, focus returns to the row that opened the screen.
    await page.keyboard.press('Escape');
    await expect(row(page, 'Browse by date')).toBeFocused();
    // Each Escape goes one step back: the first took off Browse, this one closes the menu.
    await page.keyboard.press('Escape');
    await expect(closeButtons(page)).toHaveCount(0);
    await expect(menuButton).toBeFocused();
    // A new opening starts on the first row again.
    await page.keyboard.press('Enter');
    // Browse by date was the last row to have focus, and the new opening must not begin there.
    await expect(row(page, 'Go to today')).toBeFocused();
  });

  test('leaving an info page, Other apps or Settings puts focus back on the row that opened it', async ({
    page,
    openApp,
  }) => {
    await openApp({ local: '2021-05-15T07:30:00' });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    await openMenu(page);
    // Each screen is headed by the row's own text (an info page's text may repeat it).
    for (const name of ['About Orvanta', 'Our other apps', 'Settings and reminders']) {
      await row(page, name).focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name }).first()).toBeVisible();
      // With the pushed screen on top, the Menu screen's row is out of reach, so the focus check
      // below cannot be met by a row that was there all along.
      await expect(row(page, name)).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('heading', { name })).toHaveCount(0);
      // the app gives focus back in the frame after the pop: the next row is moved to
      // once that frame has come, as no hand is quicker
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(row(page, name), name).toBeFocused();
    }
  });
});

/** The other apps, in the order of their cards. */
const APP_NAMES = [
  'Lanterns',
  'Fortyfold',
  'Daybreak',
  'Still Hours',
  'Family Table',
  'Pilgrim Steps',
];

test.describe('other apps', () => {
  // The last value says whether logo and picture stand side by side; the same six cards are
  // checked for both answers.
  for (const [orientation, viewport, beside] of [
    ['landscape', { width: 1366, height: 1024 }, true],
    ['portrait', { width: 1024, height: 1366 }, false],
  ] as const) {
    test.describe(`on a tablet in ${orientation}`, () => {
      test.use({ viewport });

      test(`each card puts its logo ${beside ? 'beside' : 'above'} the phone picture; no wrap-around`, async ({
        page,
        openApp,
      }) => {
        const opened = await recordNewTabs(page);
        await openApp({ local: '2021-05-15T07:30:00' });
        await openMenu(page);
        await row(page, 'Our other apps').click();
        await expect(page.getByRole('heading', { name: 'Our Other Apps' })).toBeVisible();
        await expect(page.getByText('Swipe to see other apps')).toBeVisible();
        // The first card has nothing before it and the last, further down, nothing after it, so
        // each lacks one arrow.
        await expect(page.getByRole('button', { name: 'Previous' })).toHaveCount(0);
        const names = APP_NAMES;
        for (const [i, name] of names.entries()) {
          const logo = page.getByRole('img', { name: `${name} logo` }).first();
          const phone = page.getByRole('img', { name: `${name} on a phone` }).first();
          // Waits until the picture is wholly in view, so that the boxes are not measured while
          // the card is still sliding in.
          await expect(phone).toBeInViewport({ ratio: 1 });
          const [l, p] = [await box(logo), await box(phone)];
          // Side by side in either order: one has to end before the other begins. The comparison
          // with beside also demands the opposite in portrait.
          expect(l.x + l.width <= p.x || p.x + p.width <= l.x, `${name} side by side`).toBe(beside);
          expect(l.y + l.height <= p.y, `${name} logo above`).toBe(!beside);
          // The logo has to end within the panel, which is 400 wide on a tablet.
          expect(l.x + l.width).toBeLessThanOrEqual(400);
          // Only the card in sight can be reached.
          await expect(page.getByRole('link', { name: 'Find out more' })).toHaveCount(1);
          // Pressed after each card but the last: five times for six cards.
          if (i < names.length - 1) await page.getByRole('button', { name: 'Next' }).click();
        }
        await expect(page.getByRole('button', { name: 'Next' })).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Previous' })).toBeVisible();
        // A link to the app's page, which Enter opens as a click does.
        const more = page.getByRole('link', { name: 'Find out more' });
        // The loop ended on the last card, so the one link in reach is that of Pilgrim Steps.
        await expect(more).toHaveAttribute('href', 'https://halvern.example/apps/pilgrim-steps');
        await more.press('Enter');
        await expect.poll(opened).toEqual(['https://halvern.example/apps/pilgrim-steps']);
        await expect(
          page.getByRole('img', { name: 'Pilgrim Steps logo' }).first(),
        ).toBeInViewport();
      });
    });
  }

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
  ]) {
    test.describe(`at ${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport });

      test('every card starts its artwork at the top and shows its description clear of it', async ({
        page,
        openApp,
      }) => {
        await openApp({ local: '2021-05-15T07:30:00' });
        await openMenu(page);
        await row(page, 'Our other apps').click();
        const names = APP_NAMES;
        // Measured once, as the heading stays in place while the cards move beneath it.
        const top = (await box(page.getByRole('heading', { name: 'Our Other Apps' }))).y;
        for (const [i, name] of names.entries()) {
          const phone = page.getByRole('img', { name: `${name} on a phone` }).first();
          const logo = page.getByRole('img', { name: `${name} logo` }).first();
          await expect(phone).toBeInViewport({ ratio: 1 });
          const description = await box(page.getByText(new RegExp(`^${name}: `)).first());
          // Whichever of the two stands higher sets the top, and whichever reaches lower sets the
          // bottom. In a window 844 high the top must lie less than 56 + 29.54 + 30 = 115.54 below
          // the heading's.
          const [p, l] = [await box(phone), await box(logo)];
          // 3.5 % of the window below the card's top, under the 56-high header
          expect(Math.min(p.y, l.y) - top, `${name} at the top`).toBeLessThan(
            56 + 0.035 * viewport.height + 30,
          );
          expect(
            Math.max(p.y + p.height, l.y + l.height),
            `${name} above its text`,
          ).toBeLessThanOrEqual(description.y);
          if (i < names.length - 1) await page.getByRole('button', { name: 'Next' }).click();
        }
      });
    });
  }

  test.describe('on a phone 320 wide', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the phone pictures are 55 % of the window each way; the arrows have their touch areas', async ({
      page,
      openApp,
    }) => {
      await openApp({ local: '2021-05-15T07:30:00' });
      await openMenu(page);
      await row(page, 'Our other apps').click();
      const phone = await box(page.getByRole('img', { name: 'Lanterns on a phone' }).first());
      // That is 176 wide and, on the next line, 312.4 high, each to within half a pixel.
      expect(phone.width).toBeCloseTo(0.55 * 320, 0);
      expect(phone.height).toBeCloseTo(0.55 * 568, 0);
      const next = await box(page.getByRole('button', { name: 'Next' }));
      // An arrow of 18 by 26 with the space around it makes 50 by 48, more than 44 each way.
      expect(next).toMatchObject({ width: 18 + 32, height: 26 + 22 });
      // Even in a window 568 high the link has to be in sight as a whole, without scrolling.
      await expect(page.getByRole('link', { name: 'Find out more' })).toBeInViewport({
        ratio: 1,
      });
    });
  });
});
