/*
 * Drives the app in a real browser and checks playback through what a user can reach: button
 * names, the slider's value, the dialog's rows, the requests sent and the page's media session.
 * Opening the app at a fixed local time chooses the day and office, and pressing Play then starts
 * a recording whose progress is read back from the slider in seconds. Expected chapter titles and
 * starts come from the app's own table of days, so they follow the data. Playback advances between
 * one read and the next, so most positions are checked against a small range instead of an exact
 * number.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { RunningServer } from '../server/server';

import { expect, test } from './fixtures';

// Playback of the shipped recordings in the browser: the panel, the header icon,
// the chapters dialog, the section mark, the resume position and the Media Session.

interface Chapter {
  title: string;
  /**
   * Start of the chapter in seconds, on the same scale as the slider's value.
   */
  timestamp: number;
  /**
   * The same start as clock text, possibly with a single-digit minute; it is padded before being
   * compared with the dialog.
   */
  string: string;
}

const DAYS = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'src', 'resources', 'tables', 'days.json'), 'utf8'),
) as Record<string, unknown>[];

/**
 * Days count from 1 and rows from 0, so `chaptersOf(3, 'MP')` reads the `MP Audio Chapters` cell
 * of `DAYS[2]`. The cell is itself JSON text inside the JSON table, hence the second parse, and
 * the values of the parsed object become the list. The table must stay in day order for this to
 * hit the right row.
 */
function chaptersOf(dayNumber: number, office: string): Chapter[] {
  return Object.values(JSON.parse(DAYS[dayNumber - 1]![`${office} Audio Chapters`] as string));
}

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 1366 };
/**
 * 15 May 2021 counts as day 3, which fixes the other dates used below: 17 May is day 5, 19 May day
 * 7 and 24 May day 12.
 */
const MORNING_OF_DAY_3 = '2021-05-15T07:30:00';
const MORNING_PANEL = 'Listen to today’s Morning Prayer';

// Pins the zone for every test here, so the local times mean the same hour on any machine.
test.use({ timezoneId: 'Europe/London' });

/** The audio panel of the office in sight. */
function panelOf(page: Page, name = MORNING_PANEL): Locator {
  // A string name matches as a substring, yet "Listen to Morning Prayer" does not match "Listen to
  // today’s Morning Prayer", so the two wordings stay distinguishable. The visibility filter drops
  // panels of other tabs that are still in the page.
  return page.getByRole('group', { name }).filter({ visible: true });
}

/** The header's audio button: the first of that name, since the header comes first. */
const headerButton = (page: Page, name: 'Play' | 'Pause') =>
  page.getByRole('button', { name, exact: true }).first();

/**
 * A missing attribute gives null, which `Number` turns into 0, so a 0 from here does not prove
 * that the slider shows a value.
 */
async function positionOf(panel: Locator): Promise<number> {
  return Number(
    await panel.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'),
  );
}

/**
 * Returns as soon as the button has turned to Pause, which can be before the position moves.
 * Callers that need a running position poll for it first.
 */
async function openAndPlay(page: Page, openApp: (o: { local: string }) => Promise<void>) {
  await openApp({ local: MORNING_OF_DAY_3 });
  const panel = panelOf(page);
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  return panel;
}

/** The title of the section frame that holds the "Now playing" mark. */
async function markedSection(page: Page): Promise<string> {
  const mark = page.getByRole('img', { name: 'Now playing' });
  // Waits for the mark and also insists that there is just one, so two marked sections at once
  // would fail here.
  await expect(mark).toHaveCount(1);
  // Relies on the mark being a direct child of the section's frame, with the section's own button
  // the first one in it. A button without a label gives an empty string, which then fails the
  // comparison with a chapter title.
  return mark
    .locator('..')
    .getByRole('button')
    .first()
    .getAttribute('aria-label')
    .then((label) => label ?? '');
}

/**
 * Takes the last chapter that has started, so the list must be in ascending order. With starts 0,
 * 40 and 95, position 60 leaves 0 and 40 and picks the second; position 40 picks it too. A
 * position before the first start would give undefined.
 */
function chapterAt(chapters: Chapter[], seconds: number): Chapter {
  return chapters.filter((chapter) => chapter.timestamp <= seconds).at(-1)!;
}

for (const [form, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  // The form is part of the group's title, which keeps the two registrations of the same test
  // apart.
  test.describe(`on a ${form}`, () => {
    test.use({ viewport });

    test('day 3 Morning Prayer plays, pauses from the header, starts from a chapter and stops on a tab change', async ({
      page,
      openApp,
    }) => {
      const panel = await openAndPlay(page, openApp);
      await expect(headerButton(page, 'Pause')).toBeVisible();

      // The slider follows the player once a second.
      await expect.poll(() => positionOf(panel)).toBeGreaterThanOrEqual(1);
      const first = await positionOf(panel);
      await page.waitForTimeout(2000);
      const later = await positionOf(panel);
      // Two seconds of waiting should add 2, but the slider moves in steps, so a read just before
      // or after a step may give 1 or 3.
      expect(later - first).toBeGreaterThanOrEqual(1);
      expect(later - first).toBeLessThanOrEqual(3);

      // The header and the panel show one player: pausing from the header has to change both
      // buttons.
      await headerButton(page, 'Pause').click();
      await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
      await expect(headerButton(page, 'Play')).toBeVisible();

      const third = chaptersOf(3, 'MP')[2]!;
      await panel.getByRole('button', { name: 'Chapters' }).click();
      const dialog = page.getByRole('dialog', { name: 'Audio' });
      await expect(dialog.getByText('Play audio from...')).toBeVisible();
      // Row 2 of the dialog is the same chapter as index 2 of the table, because the dialog's only
      // buttons are its chapter rows.
      await dialog.getByRole('button').nth(2).click();
      await expect(dialog).toHaveCount(0);
      await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      // One second past the start shows that playback runs on after the jump, and the upper bound
      // that it began at the chapter. For a start of 40 the accepted range is 41 to 44.
      await expect
        .poll(() => positionOf(panel), { timeout: 5000 })
        .toBeGreaterThanOrEqual(third.timestamp + 1);
      expect(await positionOf(panel)).toBeLessThanOrEqual(third.timestamp + 4);

      await page.getByRole('tab', { name: 'Day' }).click();
      // Role queries skip hidden elements by default, and the panel that was playing is now on a
      // tab out of sight, so hidden ones are asked for here and in the loop below.
      const panels = page.getByRole('group', { name: /^Listen to today’s /, includeHidden: true });
      // The panels drawn (the tab view may leave a far tab undrawn), the played one among them.
      await expect(
        page.getByRole('group', { name: 'Listen to today’s Prayer During the Day' }),
      ).toBeVisible();
      // Without this the loop could pass without ever looking at the panel that had been playing.
      await expect(panels.filter({ hasText: 'Morning Prayer' })).toHaveCount(1);
      for (const each of await panels.all()) {
        await expect(
          each.getByRole('button', { name: 'Play', exact: true, includeHidden: true }),
        ).toHaveCount(1);
        // The raw attribute is compared, so a slider without a value fails here instead of passing
        // as 0.
        expect(
          await each
            .getByRole('slider', { name: 'Position', includeHidden: true })
            .getAttribute('aria-valuenow'),
        ).toBe('0');
      }
    });
  });
}

test('the controls of the panel are at least 44 by 44', async ({ page, openApp }) => {
  await openApp({ local: MORNING_OF_DAY_3 });
  const panel = panelOf(page);
  for (const control of [
    panel.getByRole('button', { name: 'Play', exact: true }),
    panel.getByRole('slider', { name: 'Position' }),
    panel.getByRole('button', { name: 'Chapters' }),
  ]) {
    // The box is null for an element that is not visible, in which case the next line throws and
    // the test fails.
    const box = (await control.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    expect(box.width).toBeGreaterThanOrEqual(44);
  }
});

/** The chapters dialog lists exactly these chapters, with their starts. */
async function expectChapters(page: Page, panel: Locator, chapters: Chapter[]): Promise<void> {
  await panel.getByRole('button', { name: 'Chapters' }).click();
  const dialog = page.getByRole('dialog', { name: 'Audio' });
  const rows = dialog.getByRole('button');
  // The count comes first so that a surplus row fails; the loop alone would only check the rows it
  // expects.
  await expect(rows).toHaveCount(chapters.length);
  for (const [index, chapter] of chapters.entries()) {
    await expect(rows.nth(index)).toContainText(chapter.title);
    // Pads to five characters: "1:05" is looked for as "01:05", while "12:30" stays as it is.
    await expect(rows.nth(index)).toContainText(chapter.string.padStart(5, '0'));
  }
  // Closes with Escape because pressing a row would start playback from that chapter.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
}

test('day 12 plays its own recording and lists its own chapters', async ({ page, openApp }) => {
  await openApp({ local: '2021-05-24T07:30:00' });
  const panel = panelOf(page);
  // Guards the data itself: if both days had equal chapters, the dialog could not show whose list
  // it holds.
  expect(chaptersOf(12, 'MP')).not.toEqual(chaptersOf(1, 'MP'));
  await expectChapters(page, panel, chaptersOf(12, 'MP'));
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed. The space in the name may arrive encoded or plain, and the word boundary keeps a
  // longer number such as 120 from matching.
  const recording = page.waitForRequest(/MP(%20| )Day(%20| )12\b/);
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await recording;
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('day 12 without its own recording plays day 1’s, not as today’s', async ({
  page,
  openApp,
}) => {
  // Set before the app opens, so that no request for day 12 can get through. The pattern names no
  // office and blocks them all.
  await page.route(/Day(%20| )12\b/, (route) => route.abort());
  await openApp({ local: '2021-05-24T07:30:00' });
  // Nothing is fetched before Play; once its own cannot be had, day 1's plays in its place
  // and the panel no longer speaks of today's recording.
  const recording = page.waitForRequest(/MP-Day-1\b.*\.mp3/);
  await panelOf(page).getByRole('button', { name: 'Play', exact: true }).click();
  await recording;
  // A new locator is needed because the panel's name has changed; the one for today's recording
  // would no longer find it.
  const panel = panelOf(page, 'Listen to Morning Prayer');
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(panel.getByText('Listen to Morning Prayer', { exact: true })).toBeVisible();
  await expectChapters(page, panel, chaptersOf(1, 'MP'));
});

test('Night Prayer of day 7 plays the recording NP-C', async ({ page, openApp }) => {
  // The late hour makes the app open on Night Prayer, so no tab has to be chosen first.
  await openApp({ local: '2021-05-19T21:30:00' });
  const panel = panelOf(page, 'Listen to today’s Night Prayer');
  const recording = page.waitForRequest(/NP-C\b.*\.mp3/);
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await recording;
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the marked section is the one whose chapter holds the position', async ({
  page,
  openApp,
}) => {
  const panel = await openAndPlay(page, openApp);
  const chapters = chaptersOf(3, 'MP');
  await expect.poll(() => positionOf(panel)).toBeGreaterThanOrEqual(1);
  // Case is ignored because only the wording of the section's label and the chapter's title has to
  // agree.
  expect((await markedSection(page)).toLowerCase()).toBe(
    chapterAt(chapters, await positionOf(panel)).title.toLowerCase(),
  );

  await panel.getByRole('button', { name: 'Chapters' }).click();
  await page.getByRole('dialog', { name: 'Audio' }).getByRole('button').nth(2).click();
  await expect
    .poll(() => positionOf(panel), { timeout: 5000 })
    .toBeGreaterThanOrEqual(chapters[2]!.timestamp + 1);
  // Only the mark is read again on each try; the expected title is worked out once, from the
  // position at this moment. Being at least a second into the chapter keeps that position clear of
  // its start.
  await expect
    .poll(async () => (await markedSection(page)).toLowerCase())
    .toBe(chapterAt(chapters, await positionOf(panel)).title.toLowerCase());
  // The page has followed the mark into sight.
  await expect(page.getByRole('img', { name: 'Now playing' })).toBeInViewport();

  // Pausing takes the mark away.
  await panel.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Now playing' })).toHaveCount(0);
});

test('a recording paused and reloaded continues where it stopped', async ({ page, openApp }) => {
  const panel = await openAndPlay(page, openApp);
  // Three seconds in, a later start from the beginning can be told from a real resume.
  await expect.poll(() => positionOf(panel), { timeout: 8000 }).toBeGreaterThanOrEqual(3);
  await panel.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const left = await positionOf(panel);
  // The key holds the day number and the office. The write is polled for, as it need not be
  // finished when the button changes.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('audioPosition:3:MP')))
    .not.toBeNull();
  const stored = Number(await page.evaluate(() => localStorage.getItem('audioPosition:3:MP')));
  expect(Math.abs(stored - left)).toBeLessThanOrEqual(1);

  await page.reload();
  const again = panelOf(page);
  await again.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(again.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionOf(again)).toBeGreaterThan(0);
  const resumed = await positionOf(again);
  // With 3 stored, the first reading after the reload must lie between 3 and 5. A recording
  // started afresh would read about 1 and fail the lower bound.
  expect(resumed).toBeGreaterThanOrEqual(stored);
  expect(resumed - stored).toBeLessThanOrEqual(2);
});

test('ten position reads change nothing outside the panel and the section mark', async ({
  page,
  openApp,
}) => {
  const panel = await openAndPlay(page, openApp);
  // Past the duration read, which redraws the panel once.
  await expect.poll(() => positionOf(panel)).toBeGreaterThanOrEqual(2);
  await panel.evaluate((element) => {
    const outside: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        // A text change is reported on the text node, which has no `closest`, so its parent
        // element stands for it.
        const target =
          record.target instanceof Element ? record.target : record.target.parentElement;
        if (!target || element.contains(target)) continue;
        if (target.closest('[data-testid="section-mark"]')) continue;
        // The mark itself coming or going, beside its section.
        const moved = [...Array.from(record.addedNodes), ...Array.from(record.removedNodes)];
        const isMark = (node: Node) =>
          node instanceof Element && node.getAttribute('data-testid') === 'section-mark';
        // Adding or removing a child is reported on the parent, so the check on the mark itself
        // does not catch this case. The length test matters: `every` is true for an empty list,
        // and without it all attribute and text changes would be ignored as well.
        if (moved.length > 0 && moved.every(isMark)) continue;
        outside.push(`${record.type} ${target.tagName} ${target.getAttribute('aria-label') ?? ''}`);
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Keeps the live array on the window so that a later evaluate call can read what the observer
    // has added since.
    (window as unknown as { outsideMutations: string[] }).outsideMutations = outside;
  });
  const start = await positionOf(panel);
  // Ten seconds of playback take longer than the default polling time, hence the larger limit.
  await expect
    .poll(() => positionOf(panel), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(start + 10);
  expect(
    await page.evaluate(
      () => (window as unknown as { outsideMutations: string[] }).outsideMutations,
    ),
  ).toEqual([]);
});

test('the Media Session shows the track and its play and pause drive the player', async ({
  page,
  openApp,
}) => {
  // Must be registered before the app opens: the wrapper has to be in place when the app sets its
  // handlers, since the browser offers no way to read them back.
  await page.addInitScript(() => {
    const handlers = new Map<string, () => void>();
    (window as unknown as { sessionHandlers: typeof handlers }).sessionHandlers = handlers;
    // The native method needs its own session object as `this`, so it is bound before being
    // replaced.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    // Mirrors the browser's behaviour: a null handler removes the action. The call is still passed
    // on, so the real session works as usual.
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) handlers.set(action, handler as () => void);
      else handlers.delete(action);
      set(action, handler);
    };
  });
  const panel = await openAndPlay(page, openApp);
  // Copies plain fields out, because only serialisable values come back from the page.
  const metadata = await page.evaluate(() => {
    const shown = navigator.mediaSession.metadata;
    return {
      title: shown?.title,
      artist: shown?.artist,
      artwork: shown?.artwork.map((a) => a.src),
    };
  });
  expect(metadata.title).toBe('Morning Prayer - Saturday');
  expect(metadata.artist).toBe('Orvanta');
  expect(metadata.artwork).toHaveLength(1);
  const artwork = await page.request.get(metadata.artwork![0]!);
  expect(artwork.ok()).toBe(true);

  const press = (action: string) =>
    page.evaluate((name) => {
      // Throws when the app has registered no handler for the action, which fails the test.
      (window as unknown as { sessionHandlers: Map<string, () => void> }).sessionHandlers.get(
        name,
      )!();
    }, action);
  await press('pause');
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const paused = await positionOf(panel);
  await page.waitForTimeout(1500);
  // One second of slack allows for an update still due at the moment of pausing. The check after
  // Play asks for more than that slack, so it can only pass if the position truly moves on.
  expect(await positionOf(panel)).toBeLessThanOrEqual(paused + 1);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  await press('play');
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => positionOf(panel)).toBeGreaterThan(paused + 1);
});

// Two kinds of failure with different messages: the first stops the request inside the browser,
// the second has the server give a faulty answer.
for (const [what, cut, message] of [
  [
    'no connection',
    (page: Page) => page.route('**/v0/b/**', (route) => route.abort('internetdisconnected')),
    'Needs a connection',
  ],
  [
    'a truncated answer',
    (_page: Page, server: RunningServer) => server.setFault('truncated'),
    'Not fetched, will retry',
  ],
] as const) {
  test(`a later day whose recording cannot be fetched, for ${what}, says "${message}"`, async ({
    page,
    openApp,
    server,
  }) => {
    // The failure is in place before the app opens, so nothing can be fetched ahead of the press
    // on Play.
    await cut(page, server);
    await openApp({ local: '2021-05-17T07:30:00' });
    const panel = panelOf(page);
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(panel.getByText(message)).toBeVisible({ timeout: 20_000 });
    await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Looks at the whole page, so the header's button must have gone back to Play too.
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);

    // Once the store answers again, the same button fetches the recording and plays it.
    await page.unroute('**/v0/b/**');
    // Both kinds of failure are lifted whichever was used, so the remaining steps serve both
    // cases.
    server.setFault('none');
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(panel.getByText(message)).toHaveCount(0);
  });
}

test('a kept recording the browser cannot play leaves the panel idle and says so', async ({
  page,
  openApp,
  server,
}) => {
  // bytes that are no recording, under the name of day 5's, while the store is out of reach
  await page.addInitScript(async () => {
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle('MP-Day-5.mp3', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(4096).fill(7));
    // What was written reaches the file only when the stream is closed.
    await writable.close();
  });
  server.setFault('offline');
  await openApp({ local: '2021-05-17T07:30:00' });
  const panel = panelOf(page);
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(panel.getByText('Cannot be played')).toBeVisible({ timeout: 20_000 });
  // Runs the page's timers on by two seconds, so that any delayed update has its chance to disturb
  // the idle panel before it is checked.
  await page.clock.runFor(2000);
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
});

test('the chapters dialog and the slider work by keyboard', async ({ page, openApp }) => {
  const panel = await openAndPlay(page, openApp);
  const chapters = panel.getByRole('button', { name: 'Chapters' });
  await chapters.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Audio' });
  await expect(dialog).toBeVisible();
  // Focus has to move into the dialog, or keyboard users would still be in the page behind it.
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(chapters).toBeFocused();

  await expect.poll(() => positionOf(panel)).toBeGreaterThanOrEqual(1);
  const before = await positionOf(panel);
  await panel.getByRole('slider', { name: 'Position' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Each arrow press moves ten seconds, so three from position 2 must reach at least 32.
  await expect.poll(() => positionOf(panel)).toBeGreaterThanOrEqual(before + 30);
  // Waits past the next regular position update, which would pull the slider back if the player
  // itself had not moved.
  await page.waitForTimeout(1500);
  expect(await positionOf(panel)).toBeGreaterThanOrEqual(before + 30);
});

test('the slider gives its value as time', async ({ page, openApp }) => {
  const panel = await openAndPlay(page, openApp);
  const slider = panel.getByRole('slider', { name: 'Position' });
  // Waits for a length above zero; the words below are built from it, so it must be known first.
  await expect(slider).toHaveAttribute('aria-valuemax', /^[1-9]\d*$/);
  const length = Number(await slider.getAttribute('aria-valuemax'));
  // A length of 754 gives 12 minutes and 34 seconds, spoken as "of 12 minutes 34 seconds".
  const [minutes, seconds] = [Math.floor(length / 60), length % 60];
  // The expected text always uses the plural "minutes", so the recording must last at least two.
  expect(minutes).toBeGreaterThan(1);
  // Zero seconds are left out altogether, and a single one takes the singular.
  const secondsWords = seconds === 0 ? '' : ` ${seconds} second${seconds === 1 ? '' : 's'}`;
  const of = `of ${minutes} minutes${secondsWords}`;
  // Paused first, because a running player would shift the value between the key presses and the
  // exact texts would not hold.
  await page.getByRole('button', { name: 'Pause' }).first().click();
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuetext', `0 seconds ${of}`);
  // Seven steps of ten seconds from 0 make 70, which covers both the carry into minutes and the
  // singular "1 minute".
  for (let i = 0; i < 7; i++) await page.keyboard.press('ArrowRight');
  await expect(slider).toHaveAttribute('aria-valuetext', `1 minute 10 seconds ${of}`);
});
