/** @jest-environment node */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { DEFAULT_STORAGE_TOKEN } from '../src/config';
import { isLoopbackAddress } from './admin';
import { addContentSecurityPolicies, policyFor } from './contentSecurity';
import { clientErrorStatus, startServer, type RunningServer } from './server';
import { request, type TestRequest, type TestResponse } from './testClient';

const PROJECT = 'orvanta-app';
const BUCKET = 'orvanta-app.appspot.com';
/**
 * The parentheses around default belong to the database's name, and the handler compares it with
 * them.
 */
const DOCS = `/v1/projects/${PROJECT}/databases/(default)/documents`;
/**
 * Short enough to keep the run quick, yet long enough to tell a delayed answer from a prompt one.
 */
const SLOW_MS = 300;
const PUBLISH_TOKEN = 'publish-token-for-tests';

/**
 * The ids stand out of order on purpose (E, B, A, D, C), so a sorted answer can only come from the
 * server. B carries one value of each kind the encoding handles, and A has nothing but its id.
 */
const MP_SECTIONS = [
  { id: 'recE00000000000005', Title: 'E', Type: 'Level1' },
  {
    id: 'recB00000000000002',
    Title: 'Opening',
    Type: 'Level1',
    Blocks: ['recX', 'recY'],
    Rules: [],
    Order: 3,
    Weight: 1.5,
    Hidden: false,
    Meta: { by: 'editor', tags: ['a'] },
  },
  { id: 'recA00000000000001' },
  { id: 'recD00000000000004', Title: 'D' },
  { id: 'recC00000000000003', Title: 'C' },
];
const BLOCKS = [{ id: 'recZ', Name: 'None-Static Text' }];
/**
 * The spaces and the ampersand make each request depend on correct percent-encoding.
 */
const RECORDING = 'Night Prayer D Day 5 & 9.mp3';
/**
 * Each byte equals its own position from 0 to 255, so a slice taken one byte off cannot pass for
 * the right one.
 */
const RECORDING_BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * A whole second, because the Last-Modified header carries no milliseconds and a range test
 * compares against it.
 */
const RECORDING_MTIME = new Date('2021-05-01T08:00:00.000Z');

/**
 * The whole suite shares one folder and one server. Tests change the server through its admin
 * endpoint, and the reset after each test undoes that.
 */
let dir: string;
let server: RunningServer;
/**
 * This list grows through the whole run and is not cleared, so tests look for a line in it and do
 * not compare the whole.
 */
const warnings: string[] = [];

/**
 * The server's address is read at call time, since it is known only after beforeAll has run.
 */
const get = (p: string, init?: TestRequest) => request(server.url, p, init);
/**
 * Encoding the whole object path turns its slashes into %2F, which keeps it the single segment the
 * file store expects.
 */
const objectUrl = (objectPath: string, query: string) =>
  `/v0/b/${BUCKET}/o/${encodeURIComponent(objectPath)}?${query}`;
const media = (objectPath: string, token = DEFAULT_STORAGE_TOKEN) =>
  get(objectUrl(objectPath, `alt=media&token=${token}`));
const meta = (objectPath: string) => get(objectUrl(objectPath, `token=${DEFAULT_STORAGE_TOKEN}`));
/**
 * The JSON content type goes with every call, raw bytes included, because a state change without
 * an accepted type is refused with 415.
 */
const admin = (method: string, p: string, body?: string | Buffer): Promise<TestResponse> =>
  get(`/__admin/${p}`, { method, body, headers: { 'Content-Type': 'application/json' } });
const setFault = (mode: string) => admin('POST', 'fault', JSON.stringify({ mode }));

/**
 * Follows the page tokens to the end and returns both the ids in the order received and the raw
 * pages, so a test can check the order and the paging separately.
 */
async function listAll(collection: string, pageSize: number) {
  const ids: string[] = [];
  const pages: { documents?: { name: string }[]; nextPageToken?: string }[] = [];
  let token: string | undefined;
  do {
    const query = `pageSize=${pageSize}${token ? `&pageToken=${token}` : ''}`;
    const res = await get(`${DOCS}/${encodeURIComponent(collection)}?${query}`);
    expect(res.status).toBe(200);
    const page = res.json() as (typeof pages)[number];
    pages.push(page);
    // A page of an empty collection has no documents member at all, hence the fallback. The id is
    // the last part of the full document name.
    ids.push(...(page.documents ?? []).map((doc) => doc.name.split('/').pop() as string));
    // The loop stops after twenty pages, so a server that kept handing out tokens would fail an
    // assertion and not hang the run.
    token = page.nextPageToken;
  } while (token && pages.length < 20);
  return { ids, pages };
}

/**
 * One script of each sort that matters to the policy: inline code that runs, a data block that
 * does not, and a script with a source.
 */
const PRERENDERED =
  '<script>show("day 1")</script><script type="application/json">{}</script>' +
  '<script src="/a.js"></script><p>Morning</p>';
/**
 * Two hundred equal lines shrink to very little, so the size comparisons in the compression tests
 * have plenty of room.
 */
const LARGE_SCRIPT = 'console.log("a line the compressor can fold");\n'.repeat(200);

// The build, the tables and the recordings are laid out on disk before the server starts.
beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'orvanta-server-'));
  const dist = path.join(dir, 'dist');
  await fs.mkdir(path.join(dist, '_expo/static/js'), { recursive: true });
  await fs.writeFile(path.join(dist, 'index.html'), '<html>the app</html>');
  await fs.writeFile(path.join(dist, '_expo/static/js/entry-abc123.js'), 'run();');
  // This script has no brotli copy beside it, unlike the next one, so a compressed answer for it
  // must be made on request.
  await fs.writeFile(path.join(dist, '_expo/static/js/large-abc123.js'), LARGE_SCRIPT);
  await fs.writeFile(path.join(dist, '_expo/static/js/packed-abc123.js'), LARGE_SCRIPT);
  // the build's copy, told apart from an on-the-fly compression by its text
  await fs.writeFile(
    path.join(dist, '_expo/static/js/packed-abc123.js.br'),
    zlib.brotliCompressSync(`${LARGE_SCRIPT}// the build's copy\n`),
  );
  await fs.mkdir(path.join(dist, 'assets/fonts'), { recursive: true });
  await fs.writeFile(path.join(dist, 'assets/fonts/Face.0123456789abcdef0123.ttf'), 'face');
  await fs.mkdir(path.join(dist, 'prerender'), { recursive: true });
  await fs.writeFile(path.join(dist, 'prerender/day1-MP.html'), PRERENDERED);
  await fs.writeFile(
    path.join(dist, 'prerender/day1-MP.html.br'),
    zlib.brotliCompressSync(`${PRERENDERED}<!-- the build's copy -->`),
  );
  // This must follow the writing of the pages, since it hashes the inline scripts found in them.
  await addContentSecurityPolicies(dist);
  // The file sits one level above the served folder, as the target of the path traversal tests.
  await fs.writeFile(path.join(dir, 'secret.txt'), 'outside the build');
  await fs.mkdir(path.join(dir, 'tables'));
  await fs.writeFile(path.join(dir, 'tables/mp-sections.json'), JSON.stringify(MP_SECTIONS));
  await fs.writeFile(path.join(dir, 'tables/blocks.json'), JSON.stringify(BLOCKS));
  // JSON cut off in the middle stands for a damaged table; the server has to start in spite of it.
  await fs.writeFile(path.join(dir, 'tables/np-sections.json'), '[{"id":');
  await fs.mkdir(path.join(dir, 'recordings'));
  const recording = path.join(dir, 'recordings', RECORDING);
  await fs.writeFile(recording, RECORDING_BYTES);
  // Writing the file gave it the current time, so the known one is set afterwards.
  await fs.utimes(recording, RECORDING_MTIME, RECORDING_MTIME);
  // Port 0 lets the system pick a free port; tests read the real one from the running server.
  server = await startServer({
    port: 0,
    distDir: dist,
    tablesDir: path.join(dir, 'tables'),
    recordingsDir: path.join(dir, 'recordings'),
    slowMs: SLOW_MS,
    warn: (line) => warnings.push(line),
    publishToken: PUBLISH_TOKEN,
  });
});

afterEach(async () => {
  // Clears faults, replaced data and logged requests between tests. Its status is checked so that
  // a failed reset shows up here and not as a puzzling failure in the next test.
  expect((await admin('POST', 'reset')).status).toBe(200);
});

afterAll(async () => {
  // The server is undefined if the setup failed before starting it; the folder is still removed
  // then.
  await server?.close();
  await fs.rm(dir, { recursive: true, force: true });
});

describe('document database', () => {
  it('pages through a collection in document-id order', async () => {
    const { ids, pages } = await listAll('MP Sections', 2);
    expect(ids).toEqual(MP_SECTIONS.map((record) => record.id).sort());
    // Five documents in pages of two arrive as 2, 2 and 1.
    expect(pages).toHaveLength(3);
    // The last page carries no token, which is how a client knows to stop.
    expect(pages[2]?.nextPageToken).toBeUndefined();
    expect((await listAll('MP Sections', 300)).pages).toHaveLength(1);
  });

  it('encodes record members as typed values and leaves an empty row without fields', async () => {
    const res = await get(`${DOCS}/MP%20Sections`);
    const { documents } = res.json() as {
      documents: { name: string; fields?: object; createTime: string; updateTime: string }[];
    };
    const byId = (id: string) => documents.find((doc) => doc.name.endsWith(`/${id}`));
    // An integer travels as a string and a double as a number, so 3 becomes '3' while 1.5 stays
    // 1.5. An empty list is an arrayValue without a values member.
    expect(byId('recB00000000000002')).toEqual({
      name: `projects/${PROJECT}/databases/(default)/documents/MP Sections/recB00000000000002`,
      createTime: expect.any(String),
      updateTime: expect.any(String),
      fields: {
        Title: { stringValue: 'Opening' },
        Type: { stringValue: 'Level1' },
        Blocks: { arrayValue: { values: [{ stringValue: 'recX' }, { stringValue: 'recY' }] } },
        Rules: { arrayValue: {} },
        Order: { integerValue: '3' },
        Weight: { doubleValue: 1.5 },
        Hidden: { booleanValue: false },
        Meta: {
          mapValue: {
            fields: {
              by: { stringValue: 'editor' },
              tags: { arrayValue: { values: [{ stringValue: 'a' }] } },
            },
          },
        },
      },
    });
    // A row with only an id must lack the fields member entirely, not carry an empty one.
    expect(byId('recA00000000000001')).not.toHaveProperty('fields');
  });

  it('starts the collection of an unreadable table empty, with a note', async () => {
    // A list without documents is an empty object, with no empty documents array.
    expect((await get(`${DOCS}/NP%20Sections`)).json()).toEqual({});
    expect(warnings).toContainEqual(expect.stringContaining('np-sections.json is unusable'));
  });

  // The EP table was not written during the setup, so its collection is empty and still answers
  // 200. The other rows tell an unknown project (404) from a page token the server did not issue
  // (400).
  it.each([
    ['an empty collection', `${DOCS}/EP%20Sections`, 200, {}],
    [
      'one document',
      `${DOCS}/MP%20Sections/recD00000000000004`,
      200,
      expect.objectContaining({ fields: { Title: { stringValue: 'D' } } }),
    ],
    [
      'an unknown project',
      '/v1/projects/other/databases/(default)/documents/MP%20Sections',
      404,
      { error: expect.objectContaining({ code: 404, status: 'NOT_FOUND' }) },
    ],
    [
      'a foreign page token',
      `${DOCS}/MP%20Sections?pageToken=bm9wZQ`,
      400,
      { error: expect.objectContaining({ status: 'INVALID_ARGUMENT' }) },
    ],
  ])('answers %s', async (_, p, status, body) => {
    const res = await get(p);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual(body);
  });
});

describe('file store', () => {
  it('serves an object to the right token only', async () => {
    const res = await media('json/Blocks.json');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json');
    expect(res.json()).toEqual(BLOCKS);

    // An empty token and a wrong one are tried here, and a request with no token parameter after
    // the loop; all are refused alike.
    for (const token of ['', 'ffffffff-4f7e-4b61-9a3e-2f8d7c1b6e40']) {
      const refused = await media('json/Blocks.json', token);
      expect(refused.status).toBe(403);
      expect(refused.json()).toEqual({ error: expect.objectContaining({ code: 403 }) });
    }
    expect((await get(objectUrl('json/Blocks.json', 'alt=media'))).status).toBe(403);
  });

  it('gives the metadata of a recording, with the file time as its updated time', async () => {
    const res = await meta(`audio/${RECORDING}`);
    expect(res.status).toBe(200);
    // The size is a string, as in the real service's JSON, and the updated time is the one set on
    // the file during the setup.
    expect(res.json()).toMatchObject({
      name: `audio/${RECORDING}`,
      bucket: BUCKET,
      size: '256',
      contentType: 'audio/mpeg',
      updated: RECORDING_MTIME.toISOString(),
      downloadTokens: DEFAULT_STORAGE_TOKEN,
    });
  });

  // Like media, but with request headers of the test's choosing.
  const recordingMedia = (headers: Record<string, string>) =>
    get(objectUrl(`audio/${RECORDING}`, `alt=media&token=${DEFAULT_STORAGE_TOKEN}`), { headers });

  // The expected positions are inclusive. In a 256-byte recording the last 16 bytes start at 256 -
  // 16 = 240, and a range reaching to 999 is cut to 255.
  it.each([
    ['a closed range', 'bytes=10-19', 10, 19],
    ['the rest from a byte on, as a resume asks', 'bytes=200-', 200, 255],
    ['the last bytes', 'bytes=-16', 240, 255],
    ['a range past the end, cut at the end', 'bytes=250-999', 250, 255],
  ])('answers %s of a recording with 206 and its Content-Range', async (_, range, first, last) => {
    const res = await recordingMedia({ Range: range });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe(`bytes ${first}-${last}/256`);
    expect(res.headers['accept-ranges']).toBe('bytes');
    // Both ends count, so 10-19 is 19 - 10 + 1 = 10 bytes.
    expect(res.headers['content-length']).toBe(String(last - first + 1));
    // A browser hides Content-Range from a page of another origin unless this header names it.
    expect(res.headers['access-control-expose-headers']).toMatch(/Content-Range/);
    // The end of subarray is exclusive, hence the added one.
    expect(res.body).toEqual(RECORDING_BYTES.subarray(first, last + 1));
  });

  // The last byte is number 255, so a start at 256 has nothing to send.
  it.each([
    ['a range that starts at the end', 'bytes=256-'],
    ['a range that ends before it starts', 'bytes=20-10'],
  ])('refuses %s with 416 and the length', async (_, range) => {
    const res = await recordingMedia({ Range: range });
    expect(res.status).toBe(416);
    // The star stands for no range, and the number gives the client the real length to ask again
    // with.
    expect(res.headers['content-range']).toBe('bytes */256');
    expect(res.body.length).toBe(0);
  });

  // A range that cannot be honoured as asked is ignored, not refused. The If-Range date is an hour
  // before the recording's time, so the client's part belongs to another version and only the
  // whole file is right.
  it.each([
    ['no Range', {}],
    ['several ranges', { Range: 'bytes=0-1,5-6' }],
    ['a range of another unit', { Range: 'items=0-1' }],
    [
      'an If-Range of another version',
      { Range: 'bytes=10-', 'If-Range': 'Sat, 01 May 2021 07:00:00 GMT' },
    ],
  ])('sends the whole recording, saying it takes ranges, for %s', async (_, headers) => {
    const res = await recordingMedia(headers);
    expect(res.status).toBe(200);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.body).toEqual(RECORDING_BYTES);
  });

  it('answers a range whose If-Range names the version served', async () => {
    // The validator is taken from a real answer, as a client resuming a download would do, so the
    // test does not depend on how the date is written.
    const whole = await recordingMedia({});
    const res = await recordingMedia({
      Range: 'bytes=100-',
      'If-Range': String(whole.headers['last-modified']),
    });
    expect(res.status).toBe(206);
    expect(res.body).toEqual(RECORDING_BYTES.subarray(100));
  });

  // Each request gets the right token, so the 404 comes from the address and not from a refused
  // token. The unencoded path splits into six segments where the file store takes five.
  it.each([
    [
      'a recording that is not in the folder',
      objectUrl('audio/MP Day 5 - Monday.mp3', 'alt=media'),
    ],
    ['a table that is not on disk', objectUrl('json/Days 2021.json', 'alt=media')],
    ['an object outside the download lists', objectUrl('json/other.json', 'alt=media')],
    ['an unencoded object path', `/v0/b/${BUCKET}/o/json/Blocks.json?alt=media`],
    ['another bucket', `/v0/b/other/o/json%2FBlocks.json?alt=media`],
  ])('answers 404 for %s', async (_, p) => {
    const res = await get(`${p}&token=${DEFAULT_STORAGE_TOKEN}`);
    expect(res.status).toBe(404);
  });
});

describe('fault switches', () => {
  const docs = () => get(`${DOCS}/MP%20Sections`);
  const file = () => media('json/Blocks.json');
  // Tells whether a body is complete JSON, without letting the parse error end the test.
  const parses = (res: TestResponse) => {
    try {
      JSON.parse(res.text());
      return true;
    } catch {
      return false;
    }
  };

  // Documents, object bytes and metadata are all asked for, because a fault of this sort has to
  // cover both remote services.
  it.each([
    ['offline', 503, 503],
    ['error', 500, 500],
  ])('%s answers every remote request with %i', async (mode, docStatus, fileStatus) => {
    await setFault(mode);
    expect((await docs()).status).toBe(docStatus);
    expect((await file()).status).toBe(fileStatus);
    expect((await meta('json/Blocks.json')).status).toBe(fileStatus);
    // The web build keeps working under a remote fault, so the app itself can still be loaded.
    expect((await get('/')).status).toBe(200);
  });

  it('unreachable drops remote connections', async () => {
    await setFault('unreachable');
    // A dropped connection gives no status at all, so the request itself fails.
    await expect(docs()).rejects.toThrow();
    expect((await get('/')).status).toBe(200);
  });

  it('malformed sends bodies that do not parse', async () => {
    await setFault('malformed');
    // The three answers cover the document list, a JSON object's own bytes and the metadata. The
    // recording is asked for by metadata, since its audio bytes are not cut in this mode.
    for (const res of [await docs(), await file(), await meta(`audio/${RECORDING}`)]) {
      expect(res.status).toBe(200);
      expect(parses(res)).toBe(false);
    }
    expect((await get('/')).text()).toBe('<html>the app</html>');
  });

  it('empty answers collections without documents and leaves the file store', async () => {
    await setFault('empty');
    expect((await docs()).json()).toEqual({});
    // Only the database looks empty; the stored JSON object still comes whole.
    expect((await file()).json()).toEqual(BLOCKS);
  });

  it('slow delays remote answers only', async () => {
    await setFault('slow');
    let started = Date.now();
    const res = await docs();
    // The 20 ms allowance covers a timer or clock that is slightly early, so 280 ms already counts
    // as delayed.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS - 20);
    expect(res.json() as object).toHaveProperty('documents');
    started = Date.now();
    await get('/');
    // A page of the build must come back before a delay could have elapsed.
    expect(Date.now() - started).toBeLessThan(SLOW_MS);
  });

  it('media-error and truncated spoil only the bytes of an object, not its metadata', async () => {
    await setFault('media-error');
    expect((await media(`audio/${RECORDING}`)).status).toBe(500);
    // The metadata stays right while the bytes fail, so a client can know what it should have
    // received.
    expect((await meta(`audio/${RECORDING}`)).json()).toMatchObject({ size: '256' });
    expect((await docs()).status).toBe(200);
    await setFault('truncated');
    const cut = await media(`audio/${RECORDING}`);
    expect(cut.status).toBe(200);
    // Half of 256 bytes arrives with status 200, so neither the status nor the connection shows
    // that anything is amiss.
    expect(cut.body).toEqual(RECORDING_BYTES.subarray(0, 128));
    // The full size and true MD5 remain in the metadata, which is what lets a client detect the
    // short body.
    expect((await meta(`audio/${RECORDING}`)).json()).toMatchObject({
      size: '256',
      md5Hash: createHash('md5').update(RECORDING_BYTES).digest('base64'),
    });
  });

  it('refuses an unknown mode, and reset turns faults off', async () => {
    expect((await setFault('sideways')).status).toBe(400);
    await setFault('offline');
    // The reset is called within the test, since the one in afterEach would come too late to be
    // observed.
    await admin('POST', 'reset');
    expect((await docs()).status).toBe(200);
  });
});

it('sends a list of the database compressed to a client that takes it', async () => {
  // Forty nearly identical records make a body that compresses well past the factor of three
  // asserted below.
  const records = Array.from({ length: 40 }, (_, i) => ({ id: `rec${i}`, Title: `Section ${i}` }));
  await admin('PUT', 'collections/MP%20Sections', JSON.stringify(records));
  const plain = await get(`${DOCS}/MP%20Sections?pageSize=300`);
  // The same address is asked for again, so the two answers differ only in what the client says it
  // accepts.
  const packed = await get(`${DOCS}/MP%20Sections?pageSize=300`, {
    headers: { 'Accept-Encoding': 'gzip' },
  });
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(packed.headers['content-encoding']).toBe('gzip');
  expect(packed.body.length).toBeLessThan(plain.body.length / 3);
  // Comparing the unpacked list with the plain one shows that compression changed the form and not
  // the content.
  expect(JSON.parse(zlib.gunzipSync(packed.body).toString('utf8'))).toEqual(plain.json());
});

describe('admin endpoint', () => {
  it('replaces and empties a collection, and reset brings back the table', async () => {
    // Given in reverse order, so the sorted ids below show that replaced records are ordered like
    // those from the table.
    const records = [{ id: 'recN2' }, { id: 'recN1', Title: 'New' }];
    const put = await admin('PUT', 'collections/MP%20Sections', JSON.stringify(records));
    expect(put.status).toBe(200);
    // A page size of one also sends the new records through the paging.
    expect((await listAll('MP Sections', 1)).ids).toEqual(['recN1', 'recN2']);

    await admin('PUT', 'collections/MP%20Sections', '[]');
    expect((await get(`${DOCS}/MP%20Sections`)).json()).toEqual({});

    // The collection was replaced twice, yet one reset goes back to the table and not to the
    // previous state.
    await admin('POST', 'reset');
    expect((await listAll('MP Sections', 300)).ids).toHaveLength(MP_SECTIONS.length);
  });

  // Each body breaks one rule. Ids have to be present and unique because documents are looked up
  // and ordered by them.
  it.each([
    ['invalid JSON', '[{"id":'],
    ['a body that is not a list', '{"id":"recA"}'],
    ['a record without id', '[{"Title":"x"}]'],
    ['duplicate ids', '[{"id":"recA"},{"id":"recA"}]'],
  ])('refuses a collection with %s', async (_, body) => {
    expect((await admin('PUT', 'collections/MP%20Sections', body)).status).toBe(400);
  });

  it('replaces an object and its updated time, and creates new objects', async () => {
    const updated = '2021-05-20T10:00:00.000Z';
    // The updated time travels in the query, as the body is the object's raw bytes.
    const put = await admin(
      'PUT',
      `objects/${encodeURIComponent(`audio/${RECORDING}`)}?updated=${updated}`,
      Buffer.from('new bytes'),
    );
    expect(put.status).toBe(200);
    expect((await media(`audio/${RECORDING}`)).text()).toBe('new bytes');
    // The nine characters of the new bytes give size 9. The type is still audio/mpeg although the
    // request was sent as JSON, so the request's content type is not what gets stored.
    expect((await meta(`audio/${RECORDING}`)).json()).toMatchObject({
      updated,
      size: '9',
      contentType: 'audio/mpeg',
    });

    // This recording is not in the folder and answers 404 elsewhere in the suite; storing it makes
    // it available until the reset.
    await admin('PUT', `objects/${encodeURIComponent('audio/MP Day 5 - Monday.mp3')}`, 'mp3');
    expect((await media('audio/MP Day 5 - Monday.mp3')).status).toBe(200);
    // A time that cannot be parsed is refused instead of being replaced by the current one.
    expect(
      (await admin('PUT', `objects/${encodeURIComponent('json/x.json')}?updated=yesterday`, '{}'))
        .status,
    ).toBe(400);
  });

  it('touches an object: the same bytes with a later updated time, until reset', async () => {
    // Within this test the name hides the path module, so path.join cannot be used here.
    const path = encodeURIComponent(`audio/${RECORDING}`);
    // With no time in the body the server picks one itself, which has to be later than the file's.
    const touched = await admin('POST', `touch/${path}`, JSON.stringify({}));
    expect(touched.status).toBe(200);
    const { updated } = (await meta(`audio/${RECORDING}`)).json() as { updated: string };
    expect(Date.parse(updated)).toBeGreaterThan(RECORDING_MTIME.getTime());
    // Only the time may change: a client sees a newer version whose content is identical.
    expect((await media(`audio/${RECORDING}`)).body).toEqual(RECORDING_BYTES);
    const at = await admin(
      'POST',
      `touch/${path}`,
      JSON.stringify({ updated: '2030-01-01T00:00:00Z' }),
    );
    // The given time comes back in normal form, with its milliseconds filled in.
    expect(at.json()).toMatchObject({ updated: '2030-01-01T00:00:00.000Z' });
    expect((await admin('POST', `touch/${path}`, JSON.stringify({ updated: 'soon' }))).status).toBe(
      400,
    );
    // Only an existing object can be touched; an absent one is not created.
    expect((await admin('POST', 'touch/json%2Fnone.json', '{}')).status).toBe(404);
    await admin('POST', 'reset');
    expect((await meta(`audio/${RECORDING}`)).json()).toMatchObject({
      updated: RECORDING_MTIME.toISOString(),
    });
  });

  it('logs the remote requests served, and nothing else', async () => {
    await get('/');
    await get(`${DOCS}/MP%20Sections?pageSize=2`);
    // A refused request has to be logged as well, with its 403.
    await media('json/Blocks.json', 'wrong');
    const log = (await admin('GET', 'log')).json();
    // The comparison is exact, so the page load before and the admin call that reads the log must
    // leave no entry. The address keeps its encoding and query, while the target is decoded.
    expect(log).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: `${DOCS}/MP%20Sections?pageSize=2`,
        status: 200,
        kind: 'documents',
        target: 'MP Sections',
      }),
      expect.objectContaining({ status: 403, kind: 'media', target: 'json/Blocks.json' }),
    ]);
  });

  // An IPv4 address may be reported in its IPv6-mapped form with the ::ffff: prefix, and is judged
  // by the IPv4 part. An unknown address counts as remote.
  it.each([
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('treats %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('admin callers', () => {
  const json = { 'Content-Type': 'application/json' };
  // Sends just the headers given, unlike admin, which would add the JSON content type and hide the
  // cases under test.
  const fault = (headers: Record<string, string>, body = '{"mode":"offline"}') =>
    get('/__admin/fault', { method: 'POST', headers, body });

  it.each([
    ['a foreign Origin', { ...json, Origin: 'http://evil.example' }, 403],
    ['its own host on another port as Origin', { ...json, Origin: 'http://127.0.0.1:1' }, 403],
    ['an https Origin', { ...json, Origin: 'https://localhost' }, 403],
    ['the null Origin', { ...json, Origin: 'null' }, 403],
    ['a non-loopback Host', { ...json, Host: 'evil.example:8080' }, 403],
    ['a Host that only starts like loopback', { ...json, Host: '127.0.0.1.evil.example' }, 403],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a text body', { 'Content-Type': 'text/plain;charset=UTF-8' }, 415],
    ['multipart form data', { 'Content-Type': 'multipart/form-data; boundary=x' }, 415],
    ['no content type', {}, 415],
  ])('refuses a state change with %s', async (_, headers, status) => {
    const res = await fault(headers);
    expect(res.status).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String) });
    // A refusal alone is not enough: the mode is read from the server directly to show that
    // nothing was switched.
    expect(server.fault()).toBe('none');
  });

  // The port in the Host header may be any number, as localhost:9 shows; only an Origin has its
  // port compared. The media type is compared without its parameters and without regard to case.
  it.each([
    ['the test client', json],
    ['its own origin', { ...json, Origin: `http://127.0.0.1:${server?.port}` }],
    ['Host localhost', { ...json, Host: 'localhost:9' }],
    ['Host [::1]', { ...json, Host: '[::1]' }],
    ['a JSON type with parameters', { 'Content-Type': 'Application/JSON; charset=utf-8' }],
  ])('accepts a state change from %s', async (_, headers) => {
    // the table is built before the server starts, so its own origin is filled in here
    const fixed = 'Origin' in headers ? { ...headers, Origin: server.url } : headers;
    expect((await fault(fixed)).status).toBe(200);
    // The new mode is checked as well, so an accepted status that did nothing would not pass.
    expect(server.fault()).toBe('offline');
  });

  it('reads without a content type and takes raw object bytes as octet-stream', async () => {
    expect((await get('/__admin/log')).status).toBe(200);
    // Emptying the log changes state, so it needs an accepted content type even though it has no
    // body.
    expect((await get('/__admin/log', { method: 'DELETE' })).status).toBe(415);
    // Octet-stream is taken for object uploads, because their bytes need not be JSON.
    const put = await get(`/__admin/objects/${encodeURIComponent('json/Blocks.json')}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/octet-stream' },
      body: '[]',
    });
    expect(put.status).toBe(200);
    expect((await media('json/Blocks.json')).json()).toEqual([]);
  });

  // Node's timers hold at most 2 ** 31 - 1 milliseconds and fall back to 1 ms above that, so a
  // larger delay would be hardly any delay. The first value shows that being a finite number is
  // not enough.
  it.each([1e308, 2 ** 31, -1, 'slow'])('refuses slowMs %p with 400', async (slowMs) => {
    const res = await admin('POST', 'fault', JSON.stringify({ mode: 'slow', slowMs }));
    expect(res.status).toBe(400);
  });

  it('a fault with a count lasts for that many remote requests', async () => {
    await admin('POST', 'fault', JSON.stringify({ mode: 'error', count: 2 }));
    const statuses = [];
    // The requests run one after another, so it is certain which of them use up the count.
    for (let i = 0; i < 3; i++) statuses.push((await get(`${DOCS}/MP%20Sections`)).status);
    // The two counted failures are followed by a normal answer with no reset in between.
    expect(statuses).toEqual([500, 500, 200]);
    // A count of zero would be a fault that never applies, so it is refused.
    expect((await admin('POST', 'fault', '{"mode":"error","count":0}')).status).toBe(400);
  });
});

describe('publishing writes', () => {
  const auth = { Authorization: `Bearer ${PUBLISH_TOKEN}` };
  const docPath = (id: string) => `${DOCS}/MP%20Sections/${id}`;
  // The object's name travels in the query and not in the path, unlike in the download address.
  const uploadPath = (name: string) =>
    `/upload/storage/v1/b/${BUCKET}/o?uploadType=media&name=${encodeURIComponent(name)}`;
  // The token is sent unless a test passes other headers.
  const patch = (id: string, fields: unknown, headers: Record<string, string> = auth) =>
    get(docPath(id), { method: 'PATCH', headers, body: JSON.stringify({ fields }) });
  const title = (text: string) => ({ Title: { stringValue: text } });
  // One write of each kind, aimed at the very document and object that unchanged reads back. A new
  // kind of write belongs here, so that all the refusal tests cover it.
  const writes: [string, string, string?][] = [
    ['PATCH', docPath('recD00000000000004'), JSON.stringify({ fields: title('Changed') })],
    ['DELETE', docPath('recD00000000000004')],
    ['POST', uploadPath('json/Blocks.json'), '["changed"]'],
  ];
  // Reads the targets of the writes through the public addresses, so a refused write that still
  // took effect is caught.
  const unchanged = async () => {
    expect((await get(docPath('recD00000000000004'))).json()).toMatchObject({
      fields: title('D'),
    });
    expect((await media('json/Blocks.json')).json()).toEqual(BLOCKS);
  };

  // Near misses matter here: the right token with one more character, without its scheme, or under
  // another scheme must fail like a wrong one.
  it.each([
    ['no Authorization', {}],
    ['a wrong token', { Authorization: 'Bearer not-the-token' }],
    ['the token with a suffix', { Authorization: `Bearer ${PUBLISH_TOKEN}x` }],
    ['the token without Bearer', { Authorization: PUBLISH_TOKEN }],
    ['the token as Basic', { Authorization: `Basic ${PUBLISH_TOKEN}` }],
  ])('refuses every write with %s (401) and changes nothing', async (_, headers) => {
    for (const [method, p, body] of writes) {
      const res = await get(p, { method, headers, body });
      // The method is compared along with the status so that a failure message says which write it
      // was.
      expect([method, res.status]).toEqual([method, 401]);
      expect(res.json()).toEqual({ error: expect.objectContaining({ code: 401 }) });
    }
    // This metadata address belongs to the publishing side, so even reading it takes the token.
    const read = await get(`/storage/v1/b/${BUCKET}/o/json%2FBlocks.json`, { headers });
    expect(read.status).toBe(401);
    await unchanged();
    // The refusal is also reported in the server's output, with the method, the address and the
    // status.
    expect(warnings).toContainEqual(`refused DELETE ${docPath('recD00000000000004')}: 401`);
  });

  // A valid token does not make up for a foreign caller: Origin and Host are checked for these
  // writes too.
  it.each([
    ['a foreign Origin', { ...auth, Origin: 'http://evil.example' }],
    ['a non-loopback Host', { ...auth, Host: 'evil.example' }],
  ])('refuses writes with the token from %s (403)', async (_, headers) => {
    for (const [method, p, body] of writes) {
      expect((await get(p, { method, headers, body })).status).toBe(403);
    }
    await unchanged();
  });

  it('refuses every write, even with a token, when none is configured', async () => {
    // A second server is needed because the token is fixed when a server starts.
    const bare = await startServer({
      port: 0,
      distDir: dir,
      tablesDir: path.join(dir, 'tables'),
      warn: () => undefined,
    });
    try {
      for (const [method, p, body] of writes) {
        // The header holds the token of the other server, which counts for nothing here.
        const res = await request(bare.url, p, { method, headers: auth, body });
        expect(res.status).toBe(401);
        // The message names the setting, so whoever runs the server learns how to turn publishing
        // on.
        expect(JSON.stringify(res.json())).toContain('ORVANTA_PUBLISH_TOKEN');
      }
      expect(bare.store.collection('MP Sections').map((doc) => doc.id)).toHaveLength(5);
    } finally {
      // Closing in finally keeps a failed expectation from leaving the second server listening.
      await bare.close();
    }
  });

  // Builds a value wrapped in the given number of maps: depth 0 is a plain string, depth 2 is a
  // map holding a map holding the string.
  const nested = (depth: number): unknown =>
    depth === 0 ? { stringValue: 'x' } : { mapValue: { fields: { m: nested(depth - 1) } } };

  // The __proto__ body is written as text, because in an object literal that key would set the
  // prototype and vanish from the JSON. The document's own fields count as the first map, so
  // nested(20) makes 21 levels. The body with 20,000 levels is built by repeating text, since
  // recursion that deep could exhaust the stack, and the server has to refuse it with a 400 and
  // not fail.
  it.each([
    [
      'a field named __proto__',
      docPath('recD00000000000004'),
      '{"fields":{"__proto__":{"stringValue":"x"}}}',
      /reserved/,
    ],
    [
      'a reserved field name',
      docPath('recD00000000000004'),
      JSON.stringify({ fields: { __name__: { stringValue: 'x' } } }),
      /reserved/,
    ],
    [
      'an encoded slash in the id',
      docPath('recD0000%2F0000004'),
      JSON.stringify({ fields: title('X') }),
      /cannot contain/,
    ],
    [
      'maps nested 21 deep',
      docPath('recD00000000000004'),
      JSON.stringify({ fields: { m: nested(20) } }),
      /deeper than 20/,
    ],
    [
      'maps nested 20,000 deep',
      docPath('recD00000000000004'),
      `{"fields":{"m":${'{"mapValue":{"fields":{"m":'.repeat(20_000)}{"nullValue":null}${'}}}'.repeat(20_000)}}}`,
      /deeper than 20/,
    ],
  ])('refuses %s with 400 and changes nothing', async (_, p, body, message) => {
    const res = await get(p, { method: 'PATCH', headers: auth, body });
    expect(res.status).toBe(400);
    // The reason is matched too, since a 400 for some other fault in the body would prove nothing
    // about the rule.
    expect(JSON.stringify(res.json())).toMatch(message);
    await unchanged();
    // Still five documents, so the id with the slash in it did not create a new one.
    expect(server.store.collection('MP Sections')).toHaveLength(5);
  });

  it('takes maps nested 20 deep', async () => {
    // The last depth allowed: nineteen wrapped maps plus the document's own fields make twenty.
    expect((await patch('recD00000000000004', { m: nested(19) })).status).toBe(200);
  });

  it('writes a document that later reads see, in id order, keeping its create time', async () => {
    // The creation time is noted first, as the write has to keep it while it sets a new update
    // time.
    const before = (await get(docPath('recD00000000000004'))).json() as { createTime: string };
    const fields = {
      ...title('Changed'),
      Order: { integerValue: 4 },
      Blocks: { arrayValue: { values: [] } },
      Meta: { mapValue: { fields: { on: { booleanValue: true }, none: { nullValue: null } } } },
    };
    const res = await patch('recD00000000000004', fields);
    expect(res.status).toBe(200);
    // The answer is in normal form: the integer sent as the number 4 returns as the string '4',
    // and the empty values list is dropped.
    const written = {
      name: `projects/${PROJECT}/databases/(default)/documents/MP Sections/recD00000000000004`,
      fields: {
        ...title('Changed'),
        Order: { integerValue: '4' },
        Blocks: { arrayValue: {} },
        Meta: { mapValue: { fields: { on: { booleanValue: true }, none: { nullValue: null } } } },
      },
      createTime: before.createTime,
      updateTime: expect.any(String),
    };
    expect(res.json()).toEqual(written);
    // A later read must give exactly what the write answered, times included.
    expect((await get(docPath('recD00000000000004'))).json()).toEqual(res.json());

    // Patching an unknown id creates the document. This id extends that of C by one character, so
    // it must sort directly after C and before D.
    expect((await patch('recC00000000000003x', title('New'))).status).toBe(200);
    const { ids } = await listAll('MP Sections', 2);
    expect(ids).toEqual([
      'recA00000000000001',
      'recB00000000000002',
      'recC00000000000003',
      'recC00000000000003x',
      'recD00000000000004',
      'recE00000000000005',
    ]);
  });

  it('deletes a document, and a missing one, answering {}', async () => {
    // Deleting is repeatable: an id that does not exist gets the same 200 and empty object as one
    // that does.
    for (const id of ['recB00000000000002', 'recNotThere']) {
      const res = await get(docPath(id), { method: 'DELETE', headers: auth });
      expect([res.status, res.json()]).toEqual([200, {}]);
    }
    expect((await get(docPath('recB00000000000002'))).status).toBe(404);
    // One fewer than the table holds, so the delete of the unknown id removed nothing.
    expect((await listAll('MP Sections', 300)).ids).toHaveLength(MP_SECTIONS.length - 1);
  });

  // Each row breaks one rule of the typed values, and one of them hides the bad value inside a map
  // to show that the check goes all the way down.
  it.each([
    ['an unknown value type', { Title: { textValue: 'x' } }],
    ['two types in one value', { Title: { stringValue: 'x', integerValue: '1' } }],
    ['an integer that is not one', { Order: { integerValue: '1.5' } }],
    ['an array inside an array', { L: { arrayValue: { values: [{ arrayValue: {} }] } } }],
    ['a bad value deep in a map', { M: { mapValue: { fields: { a: { stringValue: 1 } } } } }],
    ['fields that are a list', [{ stringValue: 'x' }]],
  ])('refuses a document with %s (400) and keeps the stored one', async (_, fields) => {
    const res = await patch('recD00000000000004', fields);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ error: expect.objectContaining({ status: 'INVALID_ARGUMENT' }) });
    // The body is checked as a whole before it is stored, so a bad field leaves no partly written
    // document behind.
    await unchanged();
  });

  it('uploads an object that the download address then serves, with a later updated time', async () => {
    const objectPath = 'json/Blocks.json';
    // The publishing side's metadata address, which takes the bearer token and not the download
    // token.
    const metadataPath = `/storage/v1/b/${BUCKET}/o/${encodeURIComponent(objectPath)}`;
    const old = (await get(metadataPath, { headers: auth })).json() as { updated: string };
    // The final line break is part of the object: the MD5, the size and the download below all
    // count it.
    const bytes = Buffer.from('[{"id":"recNew"}]\n');
    const res = await get(uploadPath(objectPath), {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: bytes,
    });
    expect(res.status).toBe(200);
    const md5Hash = createHash('md5').update(bytes).digest('base64');
    const resource = res.json() as { updated: string };
    expect(resource).toMatchObject({
      kind: 'storage#object',
      name: objectPath,
      bucket: BUCKET,
      size: String(bytes.length),
      contentType: 'application/json',
      md5Hash,
    });
    // Strictly later, because clients compare updated times to decide whether to download again.
    expect(Date.parse(resource.updated)).toBeGreaterThan(Date.parse(old.updated));
    expect((await media(objectPath)).body).toEqual(bytes);
    // The download side must report the same hash and time, or a client would reject or miss the
    // new object.
    expect((await meta(objectPath)).json()).toMatchObject({ md5Hash, updated: resource.updated });
    // Reading the metadata again gives the same resource the upload answered with.
    expect((await get(metadataPath, { headers: auth })).json()).toEqual(resource);
  });

  // All of these carry a valid token, so the refusal is about the address: an unknown bucket is
  // not found, while an unsupported or nameless upload is a bad request.
  it.each([
    ['another bucket', `/upload/storage/v1/b/other/o?uploadType=media&name=x.json`, 404],
    ['a multipart upload', `/upload/storage/v1/b/${BUCKET}/o?uploadType=multipart&name=x`, 400],
    ['an upload without a name', `/upload/storage/v1/b/${BUCKET}/o?uploadType=media`, 400],
  ])('refuses %s', async (_, p, status) => {
    expect((await get(p, { method: 'POST', headers: auth, body: '{}' })).status).toBe(status);
  });
});

describe('web build', () => {
  // An address that is no file, like /browse/day/3, gets the app's page, which does its own
  // routing. Pages must be revalidated so a new build is noticed; files named by their content may
  // be kept for a year, as a change gives them a new name.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<html>the app</html>'],
    ['/browse/day/3', 'text/html; charset=utf-8', 'no-cache', '<html>the app</html>'],
    [
      '/_expo/static/js/entry-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'run();',
    ],
    [
      '/assets/fonts/Face.0123456789abcdef0123.ttf',
      'font/ttf',
      'public, max-age=31536000, immutable',
      'face',
    ],
  ])('serves %s', async (p, type, cache, body) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.text()).toBe(body);
  });

  // Brotli wins when the client takes both, and gzip is used when it is the only one.
  it.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
  ])('compresses by Accept-Encoding %s', async (accepted, encoding, decompress) => {
    const res = await get('/_expo/static/js/large-abc123.js', {
      headers: { 'Accept-Encoding': accepted },
    });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.body.length).toBeLessThan(LARGE_SCRIPT.length / 5);
    // Unpacking must give back the exact script, not just something small.
    expect(decompress(res.body).toString('utf8')).toBe(LARGE_SCRIPT);
  });

  // Only the build's copy ends in the extra comment, so the text shows which source was used. A
  // quality of q=0 means the client refuses brotli, though the header names it.
  it.each([
    ['br, gzip', 'br', `${LARGE_SCRIPT}// the build's copy\n`],
    ['gzip, br;q=0', 'gzip', LARGE_SCRIPT],
    ['identity', undefined, LARGE_SCRIPT],
  ])(
    'serves the build-made brotli copy of a script only where brotli is taken (%s)',
    async (accepted, encoding, text) => {
      const res = await get('/_expo/static/js/packed-abc123.js', {
        headers: { 'Accept-Encoding': accepted },
      });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // The type is that of the script itself, not of the compressed file it was read from.
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const body =
        encoding === 'br'
          ? zlib.brotliDecompressSync(res.body)
          : encoding === 'gzip'
            ? zlib.gunzipSync(res.body)
            : res.body;
      expect(body.toString('utf8')).toBe(text);
      if (encoding === 'br') {
        // The tag received with the brotli answer must be recognised when the client sends it back
        // with the same Accept-Encoding.
        const again = await get('/_expo/static/js/packed-abc123.js', {
          headers: { 'Accept-Encoding': accepted, 'If-None-Match': String(res.headers.etag) },
        });
        expect(again.status).toBe(304);
      }
    },
  );

  it('serves the build-made brotli copy of a pre-rendered page, under the page’s policy', async () => {
    const res = await get('/prerender/day1-MP.html', { headers: { 'Accept-Encoding': 'br' } });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Only the inline script that runs is hashed, and over its exact text, since a browser
    // compares the hash with the text between the tags.
    const hash = createHash('sha256').update('show("day 1")').digest('base64');
    expect(res.headers['content-security-policy']).toContain(hash);
    expect(zlib.brotliDecompressSync(res.body).toString('utf8')).toBe(
      `${PRERENDERED}<!-- the build's copy -->`,
    );
  });

  // A range counts the bytes of the plain file, so compressing the answer would make the positions
  // mean something else.
  it.each([
    ['no Accept-Encoding', {}],
    ['a range request', { 'Accept-Encoding': 'gzip', Range: 'bytes=0-9' }],
  ])('sends the bytes as they are for %s', async (_, headers: Record<string, string>) => {
    const res = await get('/_expo/static/js/large-abc123.js', { headers });
    expect(res.headers['content-encoding']).toBeUndefined();
    // The range 0-9 is ten bytes, which here equals ten characters, as the script is plain ASCII.
    expect(res.text()).toBe(headers.Range ? LARGE_SCRIPT.slice(0, 10) : LARGE_SCRIPT);
  });

  it('answers 404 for a missing asset and 405 for other methods', async () => {
    // An absent script must not fall back to the app's page, or the browser would be handed HTML
    // where it expects code.
    expect((await get('/_expo/static/js/missing.js')).status).toBe(404);
    expect((await get('/', { method: 'POST' })).status).toBe(405);
  });

  // The ways out differ in what is encoded: nothing, the slash, the dots, or several steps up from
  // a folder that exists. Testing only the plain form would miss a server that decodes after it
  // checks.
  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2f..%2fsecret.txt',
  ])('refuses the way out of dist %s', async (p) => {
    const res = await get(p);
    // The content is checked before the status, so a leak would be the first thing reported.
    expect(res.text()).not.toContain('outside the build');
    expect(res.status).toBe(403);
  });
});

describe('headers', () => {
  const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');
  // These directives are the same for each page, so the tests differ only in the script part.
  const BASE = "object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

  it('names the inline scripts of each page in its policy, hashed by the build', () => {
    // Without inline scripts the policy needs no hash, only the page's own origin.
    expect(policyFor('<html>the app</html>')).toBe(`script-src 'self'; ${BASE}`);
    // the data block is never run; the script with a source is covered by 'self'
    expect(policyFor(PRERENDERED)).toBe(
      `script-src 'self' 'sha256-${sha256('show("day 1")')}'; ${BASE}`,
    );
  });

  // The address routed by the app gets the policy of the index page, because that is the page it
  // is served.
  it.each([
    ['/', "script-src 'self'"],
    ['/browse/day/3', "script-src 'self'"],
    ['/prerender/day1-MP.html', `script-src 'self' 'sha256-${sha256('show("day 1")')}'`],
  ])('sends %s with its Content-Security-Policy and nosniff', async (p, scripts) => {
    const res = await get(p);
    expect(res.headers['content-security-policy']).toBe(`${scripts}; ${BASE}`);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Two cases the build's hashes cannot cover: a page they do not know, and one whose content has
  // changed since. A stale hash would make the browser block the page's own script.
  it('hashes a page the build did not, or changed after hashing, when it is served', async () => {
    const late = path.join(dir, 'dist', 'late.html');
    const changed = path.join(dir, 'dist', 'prerender/day1-MP.html');
    await fs.writeFile(late, '<script>late()</script>');
    await fs.writeFile(changed, '<script>changed()</script>');
    const future = new Date(Date.now() + 60_000);
    // The time is moved a minute ahead so the page is clearly newer than its recorded hash, even
    // though both were made moments apart.
    await fs.utimes(changed, future, future);
    try {
      for (const [p, script] of [
        ['/late.html', 'late()'],
        ['/prerender/day1-MP.html', 'changed()'],
      ] as const) {
        expect((await get(p)).headers['content-security-policy']).toBe(
          `script-src 'self' 'sha256-${sha256(script)}'; ${BASE}`,
        );
      }
    } finally {
      await fs.rm(late);
      // The reset after each test does not touch the served folder, so the page is put back by
      // hand and hashed again for the tests that follow.
      await fs.writeFile(changed, PRERENDERED);
      await addContentSecurityPolicies(path.join(dir, 'dist'));
    }
  });

  it('sends nosniff with the remote JSON, the recordings and every error answer', async () => {
    const answers = [
      await get(`${DOCS}/${encodeURIComponent('MP Sections')}`),
      await media(`audio/${RECORDING}`),
      await meta('json/none.json'),
      await get('/_expo/static/js/missing.js'),
      await get('/../secret.txt'),
    ];
    // Checked first, so that the header is known to have been seen on both successful and failed
    // answers.
    expect(answers.map((res) => res.status)).toEqual([200, 200, 404, 404, 403]);
    for (const res of answers) expect(res.headers['x-content-type-options']).toBe('nosniff');
    // The policy belongs to pages; a JSON answer has none.
    expect(answers[0]!.headers['content-security-policy']).toBeUndefined();
  });

  /** The first line the server answers a raw request with. */
  const statusLine = (raw: string) =>
    new Promise<string>((resolve, reject) => {
      // A raw socket is used because an ordinary HTTP client would not send a request this
      // malformed.
      const socket = net.connect(server.port, '127.0.0.1', () => socket.write(raw));
      let answer = '';
      // Latin-1 maps each byte to one character, so a chunk boundary cannot damage the text.
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('error', reject);
      // The promise settles only when the connection ends, so the server has to close it after
      // answering.
      socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
    });

  it('answers a request it cannot parse with 400, and one too slow with 408', async () => {
    expect(await statusLine('NOT HTTP AT ALL\r\n\r\n')).toBe('HTTP/1.1 400 Bad Request');
    // The timeout is checked through the mapping function, which spares the run the wait for a
    // real one.
    expect(clientErrorStatus({ code: 'ERR_HTTP_REQUEST_TIMEOUT' })).toBe(408);
  });

  // The status has to tell which part was too long: 414 for the address, even when it exceeds the
  // limit on the whole header, and 431 for the other headers.
  it.each([
    ['an address over the limit', 10_000, 0, 'HTTP/1.1 414 URI Too Long'],
    ['a request line over the header limit', 40_000, 0, 'HTTP/1.1 414 URI Too Long'],
    ['headers over the limit', 100, 40_000, 'HTTP/1.1 431 Request Header Fields Too Large'],
  ])('answers %s, not a reset', async (_, targetLength, headerLength, line) => {
    const target = `/${'a'.repeat(targetLength)}`;
    const header = headerLength ? `X-Long: ${'b'.repeat(headerLength)}\r\n` : '';
    // A connection reset would reject the promise through the socket's error event, so receiving
    // the status line shows that the answer got through.
    expect(await statusLine(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}\r\n`)).toBe(
      line,
    );
  });
});
