// The web app in the system's Chromium, against its own content server: cold start
// (navigation to the first office's text on screen), a tab switch and a night-mode
// switch, each the median of several runs, with the same office's text as a plain
// static HTML page for the reference floor. Also prints the gzipped size of the
// web build's JavaScript.
// Usage: npm run bench:web [-- --runs N]
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { chromiumArgs, chromiumExecutable, MISSING_CHROMIUM } from '../e2e/chromium';
import { REPO_ROOT, startServer } from '../server/server';
import { ensureWebBuild } from '../server/webBuild';

const runsArgument = process.argv.indexOf('--runs');
const RUNS = runsArgument > 0 ? Number(process.argv[runsArgument + 1]) : 7;
const VIEWPORT = { width: 390, height: 844 };
/** Day 3, Morning Prayer: the office the app opens on at this time. */
const OPENED_AT = new Date('2021-05-15T07:30:00Z');
const CONTEXT = { viewport: VIEWPORT, timezoneId: 'UTC' };
/** Text of the first office only, so that another office's page cannot stand in for it. */
const MARKER = 'Morning Prayer may be said alone';
const SCHEME_CHANGE_MS = 500;
const TARGETS = { coldStartRatio: 2, tabSwitchMs: 100, reassemblyMs: 150, gzippedKb: 400 };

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

async function openAt(context: BrowserContext, url: string): Promise<{ page: Page; ms: number }> {
  const page = await context.newPage();
  await page.addInitScript({
    content:
      `${PAGE_HELPERS}\nwindow.__bench.setClock(${OPENED_AT.getTime()});\n` +
      `window.__bench.watchForMarker(${JSON.stringify(MARKER)});`,
  });
  await page.goto(url);
  const shownAt = await page
    .waitForFunction('window.__bench.markerShownAt', null, { timeout: 30_000, polling: 50 })
    .then((handle) => handle.jsonValue() as Promise<number>);
  return { page, ms: shownAt };
}

/** Navigation start to the first office's text on screen, each run in a fresh context. */
async function coldStarts(browser: Browser, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(CONTEXT);
    times.push((await openAt(context, url)).ms);
    await context.close();
  }
  return times;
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

async function gzippedJsKb(distDir: string): Promise<number> {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const files = (await fs.readdir(dir)).filter((name) => name.endsWith('.js'));
  let bytes = 0;
  for (const name of files) bytes += gzipSync(await fs.readFile(path.join(dir, name))).length;
  return bytes / 1024;
}

async function main(): Promise<void> {
  const executablePath = chromiumExecutable();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const { distDir } = await ensureWebBuild({ log: (line) => process.stderr.write(`${line}\n`) });
  const server = await startServer({ port: 0, warn: () => undefined });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    // one warm-up start, which also gives the office text for the static page
    const warmUp = await browser.newContext(CONTEXT);
    const { page: first } = await openAt(warmUp, server.url);
    await first.getByRole('tab', { name: 'Morning', selected: true }).waitFor();
    const officeText = (await first.evaluate('window.__bench.officeText()')) as string;
    if (!officeText.includes(MARKER)) throw new Error('the first office page lacks its text');
    await warmUp.close();

    const floorServer = await serveStatic(staticPage(officeText));
    const floor = median(await coldStarts(browser, floorServer.url));
    await floorServer.close();
    const cold = median(await coldStarts(browser, server.url));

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
    const js = await gzippedJsKb(distDir);
    const ratio = (value: number) => (value / floor).toFixed(2);
    const verdict = (ok: boolean) => (ok ? 'within target' : 'OVER TARGET');
    const lines = [
      `runs: ${RUNS} each, viewport ${VIEWPORT.width}x${VIEWPORT.height}, ${path.relative(REPO_ROOT, distDir)}/`,
      `static floor (same office text, plain HTML): ${ms(floor)}`,
      `cold start (navigation to the first office's text): ${ms(cold)}, ratio ${ratio(cold)} ` +
        `(target < ${TARGETS.coldStartRatio}: ${verdict(cold / floor < TARGETS.coldStartRatio)})`,
      `tab switch (tap to the new office page drawn): ${ms(tab)}, ratio ${ratio(tab)} ` +
        `(target < ${TARGETS.tabSwitchMs} ms: ${verdict(tab < TARGETS.tabSwitchMs)})`,
      `night-mode switch (tap to the page reassembled, less the ${SCHEME_CHANGE_MS} ms timer): ` +
        `${ms(reassembly)}, ratio ${ratio(reassembly)} ` +
        `(target < ${TARGETS.reassemblyMs} ms: ${verdict(reassembly < TARGETS.reassemblyMs)})`,
      `gzipped JS of the web build: ${js.toFixed(1)} KB ` +
        `(target < ${TARGETS.gzippedKb} KB: ${verdict(js < TARGETS.gzippedKb)})`,
      `cold start: ${cold.toFixed(0)} ms, static floor: ${floor.toFixed(0)} ms, ratio: ${ratio(cold)}`,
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
