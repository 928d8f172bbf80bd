// The table copies and recordings of the file store, downloaded into the documents directory
// by the app at its starts, against the local content server and its fault switches. Every
// recording is kept here ("Keep all recordings for offline use" on), as a phone keeps them.
import type { Page } from '@playwright/test';

import type { RunningServer } from '../server/server';
import { AUDIO_DOWNLOADS, JSON_DOWNLOADS } from '../src/content/downloadLists';

import {
  expect,
  openOnSaturdayMorning,
  reopenOnSaturdayMorning,
  requestsSince,
  test,
} from './fixtures';
import { keepAllRecordings, refuseFileWrites, storedFileTimes } from './storedFiles';

/**
 * Both lists together drive the expected sizes, the filter on stored files and the number of
 * metadata requests, so a new entry in either is covered without a change here.
 */
const ALL = [...JSON_DOWNLOADS, ...AUDIO_DOWNLOADS];
const CHANGED = AUDIO_DOWNLOADS.find((e) => e.localName === 'MP-Day-4.mp3')!;
const UNCHANGED = AUDIO_DOWNLOADS.find((e) => e.localName === 'NP-A.mp3')!;
const SPOILED = AUDIO_DOWNLOADS.filter((e) => ['NP-D.mp3', 'EP-Day-9.mp3'].includes(e.localName));

/**
 * Sizes are asked of the server's store and keyed by the name on the device, so the expectation
 * follows the objects served and holds no fixed numbers.
 */
async function objectSizes(server: RunningServer): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const { objectPath, localName } of ALL)
    sizes[localName] = (await server.store.object(objectPath))!.size;
  return sizes;
}

/**
 * The sections files get the word 'present' in place of their size, in the same form that sizesOf
 * gives, so the two results can be compared directly. SECTIONS is declared further down, which
 * works because this runs after the module has loaded.
 */
async function expectedFiles(server: RunningServer): Promise<Record<string, number | string>> {
  const sizes: Record<string, number | string> = await objectSizes(server);
  for (const name of SECTIONS) sizes[name] = 'present';
  return sizes;
}

// The four sections copies share their names with the files of the sections sync, whose
// compact JSON is written first and so is newer than the store's copy: only their presence
// says that they are there.
const SECTIONS = new Set([
  'mp-sections.json',
  'pdtd-sections.json',
  'ep-sections.json',
  'np-sections.json',
]);

/**
 * Goes through the lists and not through the directory: a stored file that is on neither list is
 * ignored, and a listed file that is missing has no key, so a comparison with the full expectation
 * fails.
 */
const sizesOf = (files: Record<string, { size: number }>) =>
  Object.fromEntries(
    ALL.filter((e) => e.localName in files).map((e) => [
      e.localName,
      SECTIONS.has(e.localName) ? 'present' : files[e.localName]!.size,
    ]),
  );

// Runs ahead of each test body, so the setting is made before the app's first start.
test.beforeEach(({ page }) => keepAllRecordings(page));

/** Waits until every file of the lists is on the device, whole. */
async function allDownloaded(page: Page, server: RunningServer) {
  // The expected sizes are read once, before the wait, while the device is read again at each
  // poll.
  const expected = await expectedFiles(server);
  await expect
    .poll(async () => sizesOf(await storedFileTimes(page)), { timeout: 20_000 })
    .toEqual(expected);
  // A fresh reading, unfiltered and with the modification times, which tests keep as their
  // "before" state.
  return storedFileTimes(page);
}

/** The media requests of the file store since `since`, by object path, with their status. */
const mediaAnswers = (server: RunningServer, since: number) =>
  requestsSince(server, since, 'media').map((r) => `${r.target} ${r.status}`);

test('a first start offline leaves no file; the next start downloads the nine copies and the 27 recordings', async ({
  page,
  server,
  openApp,
}) => {
  server.setFault('offline');
  await openOnSaturdayMorning(page, openApp);
  // every object's metadata is asked for once, and refused
  await expect.poll(() => requestsSince(server, 0, 'metadata').length).toBe(ALL.length);
  // Looked at after all the metadata requests have come in: any earlier, an empty list would say
  // nothing.
  expect(requestsSince(server, 0, 'media')).toEqual([]);
  expect(sizesOf(await storedFileTimes(page))).toEqual({});

  // The fault has to be lifted before the app is reopened, because the downloads run at a start.
  server.setFault('none');
  await reopenOnSaturdayMorning(page);
  await allDownloaded(page, server);
});

test('a changed object is downloaded again at the next start, an unchanged one is not', async ({
  page,
  server,
  openApp,
}) => {
  await openOnSaturdayMorning(page, openApp);
  const before = await allDownloaded(page, server);

  // Gives the object a newer date. The size check below expects the same size as before, so the
  // date is what must set off the download.
  await server.store.touchObject(CHANGED.objectPath, new Date());
  // Marks the place in the request log from which to count, which leaves out the requests of the
  // first start.
  const since = server.requests().length;
  await reopenOnSaturdayMorning(page);
  // The size does not change, so a later modification time is the sign that the file was written
  // again.
  await expect
    .poll(async () => (await storedFileTimes(page))[CHANGED.localName]!.lastModified)
    .toBeGreaterThan(before[CHANGED.localName]!.lastModified);
  const after = await storedFileTimes(page);
  expect(after[UNCHANGED.localName]).toEqual(before[UNCHANGED.localName]);
  expect(after[CHANGED.localName]!.size).toBe(before[CHANGED.localName]!.size);
  // Metadata is asked for every entry at this start too, but the line below allows one media
  // request, for the changed object.
  await expect.poll(() => requestsSince(server, since, 'metadata').length).toBe(ALL.length);
  expect(mediaAnswers(server, since)).toEqual([`${CHANGED.objectPath} 200`]);
});

test('a 500 or a truncated recording leaves the previous file whole and is tried again at the next start', async ({
  page,
  server,
  openApp,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await openOnSaturdayMorning(page, openApp);
  const before = await allDownloaded(page, server);

  // Each round pairs a server fault with the start of the log line it must produce. The log is not
  // emptied between rounds, but the two lines differ, so the first round's line cannot satisfy the
  // second.
  for (const [mode, line] of [
    ['media-error', 'SERVER ERROR 500: download of NP-D.mp3'],
    ['truncated', 'NP-D.mp3 download failed, the file is left as it was: bad data'],
  ] as const) {
    // The newer dates make the two recordings due for download, and this comes before the
    // reopening that tries them.
    for (const entry of SPOILED) await server.store.touchObject(entry.objectPath, new Date());
    server.setFault(mode);
    const since = server.requests().length;
    await reopenOnSaturdayMorning(page);
    await expect.poll(() => mediaAnswers(server, since).length).toBe(SPOILED.length);
    await expect.poll(() => logged.some((text) => text.startsWith(line))).toBe(true);
    const files = await storedFileTimes(page);
    // The whole entry is compared, modification time included, so a file rewritten with the same
    // number of bytes would fail as well.
    for (const { localName } of SPOILED) expect(files[localName]).toEqual(before[localName]);
  }

  server.setFault('none');
  const since = server.requests().length;
  await reopenOnSaturdayMorning(page);
  // The times in `before` still serve here, since both failed rounds had to leave the files
  // untouched.
  await expect
    .poll(async () => {
      const files = await storedFileTimes(page);
      return SPOILED.every(
        (e) => files[e.localName]!.lastModified > before[e.localName]!.lastModified,
      );
    })
    .toBe(true);
  // Both sides are sorted because the order of the requests is not part of the rule. Exactly the
  // two spoiled recordings may be fetched.
  expect(mediaAnswers(server, since).sort()).toEqual(
    SPOILED.map((e) => `${e.objectPath} 200`).sort(),
  );
  const sizes = await objectSizes(server);
  const after = await storedFileTimes(page);
  for (const { localName } of SPOILED) expect(after[localName]!.size).toBe(sizes[localName]);
});

test('a disk that refuses writes leaves no empty file, and the files come once there is space', async ({
  page,
  server,
  openApp,
}) => {
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  // a full disk until the test frees space
  await refuseFileWrites(page, 'space');
  await openOnSaturdayMorning(page, openApp);
  // Counts the entries that have logged a failure of their own mentioning the quota, and waits
  // until that is all of them, so no write is still to come when the directory is read.
  await expect
    .poll(
      () =>
        ALL.filter((e) =>
          logged.some(
            (text) => text.startsWith(`${e.localName} download failed`) && /quota/i.test(text),
          ),
        ).length,
      { timeout: 20_000 },
    )
    .toBe(ALL.length);
  // Read without sizesOf, so a file outside the lists, or an empty one left behind, would fail
  // this too.
  expect(await storedFileTimes(page)).toEqual({});

  // The key is the name given to refuseFileWrites above. Session storage outlives a reload of the
  // tab, so the next start finds it.
  await page.evaluate(() => sessionStorage.setItem('space', '1'));
  await reopenOnSaturdayMorning(page);
  await allDownloaded(page, server);
});

test('an empty file, or one of another size than its object, is fetched again', async ({
  page,
  server,
  openApp,
}) => {
  await openOnSaturdayMorning(page, openApp);
  const before = await allDownloaded(page, server);
  // what a write cut off by an earlier version could leave, newer than the objects
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for (const [name, size] of [
      ['MP-Day-4.mp3', 0],
      ['NP-A.mp3', 1000],
      ['blocks.json', 0],
    ] as const) {
      // A writable opened this way starts from empty content, so the file ends at exactly the
      // given size: 0 or 1000 bytes. Without the create option the handle must already exist,
      // which allDownloaded has made sure of.
      const writable = await (await root.getFileHandle(name)).createWritable();
      await writable.write(new Uint8Array(size));
      await writable.close();
    }
  });
  const since = server.requests().length;
  await reopenOnSaturdayMorning(page);
  await allDownloaded(page, server);
  // The server logs object paths, not names on the device: these three belong to the files spoiled
  // above. Any further entry would mean that a whole file was fetched again.
  expect(mediaAnswers(server, since).sort()).toEqual(
    [
      'audio/MP Sunday after Ascension 2021.mp3 200',
      'audio/Night Prayer A APPROVED.mp3 200',
      'json/Blocks.json 200',
    ].sort(),
  );
  // The recording cut to 1000 bytes is back at the size it had after the first start.
  expect(before['NP-A.mp3']!.size).toBe((await storedFileTimes(page))['NP-A.mp3']!.size);
});
