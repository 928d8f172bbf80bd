/** @jest-environment node */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type RunningServer } from './server';
import { request } from './testClient';
import { sentPageNames, wallClock } from './firstScreensSent';

/**
 * Kept in date order, since a day's position gives the number in its page names: 2021-05-13 is
 * day1, 2021-05-15 is day3. The 12th and the 16th are the days just outside the season.
 */
const DAYS = ['2021-05-13', '2021-05-14', '2021-05-15'];
/**
 * The page opens with its marks comment, which the sender cuts off for the leading page and leaves
 * in place for the others.
 */
const page = (name: string) => `<!--tables k--><p>the page ${name}</p>`;

describe('the pages a document carries', () => {
  // Each list has the chosen office first and the rest in the fixed order MP, PDTD, EP, NP. In the
  // evening EP moves to the front, which leaves MP, PDTD, NP behind it.
  it.each([
    [
      'the root in the morning',
      '/',
      '2021-05-15T07:30:00Z',
      ['day3-MP', 'day3-PDTD', 'day3-EP', 'day3-NP'],
    ],
    [
      'the root in the evening',
      '/',
      '2021-05-14T17:00:00Z',
      ['day2-EP', 'day2-MP', 'day2-PDTD', 'day2-NP'],
    ],
    // after midnight and before the morning start the calendar opens on Night Prayer
    [
      'the root after midnight',
      '/',
      '2021-05-14T01:00:00Z',
      ['day2-NP', 'day2-MP', 'day2-PDTD', 'day2-EP'],
    ],
    [
      'an office of another day',
      '/2021-05-13/day',
      '2021-05-15T07:30:00Z',
      ['day1-PDTD', 'day1-MP', 'day1-EP', 'day1-NP'],
    ],
    ['the root before the season', '/', '2021-05-12T07:30:00Z', []],
    ['the root after the season', '/', '2021-05-16T07:30:00Z', []],
    ['a day the season lacks', '/2021-05-20/morning', '2021-05-15T07:30:00Z', []],
    ['an office that is none', '/2021-05-13/noon', '2021-05-15T07:30:00Z', []],
    ['an address of three parts', '/2021-05-13/day/more', '2021-05-15T07:30:00Z', []],
    ['a malformed address', '/%E0%A4%A', '2021-05-15T07:30:00Z', []],
  ])('%s', (_, pathname, instant, names) => {
    expect(sentPageNames(DAYS, pathname, wallClock(new Date(instant), 'UTC'))).toEqual(names);
  });

  it("reads the calendar on the wall clock of the readers' time zone", () => {
    // 23:30 UTC on the 13th is 11:30 on the 14th in Auckland and 16:30 on the 13th in Los Angeles
    const instant = new Date('2021-05-13T23:30:00Z');
    // The one instant gives a different day as well as a different office, so a zone ignored in
    // either the date or the hour would show here.
    expect(sentPageNames(DAYS, '/', wallClock(instant, 'Pacific/Auckland'))[0]).toBe('day2-PDTD');
    expect(sentPageNames(DAYS, '/', wallClock(instant, 'America/Los_Angeles'))[0]).toBe('day1-EP');
  });
});

describe('a document sent with its first pages', () => {
  let dir: string;
  let server: RunningServer;
  // The server reads this variable through a closure at each request, so a test moves the clock by
  // assigning it. The value stays for the tests that follow.
  let now = new Date('2021-05-15T07:30:00Z');
  const warnings: string[] = [];
  /** The answer, its body decoded as a browser would. */
  const get = async (target: string, headers: Record<string, string> = {}) => {
    // A test's own headers are spread last, so they can replace the brotli default.
    const response = await request(server.url, target, {
      headers: { 'accept-encoding': 'br', ...headers },
    });
    const encoding = response.headers['content-encoding'];
    // The empty body of a 304 is taken as it is, because an empty buffer is not a complete
    // compressed stream.
    const body =
      response.body.length === 0
        ? response.body
        : encoding === 'br'
          ? zlib.brotliDecompressSync(response.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(response.body)
            : response.body;
    return { status: response.status, headers: response.headers, text: body.toString('utf8') };
  };

  beforeAll(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-sent-'));
    await fs.mkdir(path.join(dir, 'prerender'), { recursive: true });
    await fs.writeFile(
      path.join(dir, 'index.html'),
      '<!DOCTYPE html><html lang="en"><head></head><body><div id="root"></div></body></html>',
    );
    await fs.writeFile(
      path.join(dir, 'prerender/first-screens.json'),
      JSON.stringify({ days: DAYS }),
    );
    // Day 2 gets only two of its four pages and day 1 none, so that both a missing follower and a
    // missing leading page are met below.
    for (const name of ['day3-MP', 'day3-PDTD', 'day3-NP', 'day2-MP', 'day2-EP']) {
      await fs.writeFile(path.join(dir, `prerender/${name}.html`), page(name));
    }
    // a page that would end its data block early is never sent inline
    await fs.writeFile(
      path.join(dir, 'prerender/day3-EP.html'),
      '<p>x</p></script><script>alert(1)</script>',
    );
    server = await startServer({
      port: 0,
      distDir: dir,
      tablesDir: path.join(dir, 'no-tables'),
      warn: (line) => warnings.push(line),
      now: () => now,
      timeZone: 'UTC',
    });
  });

  afterAll(async () => {
    await server.close();
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('carries the chosen office first and the day’s other pages there are, each in a closed block', async () => {
    const response = await get('/');
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['content-security-policy']).toContain("script-src 'self'");
    const { text } = response;
    // The attribute lists only the pages really sent: day3-EP is due at this hour but is refused
    // for its script tag.
    expect(text).toContain('<html data-first-screens-sent="day3-MP day3-PDTD day3-NP" lang="en">');
    // the office asked for comes built: its marks, then its markup in a template
    const opened = text.indexOf(
      '<script type="text/x-first-screen" data-name="day3-MP"><!--tables k--></script>' +
        '<template data-name="day3-MP"><p>the page day3-MP</p></template><!---->',
    );
    expect(opened).toBeGreaterThan(0);
    // The body may not run past a closing script tag, and the empty comment must follow at once.
    // The leading block is followed by its template instead, so only the two text blocks match.
    const blocks = [
      ...text.matchAll(
        /<script type="text\/x-first-screen" data-name="([^"]+)">((?:(?!<\/script>)[\s\S])*)<\/script><!---->/g,
      ),
    ];
    expect(blocks.map(([, name, body]) => [name, body])).toEqual(
      ['day3-PDTD', 'day3-NP'].map((name) => [name, page(name)]),
    );
    // With no block found the fallback of -1 makes this fail rather than pass unnoticed.
    expect(opened).toBeLessThan(blocks[0]?.index ?? -1);
    expect(text.indexOf('<div id="root">')).toBeLessThan(opened);
    expect(text.endsWith('</body></html>')).toBe(true);
    expect(warnings).toContain(
      'prerender/day3-EP.html holds a script or template tag: not sent inline',
    );
  });

  it('sends the best packing once it is made, under the same tag, which a revalidation keeps', async () => {
    // This must be the first request for this document: once the best packing is stored, the
    // length would not change again and the loop below would find nothing.
    const first = await get('/2021-05-14/evening');
    const body = first.text;
    expect(body).toContain('data-first-screens-sent="day2-EP day2-MP"');
    let best: Awaited<ReturnType<typeof get>> | undefined;
    // The best packing is made in the background, so the test polls, for about two seconds at most
    // (100 waits of 20 ms), and knows it by its different content-length.
    for (let i = 0; i < 100 && !best; i++) {
      const again = await get('/2021-05-14/evening');
      if (again.headers['content-length'] !== first.headers['content-length']) best = again;
      else await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(best?.text).toBe(body);
    // The tag is derived from the size and time of the files, not from the packed bytes, so both
    // packings share it.
    expect(best?.headers.etag).toBe(first.headers.etag);
    const revalidated = await get('/2021-05-14/evening', {
      'if-none-match': first.headers.etag ?? '',
    });
    expect(revalidated.status).toBe(304);
    // a browser without brotli gets the same document, left to the server's compression
    const plain = await get('/2021-05-14/evening', { 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).not.toBe('br');
    expect(plain.text).toBe(body);
  });

  // For the missing page, the document goes out plain because the office asked for must lead; its
  // day's other pages would not be sent without it.
  it.each([
    ['index.html asked for by name, as the service worker keeps it', '/index.html'],
    ['an office whose page is missing', '/2021-05-13/morning'],
    ['an address of no office', '/settings'],
  ])('sends the plain document for %s', async (_, target) => {
    const response = await get(target);
    expect(response.status).toBe(200);
    const { text } = response;
    expect(text).not.toContain('x-first-screen');
    expect(text).toContain('<html lang="en">');
  });

  it('follows its clock, and sends none outside the season', async () => {
    now = new Date('2021-05-15T20:00:00Z');
    expect((await get('/')).text).toContain('data-first-screens-sent="day3-NP day3-MP day3-PDTD"');
    now = new Date('2027-01-03T07:30:00Z');
    expect((await get('/')).text).not.toContain('x-first-screen');
  });

  it('sends the plain document when the list of days cannot be read', async () => {
    // The test before left the clock outside the season, where no pages are sent anyway and the
    // first check would prove nothing.
    now = new Date('2021-05-15T07:30:00Z');
    const manifest = path.join(dir, 'prerender/first-screens.json');
    // The cut-off text is 10 bytes against 49 before, so the size in the file cache's key changes
    // and the list is read again.
    await fs.writeFile(manifest, '{"days": [');
    try {
      const text = (await get('/')).text;
      expect(text).not.toContain('x-first-screen');
      expect(warnings).toContain(
        'prerender/first-screens.json is not JSON: documents go without first pages',
      );
    } finally {
      await fs.writeFile(manifest, JSON.stringify({ days: DAYS }));
    }
  });
});
