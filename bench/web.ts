// The web app in the system's Chromium, against its own content server: cold start
// (navigation to the first office's text painted, in its own faces or a fallback; first
// and largest contentful paint; the app live, answering a tap), on the desktop and
// under a mobile lab profile (CPU 4x slower, 1.6 Mbps down, 150 ms round trip), each
// against the same office's text as a plain static HTML page, the floor, measured in
// the same run; then a tab switch and a night-mode switch in ms. Also prints the size
// of the web build's JavaScript, raw and gzipped: all of it, and the entry script that
// must arrive before any of the code runs.
// Usage: npm run bench:web [-- --runs N] [--mobile-runs N] [--dist DIR]
// (--dist: measure that web build as it is instead of building dist/)
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumExecutable, MISSING_CHROMIUM } from '../server/chromium';
import { REPO_ROOT, startServer } from '../server/server';
import { ensureWebBuild, entryScripts } from '../server/webBuild';

const runsArgument = process.argv.indexOf('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 7;
const mobileRunsArgument = process.argv.indexOf('--mobile-runs');
const MOBILE_RUNS =
  mobileRunsArgument > 0 ? Number(process.argv[mobileRunsArgument + 1]) : Math.min(RUNS, 5);
const distArgument = process.argv.indexOf('--dist');
const DIST = distArgument > 0 ? path.resolve(process.argv[distArgument + 1] ?? '') : undefined;
/** The mobile lab profile. */
const MOBILE = { cpuSlowdown: 4, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3, rttMs: 150 };
const VIEWPORT = { width: 390, height: 844 };
/** Day 3, Morning Prayer: the office the app opens on at this time. */
const OPENED_AT = new Date('2021-05-15T07:30:00Z');
const CONTEXT = { viewport: VIEWPORT, timezoneId: 'UTC' };
/** Text of the first office only, so that another office's page cannot stand in for it. */
const MARKER = 'Morning Prayer may be said alone';
const SCHEME_CHANGE_MS = 500;
const TARGETS = {
  coldStartRatio: 1.5,
  mobileRatio: 2,
  mobileLiveMs: 4000,
  tabSwitchMs: 100,
  reassemblyMs: 150,
  gzippedKb: 388,
};

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * In-page helpers, installed before any script of the page runs. They are plain
 * JavaScript text: functions handed over from here would carry the helpers of this
 * script's own compilation with them.
 */
const PAGE_HELPERS = String.raw`
(() => {
  const bench = (window.__bench = {});

  // the wall clock moved to an instant and running on from there; timers, frames
  // and performance.now stay the browser's own
  bench.setClock = (instant) => {
    const RealDate = Date;
    const offset = instant - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...args);
      }
      static now() {
        return RealDate.now() + offset;
      }
    }
    window.Date = ShiftedDate;
  };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const titles = () =>
    Array.from(document.querySelectorAll('[role="heading"][aria-level="1"]')).filter(
      (heading) => !heading.closest('[aria-hidden="true"]'),
    );
  const background = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  };
  // the first frame after a condition holds, timed from a start
  const until = (start, condition) =>
    new Promise((resolve, reject) => {
      const poll = () => {
        if (performance.now() - start > 10000) return reject(new Error('timed out'));
        if (condition()) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      poll();
    });

  // navigation start to the first frame with the marker text in the document
  bench.watchForMarker = (marker) => {
    let checking = false;
    const observer = new MutationObserver(() => {
      if (checking || bench.markerShownAt !== undefined) return;
      checking = true;
      requestAnimationFrame(() => {
        checking = false;
        if (!document.body || !document.body.textContent.includes(marker)) return;
        observer.disconnect();
        frame().then(() => (bench.markerShownAt = performance.now()));
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  };

  // first and largest contentful paint, as the browser reports them
  bench.paints = { fcp: undefined, lcp: undefined };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') bench.paints.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.paints.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}

  // the tabs a reader sees: the first screen's while it shows (the app's lie beneath
  // it, hidden), then the app's
  const tabsInSight = () =>
    Array.from(document.querySelectorAll('[role="tab"]')).filter(
      (tab) => !tab.closest('[aria-hidden="true"]'),
    );

  // once the text is painted, a tap on the second tab in sight every 250 ms until
  // that tab is selected: the app is live from the frame it shows the selection
  bench.watchForLive = () => {
    const tap = () => {
      if (bench.liveAt !== undefined) return;
      const tab = tabsInSight()[1];
      if (bench.markerShownAt !== undefined && tab) {
        if (tab.getAttribute('aria-selected') === 'true') {
          frame().then(() => (bench.liveAt = performance.now()));
          return;
        }
        if (!bench.tappedAt || performance.now() - bench.tappedAt > 250) {
          bench.tappedAt = performance.now();
          tab.click();
        }
      }
      requestAnimationFrame(tap);
    };
    requestAnimationFrame(tap);
  };

  // a tap on a tab to that tab selected and its office page drawn
  bench.tabSwitch = (index, office) => {
    const tab = document.querySelectorAll('[role="tab"]')[index];
    const start = performance.now();
    tab.click();
    return until(
      start,
      () =>
        tab.getAttribute('aria-selected') === 'true' &&
        titles().some((title) => title.textContent.toLowerCase().includes(office)),
    );
  };

  // a tap on the night-mode switch to the office page shown again, built afresh
  // (a new title), in the new scheme: the title band has that scheme's colour
  bench.nightModeSwitch = (band) => {
    const toggle = document.querySelector('[role="switch"]');
    const before = titles()[0];
    const start = performance.now();
    toggle.click();
    return until(start, () => {
      const title = titles()[0];
      return title !== undefined && title !== before;
    }).then((elapsed) => {
      const shown = background(titles()[0]);
      if (shown !== band) throw new Error('title band ' + shown + ', expected ' + band);
      return elapsed;
    });
  };

  // the text of the office page shown
  bench.officeText = () => {
    let scene = titles()[0];
    while (scene && scene.parentElement && !scene.parentElement.hasAttribute('aria-hidden')) {
      scene = scene.parentElement;
    }
    return scene ? scene.innerText : '';
  };
})();
`;

interface Start {
  /** Navigation to the office text painted. */
  text: number;
  fcp: number;
  lcp: number;
  /** Navigation to the app answering a tap; undefined for the static page. */
  live?: number;
}

type Profile = 'desktop' | 'mobile';

async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE.rttMs,
    downloadThroughput: MOBILE.downBitsPerSecond / 8,
    uploadThroughput: MOBILE.upBitsPerSecond / 8,
  });
}

async function openAt(
  context: BrowserContext,
  url: string,
  options: { profile?: Profile; live?: boolean } = {},
): Promise<{ page: Page; start: Start }> {
  const page = await context.newPage();
  if (options.profile === 'mobile') await throttle(page);
  await page.addInitScript({
    content:
      `${PAGE_HELPERS}\nwindow.__bench.setClock(${OPENED_AT.getTime()});\n` +
      `window.__bench.watchForMarker(${JSON.stringify(MARKER)});` +
      (options.live ? 'window.__bench.watchForLive();' : ''),
  });
  await page.goto(url, { timeout: 60_000 });
  // a function, not an expression: the page's policy refuses the eval of a string
  const wait = (field: 'markerShownAt' | 'liveAt') =>
    page
      .waitForFunction(
        (name) => (window as unknown as { __bench: Record<string, number> }).__bench[name],
        field,
        { timeout: 60_000, polling: 50 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
  const text = await wait('markerShownAt');
  const live = options.live ? await wait('liveAt') : undefined;
  // the largest paint settles once the page stops drawing new content
  await page.waitForTimeout(300);
  const paints = (await page.evaluate('window.__bench.paints')) as { fcp?: number; lcp?: number };
  return {
    page,
    start: { text, fcp: paints.fcp ?? NaN, lcp: paints.lcp ?? NaN, ...(live ? { live } : {}) },
  };
}

/** Navigation to the first office's text painted, each run in a fresh context. */
async function coldStarts(
  browser: Browser,
  url: string,
  profile: Profile,
  live: boolean,
): Promise<Start[]> {
  const starts: Start[] = [];
  for (let i = 0; i < (profile === 'mobile' ? MOBILE_RUNS : RUNS); i++) {
    const context = await browser.newContext(CONTEXT);
    starts.push((await openAt(context, url, { profile, live })).start);
    await context.close();
  }
  return starts;
}

interface Summary {
  text: number;
  fcp: number;
  lcp: number;
  live?: number;
  spread: [number, number];
}

function summarise(starts: Start[]): Summary {
  const texts = starts.map((start) => start.text);
  const lives = starts.flatMap((start) => (start.live === undefined ? [] : [start.live]));
  return {
    text: median(texts),
    fcp: median(starts.map((start) => start.fcp)),
    lcp: median(starts.map((start) => start.lcp)),
    ...(lives.length ? { live: median(lives) } : {}),
    spread: [Math.min(...texts), Math.max(...texts)],
  };
}

function staticPage(text: string): string {
  const escape = (line: string) =>
    line.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const paragraphs = text
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => `<p>${escape(line)}</p>`)
    .join('\n');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Morning Prayer</title></head><body>\n${paragraphs}\n</body></html>`;
}

async function serveStatic(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const call = (page: Page, expression: string): Promise<number> =>
  page.evaluate(expression) as Promise<number>;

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
    const size = { raw: bytes.length / 1024, gzipped: gzipSync(bytes).length / 1024 };
    for (const sum of entries.has(name) ? [total, entry] : [total]) {
      sum.raw += size.raw;
      sum.gzipped += size.gzipped;
    }
  }
  return { total, entry };
}

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { distDir } = DIST
    ? { distDir: DIST }
    : await ensureWebBuild({ log: (line) => process.stderr.write(`${line}\n`) });
  const server = await startServer({ port: 0, distDir, warn: () => undefined });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // one warm-up start, which also gives the office text for the static page
    const warmUp = await browser.newContext(CONTEXT);
    const { page: first } = await openAt(warmUp, server.url);
    await first.getByRole('tab', { name: 'Morning', selected: true }).waitFor();
    // the office page as the app draws it, once its own faces are in
    await first.evaluate('document.fonts.ready');
    const officeText = (await first.evaluate('window.__bench.officeText()')) as string;
    if (!officeText.includes(MARKER)) throw new Error('the first office page lacks its text');
    await warmUp.close();

    const floorServer = await serveStatic(staticPage(officeText));
    const floor = summarise(await coldStarts(browser, floorServer.url, 'desktop', false));
    const cold = summarise(await coldStarts(browser, server.url, 'desktop', true));
    const mobileFloor = summarise(await coldStarts(browser, floorServer.url, 'mobile', false));
    const mobile = summarise(await coldStarts(browser, server.url, 'mobile', true));
    await floorServer.close();

    const context = await browser.newContext(CONTEXT);
    const { page } = await openAt(context, server.url);
    const offices = ['day', 'evening', 'night', 'morning'];
    const switches: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const index = (i + 1) % 4;
      switches.push(await call(page, `window.__bench.tabSwitch(${index}, '${offices[i % 4]}')`));
      await page.waitForTimeout(700); // the pager's slide and the other pages' updates
    }
    await call(page, `window.__bench.tabSwitch(0, 'morning')`);
    await page.waitForTimeout(700);

    await page.getByRole('button', { name: 'Text size and night mode' }).click();
    const reassemblies: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const band = i % 2 === 0 ? 'rgb(57, 59, 113)' : 'rgb(50, 52, 128)'; // purpleDark, purpleLight
      reassemblies.push(
        (await call(page, `window.__bench.nightModeSwitch('${band}')`)) - SCHEME_CHANGE_MS,
      );
      await page.waitForTimeout(800);
    }
    await context.close();

    const tab = median(switches);
    const reassembly = median(reassemblies);
    const js = await jsKb(distDir);
    const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');
    const ratio = (value: number, of: Summary) => (value / of.text).toFixed(2);
    const profileLines = (name: string, app: Summary, base: Summary, runs: number) => [
      `${name}, ${runs} runs each: static floor (same office text, plain HTML): ` +
        `text ${ms(base.text)} (spread ${base.spread.map((v) => v.toFixed(0)).join('–')} ms), ` +
        `FCP ${ms(base.fcp)}, LCP ${ms(base.lcp)}`,
      `${name}: app: text painted ${ms(app.text)}, ratio ${ratio(app.text, base)}; ` +
        `FCP ${ms(app.fcp)} (${ratio(app.fcp, base)}), LCP ${ms(app.lcp)} (${ratio(app.lcp, base)}); ` +
        `app live (answers a tap) ${ms(app.live ?? NaN)}`,
    ];
    const lines = [
      `viewport ${VIEWPORT.width}x${VIEWPORT.height}, ${path.relative(REPO_ROOT, distDir)}/; mobile ` +
        `profile: CPU ${MOBILE.cpuSlowdown}x slower, ${MOBILE.downBitsPerSecond / 1e6} Mbps down, ` +
        `${MOBILE.rttMs} ms round trip`,
      ...profileLines('desktop', cold, floor, RUNS),
      ...profileLines('mobile', mobile, mobileFloor, MOBILE_RUNS),
      `desktop ratio (target ≤ ${TARGETS.coldStartRatio}): ` +
        verdict(cold.text / floor.text <= TARGETS.coldStartRatio) +
        `; mobile ratio (target ≤ ${TARGETS.mobileRatio}): ` +
        verdict(mobile.text / mobileFloor.text <= TARGETS.mobileRatio) +
        `; mobile app live (target ≤ ${TARGETS.mobileLiveMs} ms): ` +
        verdict((mobile.live ?? Infinity) <= TARGETS.mobileLiveMs),
      `tab switch (tap to the new office page drawn): ${ms(tab)} ` +
        `(target < ${TARGETS.tabSwitchMs} ms: ${verdict(tab < TARGETS.tabSwitchMs)})`,
      `night-mode switch (tap to the page reassembled, less the ${SCHEME_CHANGE_MS} ms timer): ` +
        `${ms(reassembly)} (target < ${TARGETS.reassemblyMs} ms: ` +
        `${verdict(reassembly < TARGETS.reassemblyMs)})`,
      `JS of the web build: ${js.total.raw.toFixed(1)} KB raw, ${js.total.gzipped.toFixed(1)} KB gzipped ` +
        `(target ≤ ${TARGETS.gzippedKb} KB: ${verdict(js.total.gzipped <= TARGETS.gzippedKb)}); ` +
        `entry script (before any code runs): ${js.entry.raw.toFixed(1)} KB raw, ` +
        `${js.entry.gzipped.toFixed(1)} KB gzipped`,
      `cold start: ${cold.text.toFixed(0)} ms, static floor: ${floor.text.toFixed(0)} ms, ` +
        `ratio: ${ratio(cold.text, floor)}`,
      `mobile cold start: ${mobile.text.toFixed(0)} ms, static floor: ` +
        `${mobileFloor.text.toFixed(0)} ms, ratio: ${ratio(mobile.text, mobileFloor)}, ` +
        `app live: ${(mobile.live ?? NaN).toFixed(0)} ms`,
    ];
    process.stdout.write(`${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
