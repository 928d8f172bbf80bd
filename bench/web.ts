// The web app in the system's Chromium, against its own content server, side by side with
// a static HTML page of the same office text served by the same server, in one run, each
// run of every cell taken in turn so that the machine's noise falls on all of them alike.
// Two profiles: unthrottled, and a phone (CPU 4× slower, 1.6 Mbps down, 150 ms round
// trip, emulated by Chromium for the page; a service worker's own fetches are not
// throttled). Every load is a first visit: a fresh browser context, no cache, the
// service worker free to install. The clock stands at 07:30 UTC on the day named, for the
// page and for the content server (which picks by its clock the first page it sends with
// the app's root, as a server in the readers' time zone does).
//
// What each figure is:
// - text readable: navigation start to the first frame after the first office's text (a
//   sentence only Morning Prayer has) is in sight: in a visible element, inside the
//   viewport. At 390×844, 768×1024, 1024×1366 and 1440×900, on both profiles, held
//   against the static page's figure (target ≤ 1.5×).
// - tap answered: on the phone profile at 390 and 1024, a click on the "Day" office tab in
//   sight (a tab, or a link of that name) is dispatched every 250 ms from the first frame
//   one is there; the figure is navigation start to the first frame it shows as selected
//   (or as the current page), whether the app selected it or it was a link to that
//   office's own page (timed from the first page's start). Target ≤ 1.5 s.
// - first sound: day 5 (its Morning Prayer recording is not shipped), phone profile. A
//   tap on the audio panel's "Play" as soon as it can be tapped, tapped again while the
//   app shows no answer; the figure is that tap (its pointer-down) to the first moment a
//   media element of the page, in the document or not, is playing with its currentTime
//   past where it started. Target ≤ 2 s.
// - first-visit bytes: 390×844, unthrottled, the page and its service worker, from
//   navigation until 10 s pass with no request started or open: the bytes of every
//   request both ways as sent (headers and compressed bodies, Chromium's Network counts
//   for the page and the worker targets). Answers the worker gave the page are not
//   counted again. Transfers cut off before their end are counted but not their bytes.
//   By kind, largest first. Target ≤ 3 MB (10^6 bytes).
// - download tasks: day 5 at 390, first visit, the phone's CPU (4×) on an unthrottled link
//   so that the start's downloads land within the window; from a tap on Play answered
//   (which asks for a recording not shipped, a download in any build) for 20 s or until
//   the network is quiet, the page is scrolled by the wheel; the longest main-thread task
//   (Long Tasks API) in that window, with the downloads finished in it. Target: none
//   over 50 ms, in any run.
// - tab switch and night-mode switch (unthrottled, 390): a tap to the new office page
//   drawn, and to the page reassembled in the new scheme less the scheme's own timer.
// - JS of the build: raw and gzipped, all of it and the entry scripts index.html loads.
// A figure a build cannot give (no service worker, no panel, no sound) is printed as not
// taken, with why; the other measures go on.
// Usage: npm run bench:web [-- --runs N] [--dist DIR] [--only readable,tap,sound,bytes,tasks,switches]
// (--runs: runs of every cell, 3 by default, 4–5 minutes in all; --dist:
// measure that web build as it is instead of building dist/; --only: those measures alone)
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';

import { chromiumArgs, chromiumExecutable, MISSING_CHROMIUM } from '../server/chromium';
import { REPO_ROOT, startServer } from '../server/server';
import { ensureWebBuild, entryScripts } from '../server/webBuild';
import { PAGE_HELPERS } from './pageHelpers';
import {
  figureOf,
  formatMs,
  megabytes,
  summariseBytes,
  verdictLine,
  type Held,
  type Transfer,
} from './figures';

const argument = (name: string): string | undefined => {
  const index = process.argv.indexOf(name);
  return index > 0 ? process.argv[index + 1] : undefined;
};
const RUNS = Math.max(1, Number(argument('--runs') ?? 3) || 3);
const MEASURES = ['readable', 'tap', 'sound', 'bytes', 'tasks', 'switches'] as const;
type Measure = (typeof MEASURES)[number];
/** `--only readable,sound`: those measures alone, for a quick look at one change. */
function onlyMeasures(list: string | undefined): Set<Measure> {
  const asked = list?.split(',').map((name) => name.trim()) ?? [];
  const known = asked.filter((name): name is Measure => MEASURES.includes(name as Measure));
  const unknown = asked.filter((name) => !known.includes(name as Measure));
  if (unknown.length) {
    process.stderr.write(
      `--only: no measure ${unknown.join(', ')} (there are ${MEASURES.join(', ')}); ` +
        `${known.length ? 'left out' : 'taking them all'}\n`,
    );
  }
  return new Set(known.length ? known : MEASURES);
}
const ONLY = onlyMeasures(argument('--only'));
const measured = (name: Measure) => ONLY.has(name);
const DIST = argument('--dist') === undefined ? undefined : path.resolve(argument('--dist')!);

/** The phone profile. */
const PHONE = { cpuSlowdown: 4, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3, rttMs: 150 };
/** 'phone CPU': the phone's CPU on an unthrottled link, for the long tasks. */
type Profile = 'unthrottled' | 'phone' | 'phone CPU';
const PROFILES = ['unthrottled', 'phone'] as const;
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1024, height: 1366 },
  { width: 1440, height: 900 },
];
type Viewport = (typeof VIEWPORTS)[number];
const PHONE_SIZE = VIEWPORTS[0]!;
const TAP_WIDTHS = [390, 1024];
/** Day 3, Morning Prayer: the office the app opens on at this time. */
const DAY_3 = new Date('2021-05-15T07:30:00Z');
/** Day 5, Morning Prayer: a recording the build does not ship. */
const DAY_5 = new Date('2021-05-17T07:30:00Z');
/** Text of the first office only, so that another office's page cannot stand in for it. */
const MARKER = 'Morning Prayer may be said alone';
const TAPPED_TAB = 'Day';
const STATIC_PAGE = 'bench-static-office.html';
const SCHEME_CHANGE_MS = 500;
const LOAD_TIMEOUT_MS = 60_000;
const SOUND_TIMEOUT_MS = 60_000;
const QUIET_MS = 10_000;
const VISIT_LIMIT_MS = 120_000;
const SCROLL_WINDOW_MS = 20_000;
const TARGETS = {
  readableRatio: 1.5,
  tapMs: 1500,
  soundMs: 2000,
  visitBytes: 3e6,
  longTaskMs: 50,
  tabSwitchMs: 100,
  reassemblyMs: 150,
  gzippedKb: 388,
};

type BenchField = 'readableAt' | 'answeredAt' | 'soundAt' | 'playCalledAt' | 'pointerDownAt';

/** A field of the page's helpers once set; undefined past the timeout. Outlives a navigation. */
async function pageField(
  page: Page,
  field: BenchField,
  timeoutMs = LOAD_TIMEOUT_MS,
): Promise<number | undefined> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await page
      .evaluate(`window.__bench && window.__bench.${field}`)
      .catch(() => undefined); // a page between two documents
    if (typeof value === 'number') return value;
    if (Date.now() >= end) return undefined;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function throttle(page: Page, network: boolean): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (!network) return;
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.rttMs,
    downloadThroughput: PHONE.downBitsPerSecond / 8,
    uploadThroughput: PHONE.upBitsPerSecond / 8,
  });
}

/** The moment the content server's clock was last set to, and when. */
let serverClock = { at: Date.now(), setAt: Date.now() };
const setServerClock = (clock: Date) => {
  serverClock = { at: clock.getTime(), setAt: Date.now() };
};
const serverNow = () => new Date(serverClock.at + Date.now() - serverClock.setAt);

/** A first visit: a fresh context at a size, the page throttled to the profile. */
async function visit(
  browser: Browser,
  viewport: Viewport,
  profile: Profile,
  clock: Date,
  watch: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC' });
  const page = await context.newPage();
  setServerClock(clock);
  if (profile !== 'unthrottled') await throttle(page, profile === 'phone');
  await page.addInitScript({
    content: `${PAGE_HELPERS}\nwindow.__bench.setClock(${clock.getTime()});\n${watch}`,
  });
  return { context, page };
}

const watchMarker = `window.__bench.watchForMarker(${JSON.stringify(MARKER)});`;
const watchAnswer = `window.__bench.watchForAnswer(${JSON.stringify(TAPPED_TAB)});`;

async function readable(
  browser: Browser,
  url: string,
  viewport: Viewport,
  profile: Profile,
): Promise<number | undefined> {
  const { context, page } = await visit(browser, viewport, profile, DAY_3, watchMarker);
  try {
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS, waitUntil: 'commit' });
    return await pageField(page, 'readableAt');
  } finally {
    await context.close();
  }
}

async function tapAnswered(
  browser: Browser,
  url: string,
  viewport: Viewport,
): Promise<number | undefined> {
  const { context, page } = await visit(browser, viewport, 'phone', DAY_3, watchAnswer);
  try {
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS, waitUntil: 'commit' });
    return await pageField(page, 'answeredAt');
  } finally {
    await context.close();
  }
}

interface Sound {
  ms?: number;
  why?: string;
}

/**
 * Taps the audio panel's Play as soon as it can be tapped, again while the app shows no
 * answer (a drawn first page's Play): the app answers by starting a player, or by a
 * change in its panel. False when no tap was answered within the load timeout.
 */
async function tapPlay(page: Page): Promise<boolean> {
  const panel = page
    .getByRole('group', { name: /^Listen to/ })
    .filter({ visible: true })
    .first();
  const play = panel.getByRole('button', { name: 'Play', exact: true });
  const end = Date.now() + LOAD_TIMEOUT_MS;
  while (Date.now() < end) {
    const left = () => Math.max(1, end - Date.now());
    const before = await panel.innerText({ timeout: left() }).catch(() => undefined);
    if (before === undefined) return false;
    const shown: string = before;
    if (
      !(await play.click({ timeout: left() }).then(
        () => true,
        () => false,
      ))
    )
      return false;
    const answerBy = Date.now() + 2000;
    while (Date.now() < answerBy) {
      const answered =
        (await pageField(page, 'playCalledAt', 0)) !== undefined ||
        !(await play.isVisible().catch(() => false)) ||
        (await panel.innerText({ timeout: 500 }).catch((): string => shown)) !== shown;
      if (answered) return true;
      await page.waitForTimeout(100);
    }
  }
  return false;
}

async function firstSound(browser: Browser, url: string): Promise<Sound> {
  const { context, page } = await visit(browser, PHONE_SIZE, 'phone', DAY_5, '');
  try {
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS, waitUntil: 'commit' });
    if (!(await tapPlay(page))) return { why: 'no Play the app answered within 60 s' };
    const soundAt = await pageField(page, 'soundAt', SOUND_TIMEOUT_MS);
    // the bench taps no more once the app answered: the last tap is the one it answered
    const tapAt = await pageField(page, 'pointerDownAt', 0);
    if (soundAt === undefined) {
      return { why: `no sound within ${SOUND_TIMEOUT_MS / 1000} s of Play` };
    }
    if (tapAt === undefined) return { why: 'the tap on Play was not seen' };
    return { ms: soundAt - tapAt };
  } finally {
    await context.close();
  }
}

/** The network of a context, the page's and its service worker's, counted as sent. */
function networkOf(context: BrowserContext) {
  const open = new Set<Request>();
  const pending: Promise<Transfer | undefined>[] = [];
  let cutOff = 0;
  let lastStart = Date.now();
  context.on('request', (request) => {
    open.add(request);
    lastStart = Date.now();
  });
  context.on('requestfailed', (request) => {
    open.delete(request);
    cutOff++;
  });
  context.on('requestfinished', (request) => {
    open.delete(request);
    pending.push(
      (async () => {
        const response = await request.response();
        // the worker's answer to the page: its own fetch, if any, is counted already
        if (!response || response.fromServiceWorker()) return undefined;
        const sizes = await request.sizes();
        return {
          url: request.url(),
          contentType: (await response.allHeaders())['content-type'],
          bytes:
            sizes.requestHeadersSize +
            sizes.requestBodySize +
            sizes.responseHeadersSize +
            sizes.responseBodySize,
          byWorker: request.serviceWorker() !== null,
        };
      })().catch(() => undefined),
    );
  });
  return {
    /** Resolves once `quietMs` pass with no request started or open, or at the limit. */
    async quiet(quietMs: number, limitMs: number): Promise<boolean> {
      const end = Date.now() + limitMs;
      while (Date.now() < end) {
        if (open.size === 0 && Date.now() - lastStart >= quietMs) return true;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      return false;
    },
    async transfers(): Promise<Transfer[]> {
      return (await Promise.all(pending)).filter((each): each is Transfer => each !== undefined);
    },
    cutOff: () => cutOff,
  };
}

interface VisitBytes {
  transfers: Transfer[];
  quiet: boolean;
  cutOff: number;
}

async function firstVisitBytes(browser: Browser, url: string): Promise<VisitBytes> {
  const { context, page } = await visit(browser, PHONE_SIZE, 'unthrottled', DAY_3, '');
  try {
    const network = networkOf(context);
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS });
    const quiet = await network.quiet(QUIET_MS, VISIT_LIMIT_MS);
    return {
      transfers: await network.transfers(),
      quiet,
      cutOff: network.cutOff(),
    };
  } finally {
    await context.close();
  }
}

interface Tasks {
  longest?: number;
  over: number;
  windowMs: number;
  finished: number;
  why?: string;
}

/** Is an address one of the file store's downloads (a table copy or a recording)? */
const isDownload = (url: string) => /\/v0\/b\/[^/]+\/o\/[^?]+\?(.*&)?alt=media/.test(url);

async function downloadTasks(browser: Browser, url: string): Promise<Tasks> {
  const { context, page } = await visit(browser, PHONE_SIZE, 'phone CPU', DAY_5, '');
  try {
    const network = networkOf(context);
    let finished = 0;
    let scrolling = false;
    context.on('requestfinished', (request) => {
      if (scrolling && isDownload(request.url())) finished++;
    });
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS, waitUntil: 'commit' });
    if (!(await tapPlay(page))) {
      return { over: 0, windowMs: 0, finished: 0, why: 'no Play the app answered within 60 s' };
    }
    const from = (await page.evaluate('performance.now()')) as number;
    scrolling = true;
    let quiet = false;
    void network.quiet(QUIET_MS, SCROLL_WINDOW_MS).then(() => (quiet = true));
    const end = Date.now() + SCROLL_WINDOW_MS;
    await page.mouse.move(PHONE_SIZE.width / 2, PHONE_SIZE.height / 2);
    for (let step = 0; Date.now() < end && !quiet; step++) {
      // down two screens' worth and back, a wheel notch at a time
      await page.mouse.wheel(0, step % 40 < 20 ? 120 : -120);
      await page.waitForTimeout(100);
    }
    scrolling = false;
    const to = (await page.evaluate('performance.now()')) as number;
    const durations = ((await page.evaluate('window.__bench.longTasks')) as LongTask[])
      .filter((task) => task.at + task.duration > from && task.at < to)
      .map((task) => task.duration);
    return {
      longest: durations.length ? Math.max(...durations) : 0,
      over: durations.filter((duration) => duration > TARGETS.longTaskMs).length,
      windowMs: to - from,
      finished,
    };
  } finally {
    await context.close();
  }
}

interface LongTask {
  at: number;
  duration: number;
}

/**
 * Playwright waits when the expression yields a promise, as tabSwitch and nightModeSwitch do. If
 * their condition is not met within 10 seconds, the rejection surfaces here as an error and ends
 * the benchmark.
 */
const call = (page: Page, expression: string): Promise<number> =>
  page.evaluate(expression) as Promise<number>;

/** A tab switch and a night-mode switch, each `RUNS` times on one page. */
async function switches(
  browser: Browser,
  url: string,
): Promise<{ tab: number[]; night: number[] }> {
  const { context, page } = await visit(browser, PHONE_SIZE, 'unthrottled', DAY_3, '');
  try {
    await page.goto(url, { timeout: LOAD_TIMEOUT_MS });
    await page.getByRole('tab', { name: 'Morning', selected: true }).first().waitFor();
    await page.waitForTimeout(1000);
    const offices = ['day', 'evening', 'night', 'morning'];
    const tab: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      tab.push(await call(page, `window.__bench.tabSwitch(${(i + 1) % 4}, '${offices[i % 4]}')`));
      await page.waitForTimeout(700); // the pager's slide and the other pages' updates
    }
    await call(page, `window.__bench.tabSwitch(0, 'morning')`);
    await page.waitForTimeout(700);
    await page.getByRole('button', { name: 'Text size and night mode' }).click();
    const night: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const band = i % 2 === 0 ? 'rgb(57, 59, 113)' : 'rgb(50, 52, 128)'; // purpleDark, purpleLight
      night.push(
        (await call(page, `window.__bench.nightModeSwitch('${band}')`)) - SCHEME_CHANGE_MS,
      );
      await page.waitForTimeout(800);
    }
    return { tab, night };
  } finally {
    await context.close();
  }
}

/**
 * Sizes in units of 1024 bytes.
 */
interface JsSize {
  raw: number;
  gzipped: number;
}

/**
 * The JavaScript of the build: every script of the bundle directory (the async chunks
 * too), and the scripts `index.html` loads itself, which must arrive before any code
 * runs (the chunks the code asks for as it starts come after them).
 */
async function jsKb(distDir: string): Promise<{ total: JsSize; entry: JsSize }> {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8');
  const entries = new Set(entryScripts(html));
  const total = { raw: 0, gzipped: 0 };
  const entry = { raw: 0, gzipped: 0 };
  for (const name of files) {
    const bytes = await fs.readFile(path.join(dir, name));
    // Each file is compressed on its own, so the gzipped total is the sum of separate results and
    // not the size of one archive.
    const size = { raw: bytes.length / 1024, gzipped: gzipSync(bytes).length / 1024 };
    // A script named in index.html counts towards both sums, any other chunk only towards the
    // total. With an entry script of 300 KB and a chunk of 100 KB the total is 400 and the entry
    // 300.
    for (const sum of entries.has(name) ? [total, entry] : [total]) {
      sum.raw += size.raw;
      sum.gzipped += size.gzipped;
    }
  }
  return { total, entry };
}

/**
 * Makes one paragraph of each line that is not blank, in a page without scripts, styles or fonts
 * to fetch. What remains is close to the least a browser has to do to show this text.
 */
function staticPage(text: string): string {
  // The ampersand is replaced first; done last, it would turn the &lt; made from a < into
  // &amp;lt;.
  const escape = (line: string) =>
    line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const paragraphs = text
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => `<p>${escape(line)}</p>`)
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Morning Prayer</title></head><body>\n${paragraphs}\n</body></html>`;
}

/**
 * A copy of the build as it is, with the static page beside it, so that one server sends
 * both alike (compression, headers, connection). Each file keeps its times: the server
 * takes a page's policy from the build's list only when the page is no newer than it.
 */
async function copyBuild(from: string, to: string): Promise<void> {
  await fs.mkdir(to, { recursive: true });
  for (const entry of await fs.readdir(from, { withFileTypes: true })) {
    const source = path.join(from, entry.name);
    const target = path.join(to, entry.name);
    if (entry.isDirectory()) await copyBuild(source, target);
    else if (entry.isFile()) {
      await fs.copyFile(source, target);
      const { atime, mtime } = await fs.stat(source);
      await fs.utimes(target, atime, mtime);
    }
  }
}

const loadNow = () =>
  os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(', ');

type Report = [string[], Held[]];
const cellName = (viewport: Viewport, profile: Profile) => `${viewport.width} ${profile}`;
const ofTarget = (name: string, value: number, limit: number, unit: string): Held => ({
  name,
  ratio: value / limit,
  limit: 1,
  of: 'the target',
  target: `≤ ${limit.toLocaleString('en-US')} ${unit}`,
});

type Readings = Map<string, { app: (number | undefined)[]; page: (number | undefined)[] }>;

function readableReport(readings: Readings): Report {
  const figures = [
    'text readable (navigation start to the office text in sight), app / static page:',
  ];
  const held: Held[] = [];
  for (const profile of PROFILES) {
    for (const viewport of VIEWPORTS) {
      const reading = readings.get(cellName(viewport, profile)) ?? { app: [], page: [] };
      const app = figureOf(reading.app);
      const floor = figureOf(reading.page);
      const size = `${viewport.width}×${viewport.height}`;
      figures.push(
        `  ${size.padEnd(9)} ${profile.padEnd(11)} app ${formatMs(app).padEnd(22)} static ${formatMs(floor)}`,
      );
      held.push({
        name: `text readable ${size} ${profile}`,
        ratio: app.value / floor.value,
        limit: TARGETS.readableRatio,
        of: 'static',
        target: `≤ ${TARGETS.readableRatio}× static`,
        ...(app.runs && floor.runs
          ? {}
          : { missing: 'not taken (no run showed the text in sight)' }),
      });
    }
  }
  return [figures, held];
}

function tapReport(taps: Map<number, (number | undefined)[]>): Report {
  const figures = [
    `tap answered (navigation start to the "${TAPPED_TAB}" tab shown selected), phone profile:`,
  ];
  const held: Held[] = [];
  for (const width of TAP_WIDTHS) {
    const figure = figureOf(taps.get(width) ?? []);
    figures.push(`  ${width} ${formatMs(figure)}`);
    held.push({
      ...ofTarget(
        `tap answered ${width} phone, ${formatMs(figure)}`,
        figure.value,
        TARGETS.tapMs,
        'ms',
      ),
      ...(figure.runs ? {} : { missing: 'not taken (no tap answered within 60 s)' }),
    });
  }
  return [figures, held];
}

function soundReport(sounds: Sound[]): Report {
  const sound = figureOf(sounds.map((each) => each.ms));
  const misses = [...new Set(sounds.flatMap((each) => (each.why ? [each.why] : [])))];
  return [
    [
      `first sound, day 5 (recording not shipped), phone profile, 390: Play to sound ${formatMs(sound)}` +
        (misses.length ? `; ${misses.join('; ')}` : ''),
    ],
    [
      {
        ...ofTarget(
          `first sound day 5 phone, ${formatMs(sound)}`,
          sound.value,
          TARGETS.soundMs,
          'ms',
        ),
        ...(sound.runs ? {} : { missing: `not taken (${misses.join('; ') || 'failed'})` }),
      },
    ],
  ];
}

function bytesReport(visits: VisitBytes[]): Report {
  if (!visits.length) {
    return [
      [],
      [{ ...ofTarget('first-visit bytes 390', NaN, 1, ''), missing: 'not taken (see failures)' }],
    ];
  }
  const summaries = visits.map((each) => summariseBytes(each.transfers));
  const totals = figureOf(summaries.map((each) => each.total));
  const typical = summaries.find((each) => each.total === totals.value) ?? summaries[0]!;
  const cutOff = Math.max(...visits.map((each) => each.cutOff));
  return [
    [
      `first-visit bytes, 390 unthrottled, until ${QUIET_MS / 1000} s without a request: ` +
        `${megabytes(totals.value)} (${megabytes(totals.low)}–${megabytes(totals.high)}) in ` +
        `${typical.requests} requests, ${megabytes(typical.byWorker)} of them by the service worker` +
        (typical.byWorker ? '' : ' (none: no service worker installed?)') +
        (visits.some((each) => !each.quiet)
          ? `; network not quiet after ${VISIT_LIMIT_MS / 1000} s`
          : '') +
        (cutOff ? `; ${cutOff} transfer(s) cut off, their bytes not counted` : ''),
      `  by kind: ${typical.kinds.map((each) => `${each.kind} ${megabytes(each.bytes)} (${each.requests})`).join(', ')}`,
    ],
    [
      {
        name: `first-visit bytes 390, ${megabytes(totals.value)}`,
        ratio: totals.value / TARGETS.visitBytes,
        limit: 1,
        of: 'the target',
        target: `≤ ${megabytes(TARGETS.visitBytes)}`,
      },
    ],
  ];
}

function tasksReport(tasks: Tasks[]): Report {
  const taken = tasks.filter((each) => each.longest !== undefined);
  if (!taken.length) {
    const why = tasks.find((each) => each.why)?.why ?? 'see failures';
    return [
      [],
      [
        {
          ...ofTarget('longest task while downloading', NaN, 1, ''),
          missing: `not taken (${why})`,
        },
      ],
    ];
  }
  const longest = figureOf(taken.map((each) => each.longest));
  return [
    [
      `download tasks, day 5, phone CPU on an unthrottled link, 390, from Play for up to ` +
        `${SCROLL_WINDOW_MS / 1000} s while scrolling: longest task ${formatMs(longest)}; tasks over ${TARGETS.longTaskMs} ms ` +
        `a run: ${taken.map((each) => each.over).join(', ')}; downloads finished in the window: ` +
        `${taken.map((each) => each.finished).join(', ')}; window ` +
        `${taken.map((each) => (each.windowMs / 1000).toFixed(1)).join(', ')} s`,
    ],
    [
      ofTarget(
        `longest task while downloading and scrolling, of all runs, ${Math.round(longest.high)} ms`,
        longest.high,
        TARGETS.longTaskMs,
        'ms',
      ),
    ],
  ];
}

function switchesReport(switched: { tab: number[]; night: number[] } | undefined): Report {
  if (!switched) {
    return [
      [],
      [
        {
          ...ofTarget('tab and night-mode switches', NaN, 1, ''),
          missing: 'not taken (see failures)',
        },
      ],
    ];
  }
  const tab = figureOf(switched.tab);
  const night = figureOf(switched.night);
  return [
    [
      `tab switch (tap to the new office page drawn), 390 unthrottled: ${formatMs(tab)}`,
      `night-mode switch (tap to the page reassembled, less the ${SCHEME_CHANGE_MS} ms timer): ${formatMs(night)}`,
    ],
    [
      ofTarget(`tab switch, ${formatMs(tab)}`, tab.value, TARGETS.tabSwitchMs, 'ms'),
      ofTarget(`night-mode switch, ${formatMs(night)}`, night.value, TARGETS.reassemblyMs, 'ms'),
    ],
  ];
}

function jsReport(js: { total: JsSize; entry: JsSize }): Report {
  return [
    [
      `JS of the web build: ${js.total.raw.toFixed(1)} KB raw, ${js.total.gzipped.toFixed(1)} KB gzipped; ` +
        `entry scripts (before any code runs): ${js.entry.raw.toFixed(1)} KB raw, ` +
        `${js.entry.gzipped.toFixed(1)} KB gzipped`,
    ],
    [
      ofTarget(
        `JS gzipped, ${js.total.gzipped.toFixed(1)} KB`,
        js.total.gzipped,
        TARGETS.gzippedKb,
        'KB',
      ),
    ],
  ];
}

async function main(): Promise<void> {
  const began = Date.now();
  const executablePath = chromiumExecutable();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { distDir } = DIST
    ? { distDir: DIST }
    : await ensureWebBuild({ log: (line) => process.stderr.write(`${line}\n`) });
  const loadAtStart = loadNow();
  const served = await fs.mkdtemp(path.join(os.tmpdir(), 'bench-web-'));
  await copyBuild(distDir, served);
  const server = await startServer({
    port: 0,
    distDir: served,
    warn: () => undefined,
    now: serverNow,
    timeZone: 'UTC',
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const progress = (line: string) => process.stderr.write(`${line}\n`);
  try {
    // one warm-up start, which also gives the office text for the static page
    const warmUp = await browser.newContext({ viewport: PHONE_SIZE, timezoneId: 'UTC' });
    const first = await warmUp.newPage();
    setServerClock(DAY_3);
    await first.addInitScript({
      content: `${PAGE_HELPERS}\nwindow.__bench.setClock(${DAY_3.getTime()});`,
    });
    await first.goto(server.url, { timeout: LOAD_TIMEOUT_MS });
    await first.getByRole('tab', { name: 'Morning', selected: true }).first().waitFor();
    await first.evaluate('document.fonts.ready');
    // the app's own page, not a first screen drawn before it
    await first.waitForTimeout(2000);
    const officeText = (await first.evaluate('window.__bench.officeText()')) as string;
    if (!officeText.includes(MARKER)) throw new Error('the first office page lacks its text');
    await warmUp.close();
    await fs.writeFile(path.join(served, STATIC_PAGE), staticPage(officeText));
    const staticUrl = `${server.url}/${STATIC_PAGE}`;

    const cell = cellName;
    const readings: Readings = new Map();
    const taps = new Map<number, (number | undefined)[]>();
    const sounds: Sound[] = [];
    const visits: VisitBytes[] = [];
    const tasks: Tasks[] = [];
    const failures: string[] = [];
    const runLoads: string[] = [];
    const attempt = async <T>(name: string, measure: () => Promise<T>): Promise<T | undefined> => {
      try {
        return await measure();
      } catch (error) {
        failures.push(`${name}: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
        return undefined;
      }
    };
    for (let run = 1; run <= RUNS; run++) {
      runLoads.push(loadNow());
      progress(`run ${run} of ${RUNS}, load ${runLoads.at(-1)}`);
      for (const viewport of measured('readable') ? VIEWPORTS : []) {
        for (const profile of PROFILES) {
          const reading = readings.get(cell(viewport, profile)) ?? { app: [], page: [] };
          readings.set(cell(viewport, profile), reading);
          const name = `text readable ${cell(viewport, profile)}`;
          reading.page.push(
            await attempt(`${name} static`, () => readable(browser, staticUrl, viewport, profile)),
          );
          reading.app.push(
            await attempt(name, () => readable(browser, server.url, viewport, profile)),
          );
        }
      }
      for (const width of measured('tap') ? TAP_WIDTHS : []) {
        const viewport = VIEWPORTS.find((each) => each.width === width)!;
        const taken = taps.get(width) ?? [];
        taps.set(width, taken);
        taken.push(
          await attempt(`tap answered ${width}`, () => tapAnswered(browser, server.url, viewport)),
        );
      }
      if (measured('sound')) {
        sounds.push(
          (await attempt('first sound', () => firstSound(browser, server.url))) ?? {
            why: 'failed',
          },
        );
      }
      if (measured('bytes')) {
        const bytes = await attempt('first-visit bytes', () =>
          firstVisitBytes(browser, server.url),
        );
        if (bytes) visits.push(bytes);
      }
      if (measured('tasks')) {
        const long = await attempt('download tasks', () => downloadTasks(browser, server.url));
        if (long) tasks.push(long);
      }
    }
    const switched = measured('switches')
      ? await attempt('switches', () => switches(browser, server.url))
      : undefined;
    const js = await jsKb(distDir);

    const lines: string[] = [
      `build ${path.relative(REPO_ROOT, distDir) || distDir}/, ${RUNS} run(s) a cell; phone profile: ` +
        `CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.downBitsPerSecond / 1e6} Mbps down, ` +
        `${PHONE.rttMs} ms round trip; load average (1, 5, 15 min) at start ${loadAtStart}, ` +
        `at each run's start ${runLoads.map((load) => `(${load})`).join(' ')}`,
    ];
    const verdicts: string[] = [];
    const report = (figures: string[], held: Held[]) => {
      lines.push(...figures);
      verdicts.push(...held.map(verdictLine));
    };
    if (measured('readable')) report(...readableReport(readings));
    if (measured('tap')) report(...tapReport(taps));
    if (measured('sound')) report(...soundReport(sounds));
    if (measured('bytes')) report(...bytesReport(visits));
    if (measured('tasks')) report(...tasksReport(tasks));
    if (measured('switches')) report(...switchesReport(switched));
    report(...jsReport(js));
    lines.push('against the targets:', ...verdicts);
    if (failures.length)
      lines.push('measures that failed:', ...failures.map((each) => `  ${each}`));
    lines.push(
      `bench run ${((Date.now() - began) / 60_000).toFixed(1)} min; load average at the end ${loadNow()}`,
    );
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
    await fs.rm(served, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Prints the stack where there is one; a thrown value that is not an Error is printed as it is.
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
