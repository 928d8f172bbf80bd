// Every browser test gets its own content server on a free port, started before the
// test and stopped after it, and a helper that opens the app at a local wall-clock
// time in the test's time zone.
import { test as base, expect, type Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/server';
import { OFFICE_FULL_NAMES, OFFICE_TITLES } from '../src/content/offices';

import { PREVIEW_DIST } from './globalSetup';

/** The instant at which the wall clock of `timeZone` shows `local` (YYYY-MM-DDTHH:MM:SS). */
export function instantAt(local: string, timeZone: string): Date {
  const wanted = Date.parse(`${local}Z`);
  let guess = wanted;
  // Two corrections settle the offset, also across a change of summer time.
  for (let i = 0; i < 3; i++) {
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      })
        .formatToParts(new Date(guess))
        .map((part) => [part.type, part.value]),
    );
    const shown = Date.parse(
      `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}Z`,
    );
    guess += wanted - shown;
  }
  return new Date(guess);
}

interface Fixtures {
  /** Serve the development build with the office preview instead of the product build. */
  previewBuild: boolean;
  /**
   * The content server's clock, an instant that then runs on (UTC its time zone), for the
   * first pages it sends with the app's root; the real clock by default.
   */
  serverTime: string | undefined;
  /** The test breaks the page's Content-Security-Policy on purpose. */
  breaksPolicy: boolean;
  /** Fails a test in whose page the browser refused something under the policy. */
  policyKept: void;
  server: RunningServer;
  /** Opens the app with the page clock at a local time of the test's time zone. */
  openApp: (options: { local: string }) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  previewBuild: [false, { option: true }],
  serverTime: [undefined, { option: true }],
  breaksPolicy: [false, { option: true }],
  policyKept: [
    async ({ page, breaksPolicy }, use) => {
      const refused: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/.test(message.text())) refused.push(message.text());
      });
      await use();
      if (!breaksPolicy) expect(refused, 'refused under the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
  server: async ({ previewBuild, serverTime }, use) => {
    const started = Date.now();
    const server = await startServer({
      port: 0,
      warn: () => undefined,
      distDir: previewBuild ? PREVIEW_DIST : undefined,
      ...(serverTime === undefined
        ? {}
        : { now: () => new Date(Date.parse(serverTime) + Date.now() - started), timeZone: 'UTC' }),
    });
    await use(server);
    await server.close();
  },
  openApp: async ({ page, server, timezoneId }, use) => {
    await use(async ({ local }) => {
      await page.clock.install({ time: instantAt(local, timezoneId ?? 'UTC') });
      await page.goto(server.url);
      await firstScreenSettled(page);
    });
  },
});

export { expect };

/** A pre-rendered first screen has given way to the app's own: the tests look at the app. */
export async function firstScreenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const state = document.documentElement.getAttribute('data-first-screen');
    return !document.getElementById('first-screen') || state === 'none' || state === 'handed-over';
  });
}

/** The tab label of an office's full name ("Morning Prayer" → "Morning"). */
export function tabOf(officeFullName: string): string {
  const title = OFFICE_TITLES[(OFFICE_FULL_NAMES as readonly string[]).indexOf(officeFullName)];
  if (!title) throw new Error(`No office named ${officeFullName}`);
  return title;
}

/** The day screen, loaded, with the tab of that office selected and that day's line shown. */
export async function expectMainLayout(page: Page, dayName: string, office: string): Promise<void> {
  await expect(page.getByText('Loading', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: tabOf(office), selected: true })).toBeVisible();
  const dayLine = new RegExp(dayName.toUpperCase().replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  await expect(page.getByText(dayLine).filter({ visible: true }).first()).toBeVisible();
}

/** The requests of one kind (media, metadata, …) the server has logged since the `since`th. */
export function requestsSince(server: RunningServer, since: number, kind: string) {
  return server
    .requests()
    .slice(since)
    .filter((r) => r.kind === kind);
}

/** Opens the app at 07:30 on Saturday 15 May 2021 and waits for its Morning Prayer. */
export async function openOnSaturdayMorning(
  page: Page,
  openApp: Fixtures['openApp'],
): Promise<void> {
  await openApp({ local: '2021-05-15T07:30:00' });
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
}

/** Reloads the page and waits for the day screen of 07:30 on 15 May 2021 again. */
export async function reopenOnSaturdayMorning(page: Page): Promise<void> {
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
}
