// Pre-rendered first screens for the web build: the built app itself, opened in
// Chromium at a moment of each day and office (and past the season) in the default
// look, for each phone width bucket; what the first screen shows is kept, with the
// styles it uses, as dist/prerender/<bucket>/<name>.html. A small script in the head
// of index.html, bundled from the app's own calendar code, picks the page for this
// start before the first paint and hands over to the app once it has drawn.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from '@playwright/test';

import { DEFAULT_START_TIMES, OFFICE_CODES, type OfficeCode } from '../src/content/offices';
import { FIRST_SCREEN_BUCKETS, firstScreenFile, firstScreenName } from '../src/content/firstScreen';
import { keyBelongsTo } from '../src/content/optionKeys';
import { chromiumArgs, chromiumExecutable } from './chromium';
import { SHIPPED_TABLES_KEY } from '../src/content/tablesKey';
import { PICTURE_BOX_ATTRIBUTE, withPicturePreviews } from './firstScreenPictures';
import { startServer } from './server';

export const PRERENDER_DIR = 'prerender';
const SCRIPT_ID = 'first-screen';
/** Pages drawn at once: each is a page of its own in Chromium, with a core to run on. */
const PARALLEL = Math.max(2, Math.min(12, os.availableParallelism() - 2));
/** A progress line at most this often. */
const PROGRESS_MS = 2000;

interface Moment {
  name: string;
  /** A UTC instant, read in UTC by the page, inside the office's window. */
  at: Date;
  dayNumber: number;
  office: OfficeCode;
}

const addMinutes = (time: string, minutes: number): string => {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
};

/** A moment inside each office's default window of each day of the season, and after it. */
export function momentsOf(dates: readonly string[]): Moment[] {
  const starts = [
    DEFAULT_START_TIMES.morning,
    DEFAULT_START_TIMES.day,
    DEFAULT_START_TIMES.evening,
    DEFAULT_START_TIMES.night,
  ];
  const last = dates[dates.length - 1];
  const after = last
    ? new Date(Date.parse(`${last}T12:00:00Z`) + 86_400_000).toISOString().slice(0, 10)
    : undefined;
  const days = [
    ...dates.map((date, i) => ({ date, dayNumber: i + 1, afterPeriod: false })),
    ...(after ? [{ date: after, dayNumber: dates.length, afterPeriod: true }] : []),
  ];
  return days.flatMap(({ date, dayNumber, afterPeriod }) =>
    OFFICE_CODES.map((office, tab) => ({
      name: firstScreenName(dayNumber, afterPeriod, tab),
      at: new Date(`${date}T${addMinutes(starts[tab] ?? '06:00:00', 30)}Z`),
      dayNumber,
      office,
    })),
  );
}

/**
 * In the page: the app's root as drawn, less every element wholly outside the window
 * (the rest of the office, the pages of the other tabs), with the rules of the
 * stylesheet the app's views write into.
 */
const CAPTURE = String.raw`(() => {
  const root = document.getElementById('root');
  const clone = root.cloneNode(true);
  const originals = root.querySelectorAll('*');
  const copies = clone.querySelectorAll('*');
  const outside = [];
  originals.forEach((element, i) => {
    if (element.scrollLeft || element.scrollTop) {
      copies[i].setAttribute('data-scroll', element.scrollLeft + ',' + element.scrollTop);
    }
    const box = element.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return;
    if (/\.jpe?g/.test(element.style.backgroundImage)) {
      copies[i].setAttribute('${PICTURE_BOX_ATTRIBUTE}', Math.round(box.width) + ',' + Math.round(box.height));
    }
    if (box.top >= innerHeight || box.bottom <= 0 || box.left >= innerWidth || box.right <= 0) {
      outside.push([copies[i], box, getComputedStyle(element)]);
    }
  });
  // what lies in the flow keeps its place as an empty box, so that the rest stays put
  for (const [copy, box, style] of outside) {
    if (style.position === 'absolute' || style.position === 'fixed') {
      copy.remove();
      continue;
    }
    const blank = document.createElement('div');
    blank.style.cssText =
      'width:' + box.width + 'px;height:' + box.height + 'px;flex-shrink:0;margin:' +
      style.margin + ';visibility:hidden';
    copy.replaceWith(blank);
  }
  clone.querySelectorAll('[id]').forEach((element) => element.removeAttribute('id'));
  // the rules of the classes the page still carries, and every rule that names no class
  // (the document's own, the animations'): the whole app's are three times as many
  const used = new Set();
  clone.querySelectorAll('[class]').forEach((element) => element.classList.forEach((name) => used.add(name)));
  const needed = (rule) => {
    if (rule.selectorText === undefined) return true;
    const named = rule.selectorText.match(/\.[\w-]+/g);
    return !named || named.some((name) => used.has(name.slice(1)));
  };
  const rules = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!owner || owner.id !== 'react-native-stylesheet') continue;
    for (const rule of Array.from(sheet.cssRules)) if (needed(rule)) rules.push(rule.cssText);
  }
  return '<style>' + rules.join('\n') + '</style>' + clone.innerHTML;
})()`;

async function capture(
  browser: Browser,
  distDir: string,
  url: string,
  bucket: (typeof FIRST_SCREEN_BUCKETS)[number],
  moment: Moment,
  log: (line: string) => void,
): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: bucket.width, height: bucket.height },
    timezoneId: 'UTC',
  });
  try {
    const page = await context.newPage();
    await page.clock.install({ time: moment.at });
    await page.goto(url);
    await page
      .locator('#root [role="heading"][aria-level="1"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    await page.evaluate('document.fonts.ready');
    // the top of a page draws first, the rest after a paint
    await page.clock.runFor(1000);
    await page.waitForTimeout(200);
    const html = await withPicturePreviews(
      (await page.evaluate(CAPTURE)) as string,
      (address) => fs.readFile(path.join(distDir, ...address.split('/'))).catch(() => undefined),
      log,
    );
    // the defaults the assembly stored as choices on this first start
    const choices = (await page.evaluate(() => ({ ...localStorage }))) as Record<string, string>;
    const drawnWith = Object.fromEntries(
      Object.entries(choices).filter(([key]) => keyBelongsTo(key, moment.dayNumber, moment.office)),
    );
    return firstScreenFile(drawnWith, html, SHIPPED_TABLES_KEY);
  } finally {
    await context.close();
  }
}

/**
 * The EXPO_PUBLIC_* settings the app's sources read, as this build's bundle has them
 * written in (undefined when unset), so that the head script's copy of the app's code
 * sees the same configuration.
 */
async function publicSettings(
  root: string,
  env: NodeJS.ProcessEnv,
): Promise<Record<string, string>> {
  const names = new Set<string>();
  const read = async (dir: string): Promise<void> => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) await read(file);
      else if (/\.tsx?$/.test(entry.name)) {
        for (const [, name] of (await fs.readFile(file, 'utf8')).matchAll(
          /process\.env\.(EXPO_PUBLIC_\w+)/g,
        )) {
          if (name) names.add(name);
        }
      }
    }
  };
  await read(path.join(root, 'src'));
  const settings: Record<string, string | undefined> = { ...env };
  return Object.fromEntries(
    [...names].map((name) => {
      const value = settings[name];
      return [`process.env.${name}`, value === undefined ? 'undefined' : JSON.stringify(value)];
    }),
  );
}

/** The head script: the sections' early requests, the app's calendar choice and the hand-over, bundled for the browser. */
export async function firstScreenScript(
  root: string,
  dates: readonly string[],
  faces: readonly string[] = [],
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const result = await build({
    entryPoints: [path.join(root, 'server', 'firstScreenPage.ts')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    target: 'es2020',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.ts', '.web.tsx', '.tsx', '.js'],
    tsconfig: path.join(root, 'tsconfig.json'),
    define: {
      // any other setting reads as unset, as in the app's bundle
      'process.env': '{}',
      ...(await publicSettings(root, env)),
      FIRST_SCREEN_DAYS: JSON.stringify(dates.map((date) => ({ Date: date }))),
      FIRST_SCREEN_DIR: JSON.stringify(`/${PRERENDER_DIR}/`),
      FIRST_SCREEN_FACES: JSON.stringify(faces),
      FIRST_SCREEN_TABLES: JSON.stringify(SHIPPED_TABLES_KEY),
    },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0]?.text ?? '';
  // the script sits in the page: nothing in it may close its element
  return code.replace(/<\/script/gi, '<\\/script');
}

export interface PrerenderResult {
  pages: number;
  bytes: number;
}

/**
 * Writes the pre-rendered pages, then the head script into index.html (so that a page
 * served meanwhile asks for none); without a Chromium, none. `env` holds the build's
 * EXPO_PUBLIC_* settings.
 */
export async function addPrerenders(
  root: string,
  distDir: string,
  log: (line: string) => void,
  env: NodeJS.ProcessEnv = process.env,
): Promise<PrerenderResult> {
  const indexFile = path.join(distDir, 'index.html');
  const html = await fs.readFile(indexFile, 'utf8');
  if (html.includes(`id="${SCRIPT_ID}"`) || !html.includes('<div id="root">')) {
    return { pages: 0, bytes: 0 };
  }
  const executablePath = chromiumExecutable();
  if (!executablePath) {
    log('No Chromium found: the web build goes without pre-rendered first screens');
    return { pages: 0, bytes: 0 };
  }
  const days = JSON.parse(
    await fs.readFile(path.join(root, 'src', 'resources', 'tables', 'days.json'), 'utf8'),
  ) as { Date?: unknown }[];
  const dates = days.flatMap((day) => (typeof day.Date === 'string' ? [day.Date] : []));
  const moments = momentsOf(dates);

  const server = await startServer({ port: 0, distDir, warn: () => undefined });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let bytes = 0;
  let pages = 0;
  try {
    const jobs = FIRST_SCREEN_BUCKETS.flatMap((bucket) =>
      moments.map((moment) => ({ bucket, moment })),
    );
    const total = jobs.length;
    log(`First screens: pre-rendering ${total} pages in Chromium, ${PARALLEL} at a time…`);
    let reported = Date.now();
    const next = async (): Promise<void> => {
      for (let job = jobs.shift(); job; job = jobs.shift()) {
        const page = await capture(browser, distDir, server.url, job.bucket, job.moment, log);
        const file = path.join(distDir, PRERENDER_DIR, job.bucket.name, `${job.moment.name}.html`);
        await fs.mkdir(path.dirname(file), { recursive: true });
        await fs.writeFile(file, page);
        bytes += Buffer.byteLength(page);
        pages += 1;
        if (Date.now() - reported >= PROGRESS_MS && pages < total) {
          reported = Date.now();
          log(`First screens: ${pages}/${total}`);
        }
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, next));
  } finally {
    await browser.close();
    await server.close();
  }
  // the faces' preloads are the script's to make: a start with a pre-render asks for
  // its page first and for the faces once it shows, so they do not share the link
  const preload = /\s*<link rel="preload" as="font"[^>]*href="([^"]+)"[^>]*>/g;
  const faces = [...html.matchAll(preload)].map((match) => match[1] ?? '');
  const script = await firstScreenScript(root, dates, faces, env);
  // first in the head, so that its request leaves before those of the faces and the
  // bundle, which share the link with it
  const tag = `\n    <script id="${SCRIPT_ID}">${script}</script>`;
  // (after the charset, which must come within the first kilobyte)
  const head = /<meta charset="[^"]*"\s*\/?>/i.exec(html) ?? /<head>/i.exec(html);
  const at = head ? head.index + head[0].length : html.indexOf('</head>');
  const page = html.slice(0, at) + tag + html.slice(at);
  // the server may be sending index.html meanwhile: it sees the old file or the new
  await fs.writeFile(`${indexFile}.part`, page.replace(preload, ''));
  await fs.rename(`${indexFile}.part`, indexFile);
  return { pages, bytes };
}
