/*
 * Checks in a real browser how Morning Prayer of 15 May 2021 is drawn and reacts on phone and
 * tablet viewports, in two far-apart time zones, in night mode, at two text sizes and in edit
 * mode. Tests start through one helper that stores preferences before opening the app, then find
 * elements with locators narrowed to what is visible. Colours, fonts and positions are read from
 * computed styles inside the page and compared with exact values. The expected psalm comes from
 * the app's own JSON tables, so it follows the data, while the other expected texts are written
 * out here.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

const TABLES = path.join(__dirname, '..', 'src', 'resources', 'tables');
/**
 * The type argument is a cast that nothing checks at run time. The file is read again on each
 * call.
 */
const table = <T>(name: string): T[] =>
  JSON.parse(fs.readFileSync(path.join(TABLES, name), 'utf8')) as T[];

/** The default psalm of Morning Prayer on day 3: the last id of its stored options list. */
function defaultMorningPsalm(): string {
  // The list is zero-based, so index 2 holds day 3.
  const day = table<Record<string, string[]>>('days.json')[2]!;
  const id = day['MP Psalms Options']!.at(-1);
  // If no passage has this id, find returns undefined and the property read below throws, failing
  // the test at the lookup rather than at a later text comparison.
  const passage = table<{ id: string; 'display ref': string }>('bible-passage.json').find(
    (record) => record.id === id,
  );
  return passage!['display ref'];
}

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };
const LANDSCAPE = { width: 1366, height: 1024 };

/** Opens Morning Prayer of Saturday 15 May 2021 with these stored preferences. */
async function openMorning(
  page: Page,
  openApp: (options: { local: string }) => Promise<void>,
  stored: Record<string, string> = {},
): Promise<void> {
  // Init scripts take effect from the next page load, so this has to be registered before the app
  // is opened. The entries are passed as an argument because the function runs in the browser and
  // cannot reach variables of the test process.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await openApp({ local: '2021-05-15T07:30:00' });
  await expect(
    page.getByRole('heading', { name: 'MORNING PRAYER', level: 1 }).filter({ visible: true }),
  ).toBeVisible();
}

/**
 * The filter has to come before first(), or a hidden earlier match could be picked. The locator is
 * looked up again at each use, so it also finds elements that replace the ones seen earlier.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();

/** The first background colour that is not transparent, from the element outwards. */
function backgroundOf(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // Background colours are not inherited: an element without its own reports the transparent
    // value, so the colour seen behind it has to be sought among its ancestors.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
}

const fontOf = (locator: Locator) =>
  locator.evaluate((element) => {
    // The live style object cannot leave the browser, so its values are copied into a plain
    // object.
    const style = getComputedStyle(element);
    return { size: style.fontSize, lineHeight: style.lineHeight, colour: style.color };
  });

/** A tablet's page: in its side margins, and at most 720 wide, centred. */
const column = (width: number, margin: number) =>
  margin + (width - 2 * margin - Math.min(720, width - 2 * margin)) / 2;
/**
 * The margin is the expected left edge in pixels. For 1024 wide with side margins of 56, 912
 * remain; the column takes 720 and half of the other 192 is 96, giving 152. For 1366 with 160,
 * 1046 remain, half of the spare 326 is 163, giving 323.
 */
const layouts = [
  { name: 'phone', viewport: PHONE, title: 'MORNING\nPRAYER', margin: 0 },
  { name: 'tablet', viewport: TABLET, title: 'MORNING PRAYER', margin: column(1024, 56) },
  {
    name: 'tablet in landscape',
    viewport: LANDSCAPE,
    title: 'MORNING PRAYER',
    margin: column(1366, 160),
  },
];

for (const layout of layouts) {
  test.describe(`on a ${layout.name}`, () => {
    test.use({ viewport: layout.viewport });

    test('Morning Prayer of day 3 shows its title band, day line and chosen psalm', async ({
      page,
      openApp,
    }) => {
      await openMorning(page, openApp);
      const title = visible(page.getByRole('heading', { name: 'MORNING PRAYER', level: 1 }));
      // Raw textContent keeps the line break that the phone title must have; toHaveText would
      // normalise whitespace and accept either form.
      expect(await title.evaluate((element) => element.textContent)).toBe(layout.title);
      await expect(
        visible(page.getByText('SATURDAY | 15 MAY 2021', { exact: true })),
      ).toBeVisible();
      // The page (title band first) stands in its centred column on tablets.
      const band = await title.evaluate((element) => {
        // Same outward walk as backgroundOf, but it yields the left edge of the first coloured
        // element. If there is none the result is undefined, which matches no margin.
        let node: Element | null = element;
        while (node && getComputedStyle(node).backgroundColor === 'rgba(0, 0, 0, 0)') {
          node = node.parentElement;
        }
        return node?.getBoundingClientRect().left;
      });
      expect(band).toBe(layout.margin);

      // The psalm stands between the psalmody rubric and the rubric after the placeholder.
      const psalm = defaultMorningPsalm().toUpperCase();
      // The snapshot matches part of the page but demands this order. Backslashes are doubled
      // because the template string consumes one before the regular expression is read.
      await expect(page.locator('body')).toMatchAriaSnapshot(`
        - heading "PSALMODY" [level=3]:
          - button "PSALMODY" [expanded]
        - button "Change the psalm"
        - note: /^The psalm is said slowly\\./
        - text: /^${psalm} verse 1 Praise the LORD!/
      `);
    });

    test('collapsing a section hides its text and expanding shows it again', async ({
      page,
      openApp,
    }) => {
      await openMorning(page, openApp);
      const row = visible(page.getByRole('button', { name: 'PREPARATION' }));
      // A handle stays tied to this one node, so the check after the click asks about the very
      // text that was shown, not another match.
      const text = (await visible(page.getByText('O Lord, open thou our lips.')).elementHandle())!;
      const next = visible(page.getByRole('button', { name: 'THE WORD OF GOD' }));
      // where the next section starts, from the top of this one's heading
      const gap = async () =>
        Math.round((await next.boundingBox())!.y - (await row.boundingBox())!.y);
      const open = await gap();

      await row.click();
      await expect(row).toHaveAttribute('aria-expanded', 'false');
      await expect.poll(() => text.isVisible()).toBe(false);
      // The frame shrinks to its heading: the next section moves up.
      await expect.poll(gap).toBeLessThan(open - 300);
      await page.waitForTimeout(600); // the spring settles
      // Measured only at rest: a value taken in mid-animation would not equal the gap after the
      // redraw.
      const collapsed = await gap();

      // The page drawn anew (night mode) draws the section collapsed, at its heading's
      // height, and opens it as before.
      await visible(page.getByRole('button', { name: 'Text size and night mode' })).click();
      await visible(page.getByRole('switch', { name: 'Night Mode' })).click();
      await page.keyboard.press('Escape');
      await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
      await expect(row).toHaveAttribute('aria-expanded', 'false');
      await expect.poll(gap).toBe(collapsed);

      await row.click();
      await expect(row).toHaveAttribute('aria-expanded', 'true');
      // The text is looked up afresh, since the earlier handle belongs to the page before it was
      // redrawn.
      const office = page.getByRole('region', { name: 'Morning Prayer' });
      await expect(office.getByText('O Lord, open thou our lips.')).toBeVisible();
      // Open again, 10 taller than before the first tap.
      await expect.poll(gap).toBe(open + 10);
    });
  });
}

// These zones lie on either side of UTC. Midnight UTC on 15 May is still 14 May in Los Angeles,
// and midnight in Auckland is 14 May in UTC, so a conversion slip in either direction would change
// the day line.
for (const timezoneId of ['Pacific/Auckland', 'America/Los_Angeles']) {
  test.describe(`in ${timezoneId}`, () => {
    test.use({ viewport: PHONE, timezoneId });

    test('the day line shows the calendar date of the day record', async ({ page, openApp }) => {
      await openMorning(page, openApp);
      await expect(
        visible(page.getByText('SATURDAY | 15 MAY 2021', { exact: true })),
      ).toBeVisible();
    });
  });
}

test.describe('on a phone', () => {
  test.use({ viewport: PHONE });

  test('night mode draws the page in the night entries of the palette', async ({
    page,
    openApp,
  }) => {
    await openMorning(page, openApp, { darkMode: 'true' });
    const title = visible(page.getByRole('heading', { name: 'MORNING PRAYER', level: 1 }));
    expect(await backgroundOf(title)).toBe('rgb(57, 59, 113)'); // purpleDark
    const heading = visible(page.getByRole('button', { name: 'PREPARATION' }));
    expect(await backgroundOf(heading)).toBe('rgb(26, 28, 31)'); // dark850
    // Read from the text element inside the button, because the button's own computed colour may
    // differ.
    expect((await fontOf(heading.getByText('PREPARATION'))).colour).toBe('rgb(142, 187, 238)'); // titleDark
    const body = visible(page.getByText('O Lord, open thou our lips.'));
    expect((await fontOf(body)).colour).toBe('rgb(255, 255, 255)'); // white
    const response = visible(page.getByText('And our mouth shall shew forth thy praise.'));
    expect((await fontOf(response)).colour).toBe('rgb(217, 218, 250)'); // boldDark
    const inner = visible(page.getByRole('button', { name: 'PSALMODY' }).getByText('PSALMODY'));
    expect((await fontOf(inner)).colour).toBe('rgb(227, 158, 48)'); // headingDark
  });

  test.describe('text size', () => {
    // The change is added in pixels to both size and line height: 17 on 27 becomes 27 on 37 with
    // 10. The const assertion keeps each row a typed pair, so both parts can be destructured.
    for (const [change, body] of [
      ['0', { size: '17px', lineHeight: '27px' }],
      ['10', { size: '27px', lineHeight: '37px' }],
    ] as const) {
      test(`a change of ${change} draws body text ${body.size} on ${body.lineHeight} and keeps the headings`, async ({
        page,
        openApp,
      }) => {
        await openMorning(page, openApp, { fontSizeChange: change });
        const text = await fontOf(visible(page.getByText('O Lord, open thou our lips.')));
        // Colour is left out because toEqual would reject the extra property.
        expect({ size: text.size, lineHeight: text.lineHeight }).toEqual(body);
        const heading = visible(
          page.getByRole('button', { name: 'PREPARATION' }).getByText('PREPARATION'),
        );
        // The same numbers are expected for both changes, which shows that headings do not scale.
        expect(await fontOf(heading)).toMatchObject({ size: '23px', lineHeight: '29px' });
        const title = visible(page.getByRole('heading', { name: 'MORNING PRAYER', level: 1 }));
        expect((await fontOf(title)).size).toBe('34px');
      });
    }
  });

  test('a response label and a verse number are read before the text they mark', async ({
    page,
    openApp,
  }) => {
    await openMorning(page, openApp);
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - text: /O Lord, open thou our lips\\. All And our mouth shall shew forth thy praise\\./
    `);
    // The gap between the verses is free, but each number must directly precede its own words.
    await expect(page.locator('body')).toMatchAriaSnapshot(`
      - text: /1 Praise the LORD! .* 2 Blessed be the LORD’s name/
    `);
  });

  test('an edit button opens edit mode with the title band kept, and Back leaves it', async ({
    page,
    openApp,
  }) => {
    await openMorning(page, openApp);
    const preparation = visible(page.getByRole('button', { name: 'PREPARATION' }));
    // Establishes that the heading was there, as toBeHidden further down also passes for an
    // element that never existed.
    await expect(preparation).toBeVisible();
    // The first block edit button: the confession choice of the preparation.
    await visible(page.getByRole('button', { name: 'Change the confession' })).click();
    await expect(preparation).toBeHidden();
    // "Edit Mode" is the page's top heading there; the office title comes under it.
    await expect(visible(page.getByRole('heading', { name: 'Edit Mode', level: 1 }))).toBeVisible();
    await expect(
      visible(page.getByRole('heading', { name: 'MORNING PRAYER', level: 2 })),
    ).toBeVisible();
    await expect(visible(page.getByText('SATURDAY | 15 MAY 2021', { exact: true }))).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(visible(page.getByRole('button', { name: 'PREPARATION' }))).toBeVisible();
  });
});
