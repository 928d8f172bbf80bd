// The first pages in the first response. For an office's own address the document
// carries that office's pre-rendered page, for the app's root the page the calendar
// opens on at this server's clock in its time zone (the one of the readers it serves;
// `npm start` runs beside the browser), each followed by the day's other offices: a
// first start then reads its office, and a tap on another office tab is answered,
// without waiting for the network. The head script takes a page sent only when it is
// the one it would have asked for; any other start asks for its page as before.
import { promises as fs } from 'node:fs';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import {
  firstScreenName,
  PAGE_MARKS,
  SENT_PAGE_NAME_ATTRIBUTE,
  SENT_PAGE_TYPE,
  SENT_PAGES_ATTRIBUTE,
} from '../src/content/firstScreen';
import { DEFAULT_START_TIMES, OFFICE_CODES } from '../src/content/offices';
import type { DayRecord } from '../src/content/records';
import { wallClockOf } from '../src/content/wallClock';
import { placeOf, placeRequestOfPath } from '../src/content/places';
import { dayForDate, getIndex, getTimeOfDay, localDateKey } from '../src/content/prayerCalendar';

/** Where the web build keeps the pre-rendered pages. */
export const PRERENDER_DIR = 'prerender';
/** Beside the pre-rendered pages: the season's dates they were drawn for. */
export const SENT_PAGES_MANIFEST = 'first-screens.json';

export interface FirstScreensOptions {
  /** The server's clock. */
  now?: () => Date;
  /** The readers' time zone (an IANA name); the process's own when unset. */
  timeZone?: string;
  warn: (line: string) => void;
}

export interface SentDocument {
  body: Buffer;
  /** `br`, or none: the plain document, for the server's own compression. */
  encoding?: 'br';
  etag: string;
}

/**
 * The moment as a Date whose local fields read the wall clock of `timeZone`, for the
 * calendar's rules, which read local time; the moment itself without a zone.
 */
export function wallClock(now: Date, timeZone?: string): Date {
  if (!timeZone) return now;
  const { year, month, day, hour, minute, second } = wallClockOf(now.getTime(), timeZone);
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * The pages a document for `pathname` carries, in order: the office the address names,
 * or the one the calendar opens on at `now` (the default start times: a reader who moved
 * them has the page asked for), then the day's other offices. None outside the season
 * or for an address naming no office of it.
 */
export function sentPageNames(days: readonly string[], pathname: string, now: Date): string[] {
  const records = days.map((Date) => ({ Date }));
  const request = placeRequestOfPath(pathname);
  let place: { dayNumber: number; tab: number } | undefined;
  if (request.kind === 'place') place = placeOf(records, request);
  else if (request.kind === 'none') {
    const day = dayForDate(records as DayRecord[], localDateKey(now));
    if (!day.afterPeriod && !day.beforePeriod) {
      place = { dayNumber: day.dayNumber, tab: getIndex(getTimeOfDay(DEFAULT_START_TIMES, now)) };
    }
  }
  if (!place) return [];
  const { dayNumber, tab } = place;
  const tabs = [tab, ...OFFICE_CODES.map((_, other) => other).filter((other) => other !== tab)];
  return tabs.map((each) => firstScreenName(dayNumber, false, each));
}

/** A page name as the build writes them: nothing that could leave its directory or attribute. */
const PAGE_NAME = /^[a-z0-9]+-[A-Z]+$/;
/** What would end or escape the data block or template a page is sent in. */
const BLOCK_BREAKER = /<\/?(script|template)/i;

interface Read {
  key: string;
  value: string | undefined;
}

/** Keeps the latest read of each file while its size and time stand. */
class FileCache {
  private readonly files = new Map<string, Read>();

  async read(file: string): Promise<Read> {
    let key: string;
    try {
      const stat = await fs.stat(file);
      key = `${stat.size}-${stat.mtimeMs}`;
    } catch {
      return { key: 'none', value: undefined };
    }
    const known = this.files.get(file);
    if (known?.key === key) return known;
    const value = await fs.readFile(file, 'utf8').catch(() => undefined);
    const read = { key, value };
    this.files.set(file, read);
    return read;
  }
}

const quick = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } };
const best = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY } };
const compress = promisify(brotliCompress);
/** Documents packed at the best quality kept at most, the newest first out. */
const PACKED_LIMIT = 128;

/**
 * Composes the documents with their first pages. The first time a document is asked
 * for it is packed quickly and sent; the best packing, a few tenths of a second of
 * work, is made meanwhile and sent from then on.
 */
export function firstScreensSender(options: FirstScreensOptions) {
  const now = options.now ?? (() => new Date());
  const files = new FileCache();
  const packed = new Map<string, Buffer>();
  const packing = new Set<string>();
  const refused = new Set<string>();

  async function days(root: string): Promise<string[]> {
    const { value } = await files.read(path.join(root, PRERENDER_DIR, SENT_PAGES_MANIFEST));
    if (value === undefined) return [];
    try {
      const manifest = JSON.parse(value) as { days?: unknown };
      const list = Array.isArray(manifest.days) ? manifest.days : [];
      return list.filter((day): day is string => typeof day === 'string');
    } catch {
      options.warn(
        `${PRERENDER_DIR}/${SENT_PAGES_MANIFEST} is not JSON: documents go without first pages`,
      );
      return [];
    }
  }

  function packBest(key: string, body: Buffer): void {
    if (packing.has(key)) return;
    packing.add(key);
    void compress(body, best)
      .then((bytes) => {
        packed.set(key, bytes);
        if (packed.size > PACKED_LIMIT) packed.delete(packed.keys().next().value as string);
      })
      .catch((error: unknown) => options.warn(`could not pack a document: ${String(error)}`))
      .finally(() => packing.delete(key));
  }

  /**
   * The document index.html makes for `pathname` with its pages, or undefined when it
   * carries none (the plain file is then sent as it is).
   */
  async function compose(
    root: string,
    indexFile: string,
    pathname: string,
    acceptsBrotli: boolean,
  ): Promise<SentDocument | undefined> {
    const names = sentPageNames(await days(root), pathname, wallClock(now(), options.timeZone));
    if (!names.length) return undefined;
    const index = await files.read(indexFile);
    if (index.value === undefined || !/<\/body>/i.test(index.value)) return undefined;
    const pages: { name: string; read: Read }[] = [];
    for (const name of names) {
      if (!PAGE_NAME.test(name)) continue;
      const read = await files.read(path.join(root, PRERENDER_DIR, `${name}.html`));
      if (read.value === undefined) continue;
      if (BLOCK_BREAKER.test(read.value)) {
        if (!refused.has(name))
          options.warn(
            `${PRERENDER_DIR}/${name}.html holds a script or template tag: not sent inline`,
          );
        refused.add(name);
        continue;
      }
      pages.push({ name, read });
    }
    // the office asked for must lead: without it the others are of no use to the start
    if (pages[0]?.name !== names[0]) return undefined;
    const version = [index.key, ...pages.map(({ name, read }) => `${name}:${read.key}`)].join(' ');
    const key = createHash('sha1').update(version).digest('hex').slice(0, 20);
    // either packing is the same document: one weak tag
    const etag = `W/"fp-br-${key}"`;
    const ready = acceptsBrotli ? packed.get(key) : undefined;
    if (ready) return { body: ready, encoding: 'br', etag };
    // each block is followed by a comment, which tells the head script it is whole
    const block = (name: string, text: string) =>
      `<script type="${SENT_PAGE_TYPE}" ${SENT_PAGE_NAME_ATTRIBUTE}="${name}">${text}</script>`;
    const blocks = pages
      .map(({ name, read }, i) => {
        const text = read.value ?? '';
        const marks = PAGE_MARKS.exec(text)?.[0];
        // the page the start opens on comes built, its markup in a template the parser
        // fills as the document streams in; the others as text, for a tap
        return i === 0 && marks
          ? `${block(name, marks)}<template ${SENT_PAGE_NAME_ATTRIBUTE}="${name}">${text.slice(marks.length)}</template><!---->\n`
          : `${block(name, text)}<!---->\n`;
      })
      .join('');
    const list = pages.map(({ name }) => name).join(' ');
    const withList = index.value.replace(/<html\b/i, `<html ${SENT_PAGES_ATTRIBUTE}="${list}"`);
    const end = withList.toLowerCase().lastIndexOf('</body>');
    const text = withList.slice(0, end) + blocks + withList.slice(end);
    const body = Buffer.from(text);
    if (!acceptsBrotli) return { body, etag: `W/"fp-${key}"` };
    packBest(key, body);
    return { body: brotliCompressSync(body, quick), encoding: 'br', etag };
  }

  return (
    root: string,
    indexFile: string,
    pathname: string,
    acceptsBrotli: boolean,
  ): Promise<SentDocument | undefined> =>
    compose(root, indexFile, pathname, acceptsBrotli).catch((error: unknown) => {
      options.warn(`could not send ${pathname} with its first pages: ${String(error)}`);
      return undefined;
    });
}
