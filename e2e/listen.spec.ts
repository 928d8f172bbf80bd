/*
 * Drives the day screen's audio panel in a real browser and checks the outcome on the audio
 * element itself as well as on the labels. watchPlayer has to run before the app opens: its init
 * script wraps window.Audio and the Media Session's setActionHandler, and player then reads the
 * newest element the page made. Tests of skips and seeks first play and pause, take the paused
 * time as start, and compare each move with start plus an offset. Phone width and London time hold
 * for the whole file.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The listening controls: skips, the playback speed, the system's seek actions, the
// page's keyboard shortcuts and "Listen from here".

const MORNING_OF_DAY_3 = '2021-05-15T07:30:00';
/**
 * The apostrophe is the typographic one, as in the panel's accessible name; a straight one would
 * match nothing.
 */
const PANEL = 'Listen to today’s Morning Prayer';

test.use({ timezoneId: 'Europe/London', viewport: { width: 390, height: 844 } });

/** Keeps the page's audio element and the Media Session's handlers where the test can reach them. */
async function watchPlayer(page: Page): Promise<void> {
  // An init script runs again in each new document before the page's own scripts, so the wrapping
  // survives page.reload(), with both lists starting empty.
  await page.addInitScript(() => {
    const seen = window as unknown as {
      players: HTMLAudioElement[];
      actions: Record<string, MediaSessionActionHandler | null>;
    };
    seen.players = [];
    seen.actions = {};
    const Made = window.Audio;
    // This must be a plain function, since an arrow function cannot be called with new. As it
    // returns an object, `new Audio(src)` yields the real element made by the kept constructor.
    window.Audio = function (src?: string) {
      const audio = new Made(src);
      seen.players.push(audio);
      return audio;
    } as unknown as typeof Audio;
    // Bound to mediaSession, because the browser's method throws when it is called without its
    // object.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      // The last handler set for an action replaces the one before; a cleared action stays in the
      // record as null.
      seen.actions[action] = handler;
      set(action, handler);
    };
  });
}

/**
 * Runs read inside the page on the newest audio element. The function travels as source text and
 * is rebuilt there, so it must not use variables of the test around it, and its result must be
 * serialisable. Call it after a first Play, when an element exists.
 */
const player = <T>(page: Page, read: (audio: HTMLAudioElement) => T) =>
  page.evaluate((source) => {
    const audio = (window as unknown as { players: HTMLAudioElement[] }).players.at(-1)!;
    return new Function('audio', `return (${source})(audio)`)(audio) as T;
  }, read.toString());

/** What the page said last, politely. */
const announcement = (page: Page): Locator => page.getByRole('status').filter({ hasText: /\S/ });

/**
 * Limited to the panel on show: a locator that matched two groups would make each action on it
 * fail.
 */
const panelOf = (page: Page): Locator =>
  page.getByRole('group', { name: PANEL }).filter({ visible: true });

/**
 * The position in seconds as a screen reader gets it. A slider without the attribute reads as 0,
 * since Number(null) is 0.
 */
async function positionOf(panel: Locator): Promise<number> {
  return Number(
    await panel.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'),
  );
}

/**
 * Opens the app, plays, then pauses once the recording has run a few seconds, so that
 * positions hold still: the panel and where the recording stands.
 */
async function openPlayedAndPaused(
  page: Page,
  openApp: (options: { local: string }) => Promise<void>,
): Promise<{ panel: Locator; start: number }> {
  await watchPlayer(page);
  await openApp({ local: MORNING_OF_DAY_3 });
  const panel = panelOf(page);
  return { panel, start: await playThenPause(page, panel) };
}

/**
 * Returns the element's own time, with its fraction, not the slider's value. The names are exact
 * because "Play" alone would also match the "Playback speed" button. Play's return is awaited
 * before the time is read, so the recording no longer moves.
 */
async function playThenPause(page: Page, panel: Locator): Promise<number> {
  await panel.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => positionOf(panel), { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await panel.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return player(page, (audio) => audio.currentTime);
}

test('the speed chosen plays every recording, pitch kept, and is kept over a reload', async ({
  page,
  openApp,
}) => {
  await watchPlayer(page);
  await openApp({ local: MORNING_OF_DAY_3 });
  const panel = panelOf(page);
  await panel.getByRole('button', { name: 'Playback speed' }).click();
  const choices = page.getByRole('radiogroup', { name: 'Playback speed' });
  await expect(choices.getByRole('radio')).toHaveText(['0.75×', '1×', '1.25×', '1.5×', '2×']);
  await expect(choices.getByRole('radio', { name: '1×', checked: true })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(choices.getByRole('radio', { name: '1.25×' })).toBeFocused();
  // Two steps back from 1.25×: over 1× to 0.75×, the first of the row.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(choices.getByRole('radio', { name: '0.75×' })).toBeFocused();
  await choices.getByRole('radio', { name: '1.5×' }).click();
  await expect(choices).toHaveCount(0);
  await expect(panel.getByRole('button', { name: 'Playback speed 1.5×' })).toHaveText('1.5×');
  // The name is matched as a part, so this still finds the button now called "Playback speed
  // 1.5×"; focus is back on it once the choices have gone.
  await expect(panel.getByRole('button', { name: 'Playback speed' })).toBeFocused();

  await page.reload();
  await expect(panelOf(page).getByRole('button', { name: 'Playback speed' })).toHaveText('1.5×');
  await panelOf(page).getByRole('button', { name: 'Play', exact: true }).click();
  await expect(panelOf(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The reload made a new document with a new audio element, so the rate read here comes from the
  // kept choice and not from the earlier click.
  expect(await player(page, (audio) => [audio.playbackRate, audio.preservesPitch])).toEqual([
    1.5,
    true,
  ]);
  // another office plays at the same speed
  await page.getByRole('tab', { name: 'Evening' }).click();
  const evening = page.getByRole('group', { name: 'Listen to today’s Evening Prayer' });
  await evening.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(evening.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  expect(await player(page, (audio) => audio.playbackRate)).toBe(1.5);
});

test('the skips move the recording back 15 and forward 30 seconds, the slider and the resume place with it', async ({
  page,
  openApp,
}) => {
  const { panel, start } = await openPlayedAndPaused(page, openApp);
  await panel.getByRole('button', { name: 'Forward 30 seconds' }).click();
  // A precision of 0 accepts a difference below half a second: from a start of 2.3, anything
  // between 31.8 and 32.8 passes.
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 30, 0);
  await expect.poll(() => positionOf(panel)).toBeCloseTo(start + 30, 0);
  await panel.getByRole('button', { name: 'Back 15 seconds' }).click();
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 15, 0);
  await expect
    .poll(() => page.evaluate(() => Number(localStorage.getItem('audioPosition:3:MP'))))
    .toBe(Math.floor(start + 15));
  // back past the start stops at 0
  await panel.getByRole('button', { name: 'Back 15 seconds' }).click();
  // With a start of 2.3 the recording stands at 17.3 before these two presses: the first gives
  // 2.3, the second would give -12.7 and ends at 0.
  await panel.getByRole('button', { name: 'Back 15 seconds' }).click();
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBe(0);
});

test('the system media controls skip and seek in place of a next and previous', async ({
  page,
  openApp,
}) => {
  const { panel, start } = await openPlayedAndPaused(page, openApp);
  // Actions whose handler was cleared to null are dropped, and the rest sorted, so the order of
  // registration does not matter.
  const registered = await page.evaluate(() =>
    Object.entries((window as unknown as { actions: Record<string, unknown> }).actions)
      .filter(([, handler]) => handler)
      .map(([action]) => action)
      .sort(),
  );
  expect(registered).toEqual(['pause', 'play', 'seekbackward', 'seekforward', 'seekto', 'stop']);
  // Calls the handler inside the page, where it lives, with the details the browser would pass for
  // a press on the system's controls.
  const act = (details: MediaSessionActionDetails) =>
    page.evaluate((given) => {
      const actions = (window as unknown as { actions: Record<string, MediaSessionActionHandler> })
        .actions;
      actions[given.action]!(given);
    }, details);

  await act({ action: 'seekforward' });
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 30, 0);
  await expect.poll(() => positionOf(panel)).toBeCloseTo(start + 30, 0);
  await act({ action: 'seekbackward' });
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 15, 0);
  // An offset given by the system takes the place of the 15 seconds: start + 15 less 5 is start +
  // 10.
  await act({ action: 'seekbackward', seekOffset: 5 });
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 10, 0);
  // Seekto names a place, not a distance, so the expected value does not depend on start.
  await act({ action: 'seekto', seekTime: 120 });
  await expect.poll(() => positionOf(panel)).toBe(120);
});

test('keyboard shortcuts work while the page has focus, and leave a focused control its own keys', async ({
  page,
  openApp,
}) => {
  await watchPlayer(page);
  await openApp({ local: MORNING_OF_DAY_3 });
  const panel = panelOf(page);
  const region = page.getByRole('region', { name: /Morning/ }).filter({ visible: true });
  // The region has no use of its own for these keys, unlike the tab and the button focused further
  // down.
  await region.focus();
  await page.keyboard.press('k');
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(announcement(page)).toHaveText('Playing');
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeGreaterThan(1);
  await page.keyboard.press(' ');
  await expect(panel.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const start = await player(page, (audio) => audio.currentTime);

  await page.keyboard.press('l');
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 30, 0);
  await expect(announcement(page)).toHaveText('Forward 30 seconds');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 15, 0);
  // From start + 15, the right arrow adds 30 and j takes 15 off again: start + 30.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('j');
  await expect.poll(() => player(page, (audio) => audio.currentTime)).toBeCloseTo(start + 30, 0);
  await expect(announcement(page)).toHaveText(/^Back 15 seconds/);
  const here = await player(page, (audio) => audio.currentTime);

  // A tab keeps its arrows, a button its Space: nothing more happens to the recording.
  await page.getByRole('tab', { name: 'Morning' }).focus();
  await page.keyboard.press('l');
  await page.keyboard.press('k');
  // Time for an unwanted key action to take effect; read at once, the values could still be the
  // old ones.
  await page.waitForTimeout(300);
  expect(await player(page, (audio) => [audio.currentTime, audio.paused])).toEqual([here, true]);

  const play = panel.getByRole('button', { name: 'Play', exact: true });
  await play.focus();
  await page.keyboard.press(' ');
  // the button's own press, once: playing, not played and paused again
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // A second toggle from the same key press would have paused the recording by now.
  await page.waitForTimeout(500);
  expect(await player(page, (audio) => audio.paused)).toBe(false);
});

test('"Listen from here" plays from the section\'s chapter; a chosen chapter comes into view right after a scroll', async ({
  page,
  openApp,
}) => {
  await watchPlayer(page);
  await openApp({ local: MORNING_OF_DAY_3 });
  const panel = panelOf(page);
  const listen = page
    .getByRole('button', { name: /^Listen from here: / })
    .filter({ visible: true });
  await expect(listen.first()).toHaveText('Listen from here');
  const box = await listen.first().boundingBox();
  expect(box!.height).toBeGreaterThanOrEqual(44);
  expect(box!.width).toBeGreaterThanOrEqual(44);

  // The second section, as the first one's chapter may begin where plain playing begins, and then
  // a jump could not be told from it.
  const second = listen.nth(1);
  const title = ((await second.getAttribute('aria-label')) ?? '').replace('Listen from here: ', '');
  await second.click();
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const mark = page.getByRole('img', { name: 'Now playing' });
  await expect(mark).toHaveCount(1);
  // The mark's parent also holds the section's heading button, whose label is compared without
  // regard to case.
  const marked = await mark.locator('..').getByRole('button').first().getAttribute('aria-label');
  expect(marked?.toLowerCase()).toBe(title.toLowerCase());
  const at = await player(page, (audio) => audio.currentTime);
  // Read just after the click, a time above 5 seconds means a jump to the chapter rather than a
  // start from 0.
  expect(at).toBeGreaterThan(5);

  // Scrolled to the top just now, then the last chapter from the dialog: its section,
  // far below, is brought into view at once.
  await page.waitForTimeout(1200);
  const region = page.getByRole('region', { name: /Morning/ }).filter({ visible: true });
  await region.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(panel).toBeInViewport();
  await panel.getByRole('button', { name: 'Chapters' }).click();
  const rows = page.getByRole('dialog', { name: 'Audio' }).getByRole('button');
  // A row's text runs over several lines, of which the first is the chapter's title.
  const lastTitle = (await rows.last().innerText()).split('\n')[0]!.trim();
  // Anchored at both ends to keep out the "Listen from here: …" button, whose name contains the
  // title as well.
  const lastHeading = page
    .getByRole('button', { name: new RegExp(`^${lastTitle}$`, 'i') })
    .filter({ visible: true });
  // The heading has to start out of view, or the last check would pass without any scrolling.
  await expect(lastHeading).not.toBeInViewport();
  await rows.last().click();
  await expect(page.getByRole('img', { name: 'Now playing' })).toBeInViewport({ timeout: 3000 });
  await expect(lastHeading).toBeInViewport();
});
