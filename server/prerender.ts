// Pre-rendered first screens for the web build: the built app itself, opened in
// Chromium at a moment of each day and office, drawn in each look (night mode, higher
// contrast), at the largest text size and at a second width and the other orientation,
// for the phone and the tablet layout. What the first screen shows is kept, with the
// styles it uses, as one page per day and office, dist/prerender/<name>.html, whose
// style rules follow the look, text size and width of the start (firstScreenStyles.ts).
// A small script in the head of index.html, bundled from the app's own calendar code,
// picks the page for this start before the first paint and hands over to the app once
// it has drawn.
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';

import { build } from 'esbuild';
import { chromium, type Browser, type Page } from '@playwright/test';

import {
  firstScreenFile,
  firstScreenName,
  FORM_ATTRIBUTE,
  LOOK_ATTRIBUTE,
  LOOKS,
  PAINTED_ATTRIBUTE,
  PICTURE_ATTRIBUTE,
  type FirstScreenForm,
  type Layout,
  type Look,
} from '../src/content/firstScreen';
import { TABLET_SHORTER_SIDE } from '../src/content/tabletSize';
import { DEFAULT_START_TIMES, OFFICE_CODES, type OfficeCode } from '../src/content/offices';
import { keyBelongsTo } from '../src/content/optionKeys';
import { placeAddress, placeParams } from '../src/content/places';
import { MAX_FONT_SIZE_CHANGE } from '../src/content/preferenceTable';
import { SHIPPED_TABLES_KEY } from '../src/content/tablesKey';
import { chromiumArgs, chromiumExecutable } from './chromium';
import { PRERENDER_DIR, SENT_PAGES_MANIFEST } from './firstScreensSent';
import { PICTURE_BOX_ATTRIBUTE, withPicturePreviews } from './firstScreenPictures';
import { foldDrawings, shapeKey, type Drawing, type DrawnElement } from './firstScreenStyles';
import { startServer } from './server';

export { PRERENDER_DIR };
const SCRIPT_ID = 'first-screen';
/** Pages drawn at once: each is a page of its own in Chromium, with a core to run on. */
const PARALLEL = Math.max(2, Math.min(12, os.availableParallelism() - 2));
/** A progress line at most this often. */
const PROGRESS_MS = 2000;
/** On each element of a drawn copy while it is folded: its place in document order. */
const INDEX_ATTRIBUTE = 'data-fp-i';
/** The tint filters' ids in a drawing, each form's own in the page. */
const TINT_PREFIX = 'fp-tint-';

/**
 * The layouts drawn: each at its own window, then resized to a second width (for the
 * width's share of each length) and turned (for the orientation's).
 */
const LAYOUTS: { layout: Layout; width: number; height: number; resized: [number, number][] }[] = [
  {
    layout: 'phone',
    width: 390,
    height: 844,
    resized: [
      [320, 844],
      [844, 390],
    ],
  },
  {
    layout: 'tablet',
    width: 1024,
    height: 1366,
    resized: [
      [768, 1366],
      [1440, 900],
    ],
  },
];

const LOOK_SETTINGS: Record<Look, Record<string, string>> = {
  light: { contrast: 'standard' },
  dark: { darkMode: 'true', contrast: 'standard' },
  more: { contrast: 'more' },
  darkmore: { darkMode: 'true', contrast: 'more' },
};

/**
 * The starts drawn of each layout: each look at the default size; then the largest size
 * in the first look of each shape.
 */
const STARTS: { look: Look; size: number }[] = LOOKS.map((look) => ({ look, size: 0 }));

interface Moment {
  name: string;
  /** A UTC instant, read in UTC by the page, inside the office's window. */
  at: Date;
  dayNumber: number;
  office: OfficeCode;
  /** Each office tab's address, in the tabs' order. */
  tabs: string[];
}

const addMinutes = (time: string, minutes: number): string => {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}:00`;
};

/**
 * A moment inside each office's default window of each day of the season. (Outside the
 * season the app opens under a note of today's date, which no page drawn now can know.)
 */
export function momentsOf(dates: readonly string[]): Moment[] {
  const starts = [
    DEFAULT_START_TIMES.morning,
    DEFAULT_START_TIMES.day,
    DEFAULT_START_TIMES.evening,
    DEFAULT_START_TIMES.night,
  ];
  const days = dates.map((Date) => ({ Date }));
  return dates.flatMap((date, i) =>
    OFFICE_CODES.map((office, tab) => ({
      name: firstScreenName(i + 1, false, tab),
      at: new Date(`${date}T${addMinutes(starts[tab] ?? '06:00:00', 30)}Z`),
      dayNumber: i + 1,
      office,
      tabs: OFFICE_CODES.map((_, other) => placeAddress(placeParams(days, i + 1, other))),
    })),
  );
}

/**
 * In the page: each element of the app's root in document order, with its inline style,
 * whether it lies inside the window and the empty box that would keep its place;
 * with `copy`, also the root's markup (each element numbered, the scroll positions and
 * the photographs' boxes noted) and the rules of the stylesheet the app's views write into.
 */
const DRAWING = String.raw`((copy) => {
  const root = document.getElementById('root');
  const clone = copy ? root.cloneNode(true) : undefined;
  const originals = Array.from(root.querySelectorAll('*'));
  const copies = clone ? clone.querySelectorAll('*') : [];
  // an image's tint is an SVG filter numbered in the order the app drew them: named
  // here by its place in the page, the same in every drawing, its colour a style
  const tints = new Map(
    Array.from(root.querySelectorAll('filter[id^="tint-"]'), (filter, k) => [filter.id, '${TINT_PREFIX}' + k]),
  );
  const named = (value) =>
    value.replace(/url\("?#(tint-\d+)"?\)/g, (all, id) => (tints.has(id) ? 'url("#' + tints.get(id) + '")' : all));
  const elements = originals.map((element, i) => {
    const style = Array.from(element.style, (name) => [name, named(element.style.getPropertyValue(name))]);
    const flood = element.getAttribute('flood-color');
    if (flood !== null) style.push(['flood-color', flood]);
    if (clone) {
      if (tints.has(element.id)) copies[i].setAttribute('data-tint', tints.get(element.id));
      if (flood !== null) copies[i].removeAttribute('flood-color');
    }
    const box = element.getBoundingClientRect();
    const computed = getComputedStyle(element);
    const empty = box.width === 0 && box.height === 0;
    const inside = empty ||
      !(box.top >= innerHeight || box.bottom <= 0 || box.left >= innerWidth || box.right <= 0);
    if (clone) {
      copies[i].setAttribute('${INDEX_ATTRIBUTE}', String(i));
      if (element.scrollLeft || element.scrollTop) {
        copies[i].setAttribute('data-scroll', element.scrollLeft + ',' + element.scrollTop);
      }
      if (!empty && /\.jpe?g/.test(element.style.backgroundImage)) {
        copies[i].setAttribute('${PICTURE_BOX_ATTRIBUTE}', Math.round(box.width) + ',' + Math.round(box.height));
      }
    }
    return {
      tag: element.tagName,
      style,
      inside,
      blank: [['width', box.width + 'px'], ['height', box.height + 'px'], ['flex-shrink', '0'],
        ['margin', computed.margin], ['visibility', 'hidden']],
      positioned: computed.position === 'absolute' || computed.position === 'fixed',
      transparent: computed.opacity === '0',
    };
  });
  if (!clone) return { elements };
  clone.querySelectorAll('[id]').forEach((element) => element.removeAttribute('id'));
  clone.querySelectorAll('[data-tint]').forEach((element) => {
    element.id = element.getAttribute('data-tint');
    element.removeAttribute('data-tint');
  });
  const rules = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const owner = sheet.ownerNode;
    if (!owner || owner.id !== 'react-native-stylesheet') continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
  }
  return { elements, markup: clone.innerHTML, rules };
})`;

/**
 * In a page of its own: a drawn copy's markup with each element's fate and style as
 * folded, the office tabs made links to their addresses; then the rules of the classes
 * it still carries, and every rule that names no class (the document's own, the
 * animations'): the whole app's are three times as many.
 */
const ASSEMBLY = String.raw`(({ markup, fates, styles, tabs, rules }) => {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  for (const element of Array.from(holder.querySelectorAll('[${INDEX_ATTRIBUTE}]'))) {
    if (!holder.contains(element)) continue;
    const i = Number(element.getAttribute('${INDEX_ATTRIBUTE}'));
    element.removeAttribute('${INDEX_ATTRIBUTE}');
    if (fates[i] === 'remove') {
      element.remove();
    } else if (fates[i] === 'blank') {
      const blank = document.createElement('div');
      blank.setAttribute('style', styles[i]);
      element.replaceWith(blank);
    } else if (styles[i]) {
      element.setAttribute('style', styles[i]);
    }
  }
  holder.querySelectorAll('[${INDEX_ATTRIBUTE}]').forEach((e) => e.removeAttribute('${INDEX_ATTRIBUTE}'));
  const found = Array.from(holder.querySelectorAll('[role="tab"]'));
  if (found.length === tabs.length) {
    found.forEach((tab, i) => {
      const link = document.createElement('a');
      for (const { name, value } of Array.from(tab.attributes)) link.setAttribute(name, value);
      link.removeAttribute('type');
      link.setAttribute('href', tabs[i]);
      link.append(...Array.from(tab.childNodes));
      tab.replaceWith(link);
    });
  }
  const used = new Set();
  holder.querySelectorAll('[class]').forEach((element) => element.classList.forEach((name) => used.add(name)));
  const sheet = new CSSStyleSheet();
  const needed = [];
  for (const text of rules) {
    let rule;
    try {
      sheet.replaceSync(text);
      rule = sheet.cssRules[0];
    } catch {
      continue;
    }
    if (!rule) continue;
    const named = rule.selectorText === undefined ? null : rule.selectorText.match(/\.[\w-]+/g);
    if (!named || named.some((name) => used.has(name.slice(1)))) needed.push(text);
  }
  return { markup: holder.innerHTML, rules: needed, tabsLinked: found.length === tabs.length };
})`;

interface Start {
  drawings: Drawing[];
  markup: string;
  rules: string[];
  choices: Record<string, string>;
}

/**
 * One start of the app at the moment, in a look and text size, drawn at the layout's
 * window; and at each of its other windows when `resize` says so for its shape.
 */
async function drawStart(
  browser: Browser,
  url: string,
  layout: (typeof LAYOUTS)[number],
  start: (typeof STARTS)[number],
  moment: Moment,
  resize: (shape: string) => boolean,
): Promise<Start> {
  const context = await browser.newContext({
    viewport: { width: layout.width, height: layout.height },
    timezoneId: 'UTC',
  });
  try {
    const page = await context.newPage();
    const stored = { ...LOOK_SETTINGS[start.look], fontSizeChange: String(start.size) };
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await page.clock.install({ time: moment.at });
    await page.goto(url);
    await page
      .locator('#root [role="heading"][aria-level="1"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    await page.evaluate('document.fonts.ready');
    await settle(page);
    const drawing = (width: number, height: number, elements: DrawnElement[]): Drawing => ({
      ...start,
      width,
      height,
      elements,
    });
    const first = (await page.evaluate(`${DRAWING}(true)`)) as {
      elements: DrawnElement[];
      markup: string;
      rules: string[];
    };
    const drawings = [drawing(layout.width, layout.height, first.elements)];
    const resized = resize(shapeKey(drawings[0]!)) ? layout.resized : [];
    for (const [width, height] of resized) {
      await page.setViewportSize({ width, height });
      await settle(page, 300);
      const { elements } = (await page.evaluate(`${DRAWING}(false)`)) as {
        elements: DrawnElement[];
      };
      drawings.push(drawing(width, height, elements));
    }
    // the defaults the assembly stored as choices on this first start
    const all = (await page.evaluate(() => ({ ...localStorage }))) as Record<string, string>;
    const choices = Object.fromEntries(
      Object.entries(all).filter(([key]) => keyBelongsTo(key, moment.dayNumber, moment.office)),
    );
    return { drawings, markup: first.markup, rules: first.rules, choices };
  } finally {
    await context.close();
  }
}

/** The top of a page draws first, the rest after a paint. */
async function settle(page: Page, ms = 1000): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(ms / 5);
}

const TABLET_MEDIA = `(min-width: ${TABLET_SHORTER_SIDE + 1}px) and (min-height: ${TABLET_SHORTER_SIDE + 1}px)`;
const PHONE_MEDIA = `(max-width: ${TABLET_SHORTER_SIDE}px), (max-height: ${TABLET_SHORTER_SIDE}px)`;

interface DrawnForm {
  form: FirstScreenForm;
  markup: string;
  rules: string[];
  variables: string;
}

/**
 * The forms of a layout at the moment: the starts' drawings grouped by shape (night
 * mode may leave out a photograph, say), each group folded into one form.
 */
async function drawLayout(
  browser: Browser,
  assembler: Page,
  url: string,
  layout: (typeof LAYOUTS)[number],
  moment: Moment,
  log: (line: string) => void,
): Promise<{ forms: DrawnForm[]; choices: Record<string, string> }> {
  const starts: Start[] = [];
  const shapes = new Map<string, Look>();
  const draw = async (start: (typeof STARTS)[number]) => {
    const drawn = await drawStart(browser, url, layout, start, moment, (shape) => {
      if (shapes.has(shape) || start.size !== 0) return false;
      shapes.set(shape, start.look);
      return true;
    });
    starts.push(drawn);
  };
  for (const start of STARTS) await draw(start);
  for (const look of new Set(shapes.values())) await draw({ look, size: MAX_FONT_SIZE_CHANGE });
  // the drawings at the layout's own window first: each group's first is one with markup
  const drawn: { drawing: Drawing; start?: Start }[] = [
    ...starts.map((start) => ({ drawing: start.drawings[0]!, start })),
    ...starts.flatMap((start) => start.drawings.slice(1).map((drawing) => ({ drawing }))),
  ];
  const groups = new Map<string, { start?: Start; drawings: Drawing[] }>();
  for (const { drawing, start } of drawn) {
    const key = shapeKey(drawing);
    const group = groups.get(key) ?? { start, drawings: [] };
    group.drawings.push(drawing);
    groups.set(key, group);
  }
  const forms: DrawnForm[] = [];
  for (const { start, drawings } of groups.values()) {
    // a shape met only at other windows or text sizes has no form of its own
    if (!start || drawings[0]?.size !== 0) continue;
    const name = `${layout.layout}-${forms.length}`;
    const folded = foldDrawings(drawings, `[${FORM_ATTRIBUTE}="${name}"]`, (line) =>
      log(`${moment.name}, ${name}: ${line}`),
    );
    const assembled = (await assembler.evaluate(
      `${ASSEMBLY}(${JSON.stringify({
        markup: start.markup,
        fates: folded.fates,
        styles: folded.styles,
        tabs: moment.tabs,
        rules: start.rules,
      })})`,
    )) as { markup: string; rules: string[]; tabsLinked: boolean };
    if (!assembled.tabsLinked)
      log(`First screens: ${moment.name}, ${name}: the office tabs are not links`);
    // ids are the page's: each form's tints are its own
    const own = (text: string) => text.replaceAll(TINT_PREFIX, `${name}-tint-`);
    forms.push({
      form: { name, layout: layout.layout, ...folded.covers },
      markup: own(assembled.markup),
      rules: assembled.rules,
      variables: own(folded.rules),
    });
  }
  return { forms, choices: starts[0]?.choices ?? {} };
}

/** The page of a moment: its forms, each shown by its layout's media rule in the looks it covers. */
function pageOf(forms: DrawnForm[]): string {
  const rules = [...new Set(forms.flatMap((form) => form.rules))];
  const shown = forms.map(({ form }) => {
    const selectors = form.looks.map(
      (look) => `html[${LOOK_ATTRIBUTE}="${look}"] [${FORM_ATTRIBUTE}="${form.name}"]`,
    );
    return `@media ${form.layout === 'tablet' ? TABLET_MEDIA : PHONE_MEDIA} { ${selectors.join(', ')} { display: flex; } }`;
  });
  const style = [
    ...rules,
    ...forms.map((form) => form.variables),
    `[${FORM_ATTRIBUTE}] { display: none; flex: 1 1 0%; min-width: 0px; }`,
    ...shown,
    // the first frame draws the text and the photographs' previews; the rest the next
    `:not([${PAINTED_ATTRIBUTE}]) > [${FORM_ATTRIBUTE}] :not([${PICTURE_ATTRIBUTE}]) { background-image: none !important; }`,
  ].join('\n');
  const markup = forms
    .map(({ form, markup: html }) => `<div ${FORM_ATTRIBUTE}="${form.name}">${html}</div>`)
    .join('');
  return `<style>${style}</style>${markup}`;
}

export async function drawMoment(
  browser: Browser,
  assembler: Page,
  distDir: string,
  url: string,
  moment: Moment,
  log: (line: string) => void,
): Promise<string> {
  const forms: DrawnForm[] = [];
  let choices: Record<string, string> = {};
  for (const layout of LAYOUTS) {
    const drawn = await drawLayout(browser, assembler, url, layout, moment, log);
    if (layout === LAYOUTS[0]) choices = drawn.choices;
    forms.push(...drawn.forms);
  }
  const html = await withPicturePreviews(
    pageOf(forms),
    (address) => fs.readFile(path.join(distDir, ...address.split('/'))).catch(() => undefined),
    log,
  );
  return firstScreenFile(
    choices,
    html,
    SHIPPED_TABLES_KEY,
    forms.map(({ form }) => form),
  );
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

const compress = promisify(brotliCompress);
const packed = (page: string) =>
  compress(Buffer.from(page), {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY },
  });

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
    const jobs = [...moments];
    const total = jobs.length;
    log(`First screens: pre-rendering ${total} pages in Chromium, ${PARALLEL} at a time…`);
    let reported = Date.now();
    const next = async (): Promise<void> => {
      const assembler = await browser.newPage();
      try {
        for (let moment = jobs.shift(); moment; moment = jobs.shift()) {
          const page = await drawMoment(browser, assembler, distDir, server.url, moment, log);
          const file = path.join(distDir, PRERENDER_DIR, `${moment.name}.html`);
          await fs.mkdir(path.dirname(file), { recursive: true });
          await fs.writeFile(file, page);
          // a brotli copy at the highest quality beside it, as beside the scripts: the
          // page comes before anything else on a phone's link
          await fs.writeFile(`${file}.br`, await packed(page));
          bytes += Buffer.byteLength(page);
          pages += 1;
          if (Date.now() - reported >= PROGRESS_MS && pages < total) {
            reported = Date.now();
            log(`First screens: ${pages}/${total}`);
          }
        }
      } finally {
        await assembler.close();
      }
    };
    await Promise.all(Array.from({ length: PARALLEL }, next));
    // the dates the server reads to send a document's first pages with it
    await fs.writeFile(
      path.join(distDir, PRERENDER_DIR, SENT_PAGES_MANIFEST),
      `${JSON.stringify({ days: dates })}\n`,
    );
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
