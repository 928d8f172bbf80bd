// The installable web app: its manifest and worker as the content server serves them,
// and a start with no network at all once the worker has cached a build. These are the
// only browser tests that let service workers in.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { REPO_ROOT, startServer, type RunningServer } from '../server/server';

import { expect, expectMainLayout, instantAt, test } from './fixtures';
import { injectInlineScript, watchPolicy } from './policyWatch';

// The zone matches the one `open` uses to turn `MORNING` into an instant, so the page reads 07:30
// on Saturday 15 May 2021 whatever the zone of the machine.
test.use({ serviceWorkers: 'allow', timezoneId: 'UTC' });

const DIST = path.join(REPO_ROOT, 'dist');
const MORNING = '2021-05-15T07:30:00';

/** A content server of its own, which the test may stop halfway. */
async function ownServer(distDir = DIST) {
  // Port 0 lets the system pick a free port, so several of these servers can run side by side;
  // callers must take the address from `server.url`.
  const server = await startServer({ port: 0, warn: () => undefined, distDir });
  let running = true;
  return {
    server,
    // A repeated call after the first has finished does nothing, so a test can stop the server
    // halfway and still call this in its `finally`.
    stop: async () => {
      if (running) await server.close();
      running = false;
    },
  };
}

async function open(page: Page, server: RunningServer) {
  // The clock has to be in place before the navigation, or the page's first scripts would read the
  // real date and choose another office.
  await page.clock.install({ time: instantAt(MORNING, 'UTC') });
  await page.goto(server.url);
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
}

/** Waits until a worker has installed the build and controls the page. */
async function controlled(page: Page) {
  // On a first visit the page loads without a controller and gets one only when the worker claims
  // it. Activation comes after installation has succeeded, so a test that waits here may then take
  // the network away.
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller?.state === 'activated',
    null,
    {
      timeout: 30_000,
    },
  );
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** One visit until the worker controls the page, then the server gone and the network off. */
async function visitThenGoOffline(page: Page, context: BrowserContext) {
  // The server is closed on success as well as on failure: its absence is part of what the callers
  // test. The page stays open and controlled, ready for a reload or a click offline.
  const { server, stop } = await ownServer();
  try {
    await open(page, server);
    await controlled(page);
  } finally {
    await stop();
  }
  await context.setOffline(true);
}

/** The visit, then the page reloaded offline on the office. */
async function reloadOfflineAfterVisit(page: Page, context: BrowserContext) {
  await visitThenGoOffline(page, context);
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
}

test('the manifest makes the app installable and the worker controls the page', async ({
  page,
}) => {
  const { server, stop } = await ownServer();
  try {
    // These requests come from Node, not from the page, so they show the server's own answers with
    // no worker in between.
    const manifestAnswer = await fetch(`${server.url}/manifest.webmanifest`);
    expect(manifestAnswer.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await manifestAnswer.json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orvanta', start_url: '/', display: 'standalone' });
    // The order counts here: the 192 icon has to come before the 512 one.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const answer = await fetch(`${server.url}${icon.src}`);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // The size is read from the picture itself, so an icon listed as 192x192 must hold the
      // numbers 192 and 192 in its header, whatever the manifest says of it.
      const bytes = Buffer.from(await answer.arrayBuffer());
      // PNG header: width and height at bytes 16 and 20
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(
        icon.sizes.split('x').map(Number),
      );
    }
    const worker = await fetch(`${server.url}/sw.js`);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    // The browser learns of a new build from changed bytes in this script, so no cache on the way
    // may hold an older copy.
    expect(worker.headers.get('cache-control')).toBe('no-store, max-age=0');

    await open(page, server);
    await controlled(page);
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe(
      '/manifest.webmanifest',
    );
    const names = await cacheNames(page);
    // Exactly one build cache may exist after a first visit; caches under other names are not
    // counted here.
    expect(names.filter((name) => name.startsWith('orvanta-build-'))).toHaveLength(1);
  } finally {
    await stop();
  }
});

test('the worker keeps the pre-rendered page a start asked for, precaches none, and shows it offline', async ({
  page,
  context,
}) => {
  const { server, stop } = await ownServer();
  try {
    await open(page, server);
    await controlled(page);
    // each cache of the build, by its name less the build's stamp, with the pages it holds
    const pagesKept = () =>
      page.evaluate(async () => {
        const kept: Record<string, string[]> = {};
        for (const name of await caches.keys()) {
          const requests = await (await caches.open(name)).keys();
          // The stamp differs from build to build, so it is cut off to give a fixed key:
          // `orvanta-build-3fa9` becomes `orvanta-build`. Only a tail of hex digits is removed.
          kept[name.replace(/-[0-9a-f]+$/, '')] = requests
            .map((request) => new URL(request.url).pathname)
            .filter((address) => address.startsWith('/prerender/'));
        }
        return kept;
      });
    // Polled, because the page may be stored some time after the worker takes control. The
    // comparison is exact: an empty list for the build cache means nothing was precached, and one
    // more cache or page would fail it.
    await expect
      .poll(pagesKept)
      .toEqual({ 'orvanta-build': [], 'orvanta-first-pages': ['/prerender/day3-MP.html'] });
  } finally {
    await stop();
  }
  await context.setOffline(true);
  // Returning at the commit, not at the load event, lets the next check watch the document while
  // it is still starting.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('html[data-first-screen="handed-over"]')).toHaveCount(1);
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
});

test('after one visit, a reload with the network off and the server gone shows the office with its picture and fonts', async ({
  page,
  context,
}) => {
  // Collected from before the first visit, so the check at the end covers the online start as well
  // as the offline one.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await visitThenGoOffline(page, context);
  // The wait below must begin while the page is still loading; waiting for the load event first
  // would start the watch late.
  await page.reload({ waitUntil: 'commit' });
  // Timed by the page itself, from the start of its navigation to the first frame that
  // shows the office: the selected tab, the day's line, no loading view. The page clock
  // fakes `performance`; the document timeline keeps the real time since navigation.
  const shownAt = await page.waitForFunction(
    () => {
      // The chain stays falsy, and is tried again on the next frame, until each condition holds;
      // then its value is the time itself in milliseconds. The loading test matches only a line
      // that reads "Loading" and nothing else.
      const tab = document.querySelector('[role="tab"][aria-selected="true"]');
      const text = document.body?.innerText ?? '';
      return (
        tab?.textContent?.includes('Morning') &&
        text.includes('SATURDAY') &&
        !/^Loading$/m.test(text) &&
        Number(document.timeline.currentTime)
      );
    },
    undefined,
    { polling: 'raf' },
  );
  const elapsed = Math.round((await shownAt.jsonValue()) as number);
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  const navigation = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // `buffered` hands over an entry recorded before the observer existed; without it the
        // promise could wait forever on a page that has already loaded.
        new PerformanceObserver((list) => {
          const entry = list.getEntries()[0] as PerformanceNavigationTiming;
          resolve(
            `response ${Math.round(entry.responseEnd)} ms, load ${Math.round(entry.loadEventEnd)} ms`,
          );
        }).observe({ type: 'navigation', buffered: true });
      }),
  );
  // Kept in the test report, so the measured time can be read on a passing run too, not only when
  // the limit below is exceeded.
  test.info().annotations.push({
    type: 'offline reload to the office',
    description: `${elapsed} ms of navigation (${navigation})`,
  });
  expect(elapsed).toBeLessThan(1000);
  // A reload that bypassed the worker would leave the controller null.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // the remote services' paths are left to the network, which is gone: no page stands in
  const remote = await page.evaluate(async () => {
    // If the worker answered these with the app's page, the result would be a content type such as
    // `text/html` in place of `failed`.
    const paths = ['/v1/projects/p/databases/(default)/documents/MP%20Sections', '/v0/b/x/o/y'];
    return Promise.all(
      paths.map((address) =>
        fetch(address).then(
          (answer) => answer.headers.get('content-type'),
          () => 'failed',
        ),
      ),
    );
  });
  expect(remote).toEqual(['failed', 'failed']);
  // the office picture, decoded from the cache
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).some((image) => image.complete && image.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px FiraSans-Regular')))
    .toBe(true);
  expect(
    await page.evaluate(() => {
      // Faces that were never needed stay `unloaded` and are not reported; only a load that was
      // tried and failed counts, as with a font file absent from the cache.
      const failed: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'error') failed.push(face.family);
      });
      return failed;
    }),
  ).toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('at a pixel ratio of 2', () => {
  // At this ratio a browser given several densities of a picture would prefer the double one,
  // which makes a request for an uncached variant show up.
  test.use({ deviceScaleFactor: 2 });

  test('offline, a screen not seen before shows every picture: the plain densities the worker keeps are those the page asks for', async ({
    page,
    context,
  }) => {
    await reloadOfflineAfterVisit(page, context);
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    await expect(
      page.getByRole('button', { name: 'Go to today' }).filter({ visible: true }),
    ).toBeVisible();
    // Read afresh on each call, since pictures are added and decoded after the menu opens.
    const pictures = () =>
      page.evaluate(() =>
        Array.from(document.images)
          .filter((image) => image.src.includes('/assets/'))
          .map((image) => ({ src: image.src, shown: image.complete && image.naturalWidth > 0 })),
      );
    // This must come before the next check: with no pictures on the page, the list of those not
    // shown would be empty and pass at once.
    await expect.poll(async () => (await pictures()).length).toBeGreaterThan(0);
    await expect.poll(async () => (await pictures()).filter((p) => !p.shown)).toEqual([]);
    expect((await pictures()).filter((p) => /@\dx\./.test(p.src))).toEqual([]);
  });
});

test('after one visit, offline, the menu and edit mode open on their code from the cache', async ({
  page,
  context,
}) => {
  await reloadOfflineAfterVisit(page, context);
  // The visibility filter leaves out hidden controls of the same name, which would otherwise make
  // the locator ambiguous.
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await button('Open menu').click();
  await expect(button('Go to today')).toBeFocused();
  await button('Browse by date').click();
  await expect(page.getByRole('button', { name: '13th May Ascension Day' })).toBeVisible();
  // The dates were opened from the menu, so Escape is pressed twice; the count of zero below
  // confirms that the menu is gone before edit mode is opened.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Close menu' })).toHaveCount(0);
  await button('Edit choices').click();
  await expect(button('Reset all to default')).toBeVisible();
});

test('a new build is offered as "Update available" and, once accepted, only its files are served', async ({
  page,
}) => {
  // The test rewrites files of the build, so it works on a copy and leaves `dist` as the other
  // tests need it.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-builds-'));
  await fs.cp(DIST, dir, { recursive: true });
  const { server, stop } = await ownServer(dir);
  try {
    await open(page, server);
    await controlled(page);
    // Remembered so that the end of the test can show this cache was deleted, not just joined by a
    // newer one.
    const [first] = await cacheNames(page);

    // The next build: another page and another worker, as an export writes them.
    const index = path.join(dir, 'index.html');
    await fs.writeFile(
      index,
      (await fs.readFile(index, 'utf8')).replace(
        '</head>',
        '<meta name="build" content="next" /></head>',
      ),
    );
    const worker = path.join(dir, 'sw.js');
    const source = await fs.readFile(worker, 'utf8');
    const stamp = /const BUILD = '([^']+)'/.exec(source)?.[1] ?? '';
    // Changed bytes make the browser install this as a new worker. The new stamp ends up in the
    // names of its caches, and the new revision marks `index.html` as a file that differs from the
    // one already held.
    await fs.writeFile(
      worker,
      source
        .replace(`const BUILD = '${stamp}'`, "const BUILD = 'nextbuild'")
        .replace(
          /\{"revision":"[0-9a-f]+","url":"index\.html"\}/,
          '{"revision":"next","url":"index.html"}',
        ),
    );

    // The reload makes the browser look at the worker script again. The new worker then installs
    // in the background, hence the long wait for the offer below.
    await page.reload();
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    // the old build still serves the page until the update is accepted
    expect(await page.locator('meta[name="build"]').count()).toBe(0);
    const offer = page.getByRole('button', { name: 'Update available' });
    await expect(offer).toBeVisible({ timeout: 20_000 });
    await offer.click();
    // The locator is resolved anew on each try, so the check carries on across the change of page
    // that follows the click.
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next', {
      timeout: 20_000,
    });
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    const names = await cacheNames(page);
    // the new build's own caches only: its files, and the first pages it has kept
    const own = names.filter((name) => name.startsWith('orvanta-'));
    expect(own).toContain('orvanta-build-nextbuild');
    expect(own.filter((name) => !name.endsWith('-nextbuild'))).toEqual([]);
    expect(names).not.toContain(first);
  } finally {
    await stop();
    // Removed only after the server has stopped, since it serves from this directory.
    await fs.rm(dir, { recursive: true, force: true });
  }
});

test('a shipped recording played once online plays and seeks to a chapter offline from its kept file', async ({
  page,
  context,
}) => {
  // The chapters are a JSON text inside the JSON table, hence the second parse. Index 2 is the
  // third day and then its third chapter; if either is missing the test stops here with an error.
  const days = JSON.parse(
    await fs.readFile(path.join(REPO_ROOT, 'src', 'resources', 'tables', 'days.json'), 'utf8'),
  ) as Record<string, string>[];
  const third = Object.values(
    JSON.parse(days[2]!['MP Audio Chapters']!) as Record<string, { timestamp: number }>,
  )[2]!;
  // A locator holds no element, so this one serves both the online page and the one reloaded
  // offline.
  const panel = page
    .getByRole('group', { name: 'Listen to today’s Morning Prayer' })
    .filter({ visible: true });
  // Lists the top level of the origin's private file system, which is separate from the Cache API
  // and outlives a reload.
  const keptRecordings = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      // @ts-expect-error -- keys() of a directory handle is not in every DOM typing
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names.filter((name: string) => name.endsWith('.mp3'));
    });
  const { server, stop } = await ownServer();
  try {
    await open(page, server);
    await controlled(page);
    // the build's cache holds no recording: it is fetched when played, and kept
    const precached = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((name) => name.startsWith('orvanta-build-'))!);
      return (await cache.keys()).filter((request) => request.url.endsWith('.mp3')).length;
    });
    expect(precached).toBe(0);
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Waits for the file to appear under its final name before the server stops. Exactly one is
    // expected, with a hex part between day and extension, as in `MP-Day-3.1a2b.mp3`.
    await expect
      .poll(keptRecordings)
      .toEqual([expect.stringMatching(/^MP-Day-3\.[0-9a-f]+\.mp3$/)]);
  } finally {
    await stop();
  }
  await context.setOffline(true);
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Morning Prayer');
  await panel.getByRole('button', { name: 'Chapters' }).click();
  const dialog = page.getByRole('dialog', { name: 'Audio' });
  // The third button must be the same chapter as `third`, so this relies on the chapter buttons
  // coming first in the dialog and in the table's order.
  await dialog.getByRole('button').nth(2).click();
  await expect(panel.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  const position = async () =>
    Number(await panel.getByRole('slider', { name: 'Position' }).getAttribute('aria-valuenow'));
  // One second past the mark shows that playback runs on after the seek. For a chapter at 60
  // seconds the position must reach 61, and the reading after it may be at most 65.
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThanOrEqual(third.timestamp + 1);
  expect(await position()).toBeLessThanOrEqual(third.timestamp + 5);
});

test("after one visit, offline, an office's address reloads to that office and another day's address opens", async ({
  page,
  context,
}) => {
  await visitThenGoOffline(page, context);
  await page.getByRole('tab', { name: 'Evening' }).click();
  // The address is polled because it may change a moment after the click; the reload must not
  // start before it names the evening office.
  await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/2021-05-15/evening');
  await page.reload();
  await expectMainLayout(page, 'Saturday', 'Evening Prayer');
  // A full navigation to an address this test has not visited, resolved against the current page
  // to keep its origin and port. With the server closed, only the worker can answer it.
  await page.goto(new URL('/2021-05-18/night', page.url()).href);
  await expectMainLayout(page, 'Tuesday', 'Night Prayer');
});

test.describe('offline', () => {
  test.use({ breaksPolicy: true });

  test('the page the worker answers with keeps its policy, and the start breaks none of it', async ({
    page,
    context,
  }) => {
    // Set up before the first visit, so that violations on both starts are seen.
    const violations = await watchPolicy(page);
    await visitThenGoOffline(page, context);
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    // The header has to survive in the stored answer; a worker that rebuilt the response without
    // its headers would leave the offline page with no such policy.
    expect(answer?.headers()['content-security-policy']).toMatch(/^script-src 'self' 'sha256-/);
    await expectMainLayout(page, 'Saturday', 'Morning Prayer');
    expect(await violations()).toEqual([]);
    // Comes after the violations are read, because a refused inline script is itself a violation.
    expect(await injectInlineScript(page)).toBe(false);
  });
});
