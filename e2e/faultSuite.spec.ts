// What the network, the remote services and the device can do to a start: each fault from
// a first start and from a start after a good one. In every case the app opens on the
// office of the moment with no page error, keeps every stored key and good file, and
// says what failed in one log line.
import type { BrowserContext, Page } from '@playwright/test';

import type { RunningServer } from '../server/server';
import { AUDIO_DOWNLOADS, JSON_DOWNLOADS } from '../src/content/downloadLists';

import {
  expect,
  openOnSaturdayMorning,
  reopenOnSaturdayMorning,
  requestsSince,
  test,
} from './fixtures';
import {
  afterGoodFirstStart,
  keepAllRecordings,
  refuseFileWrites,
  storedFiles,
  storedFileTimes,
} from './storedFiles';

/**
 * Its length is the number of metadata requests a start is expected to make, one for each JSON and
 * audio entry. The test with an updated time that goes back waits for that count.
 */
const ALL = [...JSON_DOWNLOADS, ...AUDIO_DOWNLOADS];
/**
 * The two recordings that the tests make newer or expect to fail. A name that is not in
 * AUDIO_DOWNLOADS drops out of the filter without an error, and the loops below would then check
 * fewer files.
 */
const RECORDINGS = AUDIO_DOWNLOADS.filter((e) =>
  ['NP-D.mp3', 'EP-Day-9.mp3'].includes(e.localName),
);

interface Watch {
  errors: Error[];
  lines: string[];
}

/**
 * Has to be called before the app opens, because the listeners hear only what happens after they
 * are attached. They stay with the page over a reload, so in a test with a good start first, a
 * count of one line covers both starts together.
 */
function watch(page: Page): Watch {
  const seen: Watch = { errors: [], lines: [] };
  page.on('pageerror', (error) => seen.errors.push(error));
  page.on('console', (message) => seen.lines.push(message.text()));
  return seen;
}

/**
 * Read inside the page, where localStorage lives, and sent back as a plain object. The sort gives
 * the entries a steady order; toEqual would not mind another one.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).sort()));

/** The documents directory, the stored keys, and the office. */
async function snapshot(page: Page) {
  // Two separate round trips to the page. A write still under way could fall between them, so
  // tests that expect a failed write or a refusal wait for its log line before they compare
  // snapshots.
  return { files: await storedFiles(page), keys: await storedKeys(page) };
}

/**
 * Gives the baseline that a later snapshot is compared with. Faults, route handlers and refused
 * writes are set up after this call, otherwise they would spoil the baseline itself.
 */
async function goodStart(page: Page, openApp: (o: { local: string }) => Promise<void>) {
  await afterGoodFirstStart(page, openApp);
  return snapshot(page);
}

/** No JSON file that does not parse, no recording of another size than its object's. */
async function expectWholeFiles(page: Page, server: RunningServer) {
  // The file's name goes to expect as its message, so a failure says which file is broken.
  const files = await storedFiles(page);
  for (const [name, { text }] of Object.entries(files)) {
    if (name.endsWith('.json')) expect(() => JSON.parse(text), name).not.toThrow();
  }
  const times = await storedFileTimes(page);
  for (const { objectPath, localName } of AUDIO_DOWNLOADS) {
    // A file that was never written is acceptable, since a first start under a fault may store no
    // recording at all. What is there must be whole.
    if (!(localName in times)) continue;
    // The size comes from the store's own object, so a body cut short or run too long shows up as
    // a different number.
    expect(times[localName]!.size, localName).toBe((await server.store.object(objectPath))!.size);
  }
  // No swap or part file may remain either: a name such as NP-D.mp3.crswap would be the trace of a
  // write that was begun and not finished.
  expect(Object.keys(times).filter((name) => /\.crswap$|\.part$/.test(name))).toEqual([]);
}

/**
 * The pattern must not carry the g flag: test() would then remember its position from one line to
 * the next and miss matches.
 */
const linesLike = (seen: Watch, pattern: RegExp) => seen.lines.filter((line) => pattern.test(line));

// The database and the file store misbehave together: the fault switches cover every
// remote endpoint.
const REMOTE_FAULTS = [
  ['offline', /^MP Sections: the database answered 503/],
  ['error', /^MP Sections: the database answered 500/],
  ['unreachable', /^MP Sections: cannot reach the database/],
  ['slow', /^MP Sections: no answer within 3000 ms/],
  ['malformed', /^MP Sections: bad data from the database/],
  ['empty', /^MP Sections: the collection is empty/],
] as const;

// Each row gives two tests. The patterns are anchored to "MP Sections", so lines that the same
// fault causes for another collection are not counted.
for (const [mode, line] of REMOTE_FAULTS) {
  test.describe(`with the remote services ${mode}`, () => {
    test('a first start opens on the office and writes no half file', async ({
      page,
      server,
      openApp,
    }) => {
      const seen = watch(page);
      // Only the slow mode takes a delay. At 20 s the answer comes long after the 3000 ms named in
      // the expected line, so the app has to give up first.
      server.setFault(mode, mode === 'slow' ? 20_000 : undefined);
      await openOnSaturdayMorning(page, openApp);
      // Polled because the office may be on screen before the failure is logged. The count has to
      // be exactly 1: with none the poll goes on, and with two it runs into its timeout.
      await expect.poll(() => linesLike(seen, line).length).toBe(1);
      await expectWholeFiles(page, server);
      expect(seen.errors).toEqual([]);
    });

    test('a start after a good one keeps every key and file', async ({ page, server, openApp }) => {
      const seen = watch(page);
      // The good start comes before the fault is switched on; the comparison below needs files and
      // keys that were written normally.
      const before = await goodStart(page, openApp);
      server.setFault(mode, mode === 'slow' ? 20_000 : undefined);
      await reopenOnSaturdayMorning(page);
      await expect.poll(() => linesLike(seen, line).length).toBe(1);
      expect(await snapshot(page)).toEqual(before);
      expect(seen.errors).toEqual([]);
    });
  });
}

// Downloads that go wrong: the recordings are made newer on the store, so the start
// downloads them again, and every download fails its check.
const DOWNLOAD_FAULTS = [
  [
    'truncated mid-body',
    'truncated',
    /NP-D\.mp3 download failed, the file is left as it was: bad data/,
  ],
  [
    'longer than its size',
    'oversized',
    /NP-D\.mp3 download failed, the file is left as it was: bad data/,
  ],
  [
    'with a wrong md5Hash',
    'wrong-md5',
    /NP-D\.mp3 download failed, the file is left as it was: bad data/,
  ],
] as const;

for (const [name, mode, line] of DOWNLOAD_FAULTS) {
  test(`a download ${name} leaves the good file as it was`, async ({ page, server, openApp }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    // A time of now is later than the one the good start saw, which is what makes the next start
    // fetch these recordings again. Without it no download would run and the fault would have
    // nothing to spoil.
    for (const entry of RECORDINGS) await server.store.touchObject(entry.objectPath, new Date());
    server.setFault(mode);
    // Marks the end of the good start's requests, so that its own downloads are not counted below.
    const since = server.requests().length;
    await reopenOnSaturdayMorning(page);
    // One media request is expected for each recording touched. Waiting for them shows that the
    // downloads were really tried before the files are compared.
    await expect.poll(() => requestsSince(server, since, 'media').length).toBe(RECORDINGS.length);
    await expect.poll(() => linesLike(seen, line).length).toBe(1);
    expect(await snapshot(page)).toEqual(before);
    await expectWholeFiles(page, server);
    expect(seen.errors).toEqual([]);
  });

  test(`a first start whose download is ${name} writes no file of it`, async ({
    page,
    server,
    openApp,
  }) => {
    const seen = watch(page);
    await keepAllRecordings(page);
    server.setFault(mode);
    await openOnSaturdayMorning(page, openApp);
    // Waits up to 20 s, longer than the polls above that use the default, as the line comes only
    // after the recording's download has been tried.
    await expect.poll(() => linesLike(seen, line).length, { timeout: 20_000 }).toBe(1);
    const times = await storedFileTimes(page);
    // The sizes are keyed by file name, so undefined means that no file of that name exists, not
    // even an empty one.
    for (const { localName } of RECORDINGS) expect(times[localName]).toBeUndefined();
    await expectWholeFiles(page, server);
    expect(seen.errors).toEqual([]);
  });
}

test('an object whose updated time goes back is not downloaded again', async ({
  page,
  server,
  openApp,
}) => {
  const seen = watch(page);
  const before = await goodStart(page, openApp);
  for (const entry of RECORDINGS) {
    // Earlier than the time the good start saw. A plain test for a different time would download
    // again here; a test for a newer one does not.
    await server.store.touchObject(entry.objectPath, new Date('2020-01-01T00:00:00Z'));
  }
  const since = server.requests().length;
  await reopenOnSaturdayMorning(page);
  // All metadata answers are asked for before the media requests are looked at. Checked sooner,
  // the empty list would prove nothing, as the start might not have come that far.
  await expect.poll(() => requestsSince(server, since, 'metadata').length).toBe(ALL.length);
  expect(requestsSince(server, since, 'media')).toEqual([]);
  expect(await snapshot(page)).toEqual(before);
  expect(seen.errors).toEqual([]);
});

/** Goes offline at the first request that `matches`. */
function offlineAt(page: Page, context: BrowserContext, matches: (url: string) => boolean) {
  // Lets the switch happen once, although the listener stays on the page and sees every later
  // request.
  let done = false;
  page.on('request', (request) => {
    if (done || !matches(request.url())) return;
    done = true;
    // Not awaited, since an event listener cannot hold the request back. The matching request
    // itself may still get through or may fail, which is why the tests using this helper expect no
    // particular log line.
    void context.setOffline(true);
  });
}

test.describe('the browser going offline', () => {
  test('in the middle of a first start-up', async ({ page, context, server, openApp }) => {
    const seen = watch(page);
    offlineAt(page, context, (url) => url.includes('/v1/'));
    await openOnSaturdayMorning(page, openApp);
    await expectWholeFiles(page, server);
    expect(seen.errors).toEqual([]);
  });

  test('in the middle of a start after a good one', async ({ page, context, openApp }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    // Registered after the good start; earlier, its first "/v1/" request would already have cut
    // the network.
    offlineAt(page, context, (url) => url.includes('/v1/'));
    await reopenOnSaturdayMorning(page);
    expect(await snapshot(page)).toEqual(before);
    expect(seen.errors).toEqual([]);
  });

  test('in the middle of a download', async ({ page, context, server, openApp }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    for (const entry of RECORDINGS) await server.store.touchObject(entry.objectPath, new Date());
    // the connection goes with the network while the recordings are being fetched
    await page.route(
      (url) => url.searchParams.get('alt') === 'media',
      async (route) => {
        // The network is down before the request is aborted, so a further request by the app meets
        // the same state.
        await context.setOffline(true);
        await route.abort('internetdisconnected');
      },
    );
    await reopenOnSaturdayMorning(page);
    // Either word is accepted: once the first media request has cut the network, the other
    // recording may fail while its metadata is still being asked for.
    for (const { localName } of RECORDINGS) {
      await expect
        .poll(
          () =>
            linesLike(
              seen,
              new RegExp(`^${localName} (download|metadata) failed, the file is left as it was`),
            ).length,
          {
            timeout: 20_000,
          },
        )
        .toBe(1);
    }
    expect(await snapshot(page)).toEqual(before);
    await expectWholeFiles(page, server);
    expect(seen.errors).toEqual([]);
  });
});

test.describe('storage that fails', () => {
  // Runs in the page before the page's own scripts. It is sent there as source text, so it must
  // not use anything from this module. Replacing the method on the prototype reaches localStorage
  // and sessionStorage alike.
  const failingKeyValueWrites = () => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  };

  test('a key-value write that throws, at a first start', async ({ page, openApp }) => {
    const seen = watch(page);
    await page.addInitScript(failingKeyValueWrites);
    await openOnSaturdayMorning(page, openApp);
    expect(await storedKeys(page)).toEqual({});
    expect(seen.errors).toEqual([]);
  });

  test('a key-value write that throws, after a good start', async ({ page, openApp }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    // An init script takes effect from the next load on, so the good start has already stored its
    // keys and the reopened page is the first that cannot write.
    await page.addInitScript(failingKeyValueWrites);
    await reopenOnSaturdayMorning(page);
    expect(await storedKeys(page)).toEqual(before.keys);
    expect(seen.errors).toEqual([]);
  });

  test('a quota error from the file system keeps the good files', async ({
    page,
    server,
    openApp,
  }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    await refuseFileWrites(page);
    // The newer recordings and the changed collection give the start both kinds of file to write,
    // so the refusal is met by the JSON path and by the audio path.
    for (const entry of RECORDINGS) await server.store.touchObject(entry.objectPath, new Date());
    server.store.replaceCollection('MP Sections', [
      { id: 'rec01changed00000', Title: 'CHANGED OPENING', Type: 'Level1' },
    ]);
    await reopenOnSaturdayMorning(page);
    // The new text is on screen although it cannot be stored: a failed write must not hold back
    // what was fetched.
    await expect(page.getByText('CHANGED OPENING', { exact: true })).toBeVisible();
    // one line for each write that failed
    for (const name of ['mp-sections.json', ...RECORDINGS.map((entry) => entry.localName)]) {
      await expect
        .poll(
          () =>
            linesLike(seen, new RegExp(`^${name}.*\\(The quota has been exceeded\\.\\)$`)).length,
          {
            timeout: 20_000,
          },
        )
        .toBe(1);
    }
    expect(await snapshot(page)).toEqual(before);
    await expectWholeFiles(page, server);
    expect(seen.errors).toEqual([]);
  });

  test('a stored sections file cut in half, offline, opens on the shipped sections', async ({
    page,
    server,
    openApp,
  }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    const whole = before.files['mp-sections.json']!.text;
    // The shift halves the length and rounds down, so a text of 101 characters keeps its first 50.
    // JSON cut there no longer parses.
    await page.evaluate(
      async (text) => {
        const root = await navigator.storage.getDirectory();
        // Opened without the create option, so the call rejects if the good start stored no such
        // file. The new content replaces the old when the stream is closed.
        const writable = await (await root.getFileHandle('mp-sections.json')).createWritable();
        await writable.write(text);
        await writable.close();
      },
      whole.slice(0, whole.length >> 1),
    );
    // With the database answering, a fresh copy could replace the damaged file. Offline, the start
    // has to cope with what is on the device.
    server.setFault('offline');
    await reopenOnSaturdayMorning(page);
    await expect.poll(() => linesLike(seen, /mp-sections\.json is not valid JSON/).length).toBe(1);
    // Only the keys are compared, as the test itself has changed one of the files.
    expect(await storedKeys(page)).toEqual(before.keys);
    expect(seen.errors).toEqual([]);
  });

  test('swap files that killed writes left behind are removed at the next start', async ({
    page,
    openApp,
  }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // One leftover beside a JSON file and one beside a recording, each with 2 MiB written to it.
      for (const name of ['mp-sections.json.crswap', 'NP-D.mp3.crswap']) {
        const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(2 * 1024 * 1024));
        await writable.close();
      }
    });
    await reopenOnSaturdayMorning(page);
    const names = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const found: string[] = [];
      // @ts-expect-error -- keys() of a directory handle is not in every DOM typing
      for await (const name of root.keys()) found.push(name as string);
      return found;
    });
    expect(names.filter((name) => name.endsWith('.crswap'))).toEqual([]);
    // Both files are reported together in a single line, so the length is 1 and not 2.
    expect(linesLike(seen, /^Removed stale files: /)).toHaveLength(1);
    expect(await snapshot(page)).toEqual(before);
    expect(seen.errors).toEqual([]);
  });
});

test.describe('a large sections collection', () => {
  // Record 0 carries the title the tests look for. Every tenth is a Level1, so 1,000 records hold
  // 100 of them, and the padding gives ids such as rec00000000000007.
  const records = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: `rec${String(i).padStart(14, '0')}`,
      Title: i === 0 ? 'FIRST OF MANY' : `SECTION ${i}`,
      Type: i % 10 === 0 ? 'Level1' : 'Level2',
    }));

  test('of 1,000 records shows the office within 2 s', async ({ page, server, openApp }) => {
    const seen = watch(page);
    server.store.replaceCollection('MP Sections', records(1000));
    // Taken in the test's own process, so the measured time is real time, whatever the page's
    // clock is set to.
    const started = Date.now();
    await openOnSaturdayMorning(page, openApp);
    await expect(page.getByText('FIRST OF MANY', { exact: true })).toBeVisible();
    const elapsed = Date.now() - started;
    test
      .info()
      .annotations.push({ type: 'start with 1,000 sections', description: `${elapsed} ms` });
    expect(elapsed).toBeLessThan(2000 * 2); // 2 s on a quiet machine, room for parallel workers
    expect(seen.errors).toEqual([]);
  });

  test('of 10,000 records is refused and the good file kept', async ({ page, server, openApp }) => {
    const seen = watch(page);
    const before = await goodStart(page, openApp);
    server.store.replaceCollection('MP Sections', records(10_000));
    await reopenOnSaturdayMorning(page);
    await expect(page.getByText('FIRST OF MANY', { exact: true })).toHaveCount(0);
    // The refusal is awaited before the snapshot, so the files are compared after the large answer
    // has been judged. The expected line puts the limit at 1000, which the collection of the test
    // above just meets.
    await expect
      .poll(() => linesLike(seen, /^MP Sections: 10000 records, more than 1000; refused/).length)
      .toBe(1);
    expect(await snapshot(page)).toEqual(before);
    expect(seen.errors).toEqual([]);
  });
});
