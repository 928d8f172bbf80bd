/*
 * Drives the download queue against an in-memory device and file store, so that order,
 * parallelism, pausing and failures can be observed without a network. Each test first calls
 * world, which hands its fakes and short timeouts to resetDownloads; it then scripts how downloads
 * end and reads back the requests, the statuses and the log lines. The check functions only queue
 * their work, which waits for officeDrawn, so a test that expects a run calls that before awaiting
 * downloadsSettled. Statuses, listeners, preferences and the log sink are module state shared by
 * the tests, and are put back between them.
 */
import type { RemoteConfig } from '@/config';
import type { DocumentsDirectory, DownloadCheck } from '@/platform/documents/types';
import { setLogSink } from '@/platform/log';
import { cannotConnect, httpError, notFound, OK, ok, type Result } from '@/platform/result';

import { AUDIO_DOWNLOADS, JSON_DOWNLOADS } from './downloadLists';
import { clearDownloadStatuses, getDownloadStatus, onDownloadStatus } from './downloadStatus';
import {
  checkAndDownloadAudio,
  checkAndDownloadJson,
  downloadsSettled,
  ensureAudioDownload,
  holdTransfers,
  keepEveryRecording,
  officeDrawn,
  requestStoragePermission,
  resetDownloads,
} from './downloads';
import { downloadAddress, metadataAddress } from './fileStore';
import { PREFERENCES, savePreference } from './preferenceTable';
import type { ShippedEntry } from './shippedRecordings';

/**
 * The name must begin with mock: Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named so.
 */
const mockRequest = jest.fn(async (..._args: unknown[]) => 'granted');
// The arrow function reads mockRequest only when a permission is asked for. Passing mockRequest
// directly could read the constant before it is initialised, because the factory may run while the
// imports load.
jest.mock('@/platform/storagePermission', () => ({
  requestWritePermission: (...args: unknown[]) => mockRequest(...args),
}));

/**
 * With no tokens of their own, all objects use the default token, which is why the expected
 * addresses end in tok.
 */
const config: RemoteConfig = {
  databaseEndpoint: 'http://db',
  storageEndpoint: 'http://store',
  projectId: 'p',
  bucket: 'b.appspot.com',
  defaultToken: 'tok',
  tokens: {},
};

/**
 * The object time the store reports unless a test sets another. File times are written relative to
 * it, so UPDATED - 1000 is a file one second too old.
 */
const UPDATED = Date.parse('2021-05-01T00:00:00Z');

/** A file store's metadata, and a documents directory whose downloads the test answers. */
function world({ resumes = false, maxParallel = 3, shipped = [] as readonly ShippedEntry[] } = {}) {
  const files = new Map<string, number>(); // name → modification time
  const sizes = new Map<string, number>(); // name → size, where not the object's 1200
  const metadata = new Map<string, { status: number; updated: number } | 'offline'>();
  const downloads: { url: string; name: string; check: DownloadCheck }[] = [];
  // Held in a variable that the download fake reads at each call, so a test can change the outcome
  // halfway; downloads already started keep the answer they got.
  let answer: (name: string, check: DownloadCheck) => Promise<Result<void>> = async () => OK;
  const documents: DocumentsDirectory = {
    resumes,
    readText: async () => notFound,
    writeText: async () => OK,
    writeBytes: async () => OK,
    removeStaleFiles: async () => ok([]),
    // A file exists once it has a time. Its size is the store's 1200 unless a test says otherwise,
    // so by default only the time can make it stale.
    stat: async (name) => {
      const time = files.get(name);
      return time === undefined
        ? notFound
        : ok({ modificationTime: time, size: sizes.get(name) ?? 1200 });
    },
    download: async (url, name, check = {}) => {
      // Noted before the outcome is known, so the list counts failed, stopped and still running
      // downloads too, in the order they started.
      downloads.push({ url, name, check });
      const result = await answer(name, check);
      // Only a success touches the device: the file becomes newer than UPDATED and regains the
      // full size. A failure leaves the earlier file and its time, as the tests of a kept file
      // rely on.
      if (result.kind === 'ok') {
        files.set(name, Date.now());
        sizes.delete(name);
      }
      return result;
    },
  };
  // Only metadata requests come through here, since file bodies go through documents.download. The
  // number of calls is therefore the number of objects whose metadata was asked for.
  const fetcher = jest.fn(async (address: string) => {
    // Takes the single encoded segment between /o/ and the query and decodes it, which gives back
    // the object path as the download lists write it.
    const path = decodeURIComponent(/\/o\/([^?]+)/.exec(address)![1]!);
    const found = metadata.get(path) ?? { status: 200, updated: UPDATED };
    // fetch rejects with a TypeError when no connection can be made; a status such as 503 comes
    // back as a normal response instead.
    if (found === 'offline') throw new TypeError('Failed to fetch');
    // The size travels as text, while the tests expect the number 1200 in the check handed to the
    // download.
    const body = { name: path, size: '1200', updated: new Date(found.updated).toISOString() };
    return new Response(JSON.stringify({ ...body, md5Hash: 'bWQ1' }), { status: found.status });
  }) as unknown as typeof fetch;
  // Replaces what the previous test left in the downloads module, so world must come before any
  // other call to it. The limits are a few milliseconds to keep real timers usable.
  resetDownloads({
    documents,
    config,
    fetcher,
    requestTimeoutMs: 50,
    stallTimeoutMs: 50,
    startDelayMs: 10,
    maxParallel,
    shipped: () => shipped,
  });
  return {
    files,
    sizes,
    metadata,
    downloads,
    fetcher,
    answerWith(next: (name: string, check: DownloadCheck) => Promise<Result<void>>) {
      answer = next;
    },
  };
}

let lines: string[] = [];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  // The sink is swapped for one that collects lines, and the old one is kept so that afterEach can
  // restore it.
  previousSink = setLogSink((line) => lines.push(line));
  clearDownloadStatuses();
  mockRequest.mockClear();
});
afterEach(async () => {
  // Waits for work still under way before the sink goes back; otherwise a late download could log
  // outside its test or run into the next one's world.
  await downloadsSettled();
  setLogSink(previousSink);
});

describe('file-store addresses', () => {
  // The slash, the ampersand and each of two neighbouring spaces must be escaped on their own: a
  // bare slash would split the object name, and a collapsed space would name another object.
  it.each([
    [
      'audio/Night Prayer D Day 5 & 9.mp3',
      'http://store/v0/b/b.appspot.com/o/audio%2FNight%20Prayer%20D%20Day%205%20%26%209.mp3',
    ],
    [
      'audio/PDTD Day 5 -  Monday.mp3',
      'http://store/v0/b/b.appspot.com/o/audio%2FPDTD%20Day%205%20-%20%20Monday.mp3',
    ],
    ['json/Days 2021.json', 'http://store/v0/b/b.appspot.com/o/json%2FDays%202021.json'],
  ])('encodes %s as one segment', (objectPath, base) => {
    // The body and the metadata share one address; alt=media is what asks for the body.
    expect(downloadAddress(objectPath, config)).toBe(`${base}?alt=media&token=tok`);
    // A token listed for the object wins over the default one and is itself encoded, so a&b cannot
    // break into a second query parameter.
    expect(metadataAddress(objectPath, { ...config, tokens: { [objectPath]: 'a&b' } })).toBe(
      `${base}?token=a%26b`,
    );
  });
});

describe('the download runs', () => {
  it('start nothing before the first office is drawn, then run three at a time', async () => {
    const w = world();
    let running = 0;
    let most = 0;
    // Each download lasts 5 ms, long enough to overlap with its neighbours, and the highest count
    // seen is kept.
    w.answerWith(async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return OK;
    });
    await checkAndDownloadJson('web');
    await checkAndDownloadAudio('ios');
    // 20 ms is longer than the 10 ms start delay, so the silence checked next is due to the
    // undrawn office and not to the delay.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(w.fetcher).not.toHaveBeenCalled();
    officeDrawn();
    await downloadsSettled();
    // Three is world's default maxParallel; a smaller peak would mean that slots stay unused.
    expect(most).toBe(3);
    // The table copies come first and the recordings after them, each list in its own order,
    // although several run at once.
    expect(w.downloads.map((d) => d.name)).toEqual(
      [...JSON_DOWNLOADS, ...AUDIO_DOWNLOADS].map((e) => e.localName),
    );
    expect(lines.filter((line) => line.endsWith(' downloaded'))).toHaveLength(
      JSON_DOWNLOADS.length + AUDIO_DOWNLOADS.length,
    );
  });

  it('hand each download the size and MD5 of the metadata, with the timeout of its kind', async () => {
    const w = world();
    officeDrawn();
    await checkAndDownloadJson('ios');
    await checkAndDownloadAudio('ios');
    await downloadsSettled();
    const json = w.downloads.find((d) => d.name === 'days-new.json')!;
    const audio = w.downloads.find((d) => d.name === 'NP-D.mp3')!;
    expect(json.url).toBe(downloadAddress('json/Days 2021.json', config));
    // A table copy is small and gets a limit on the whole transfer. A recording gets only a stall
    // limit, so a slow one may take as long as it needs while bytes keep coming.
    expect(json.check).toMatchObject({ size: 1200, md5: 'bWQ1', timeoutMs: 50 });
    expect(json.check.stallMs).toBeUndefined();
    expect(audio.check).toMatchObject({ size: 1200, md5: 'bWQ1', stallMs: 50 });
    expect(audio.check.timeoutMs).toBeUndefined();
  });

  // The third case fixes the boundary: a file with exactly the object's time counts as up to date,
  // so only a strictly older one is fetched.
  it.each([
    ['missing', undefined, UPDATED, true],
    ['older than the object', UPDATED - 1000, UPDATED, true],
    ['as new as the object', UPDATED, UPDATED, false],
    ['newer than the object', UPDATED + 1000, UPDATED, false],
  ])(
    'fetch a recording that is %s only when it is older',
    async (_what, fileTime, objectTime, fetched) => {
      const w = world();
      if (fileTime !== undefined) w.files.set('MP-Day-4.mp3', fileTime);
      w.metadata.set('audio/MP Sunday after Ascension 2021.mp3', {
        status: 200,
        updated: objectTime,
      });
      // The status is done in all four cases, whether the file was fetched or found good enough;
      // the list of downloads and the log line tell the two apart.
      expect(await ensureAudioDownloadFresh('MP-Day-4.mp3')).toEqual({ kind: 'done' });
      expect(w.downloads.some((d) => d.name === 'MP-Day-4.mp3')).toBe(fetched);
      expect(lines).toContain(fetched ? 'MP-Day-4.mp3 downloaded' : 'MP-Day-4.mp3 is up to date');
    },
  );

  it.each([
    ['a 500', async () => httpError(500), 'SERVER ERROR 500: download of NP-E.mp3'],
    [
      'a truncated body',
      async () => ({ kind: 'bad-data' as const, reason: '600 bytes where the store has 1200' }),
      'NP-E.mp3 download failed, the file is left as it was: bad data (600 bytes where the store has 1200)',
    ],
    [
      'a broken connection',
      async () => cannotConnect(new Error('no byte for 50 ms')),
      'NP-E.mp3 download failed, the file is left as it was: cannot connect (no byte for 50 ms)',
    ],
  ])('log %s and keep the previous file, or fail without one', async (_what, failure, line) => {
    const w = world();
    w.answerWith(failure);
    officeDrawn();
    // There is no earlier file yet, so the failure leaves nothing to play and the status is
    // failed. The promise must resolve to the same status that the panel reads.
    const failed = await ensureAudioDownload('NP-E.mp3');
    expect(failed.kind).toBe('failed');
    expect(getDownloadStatus('NP-E.mp3')).toEqual(failed);
    expect(lines).toContain(line);

    // Now an outdated file is present and the same failure happens again. The file keeps its time,
    // and the status is done because the older recording can still be played.
    w.files.set('NP-E.mp3', UPDATED - 1000);
    await checkAndDownloadAudio('ios');
    await downloadsSettled();
    expect(w.files.get('NP-E.mp3')).toBe(UPDATED - 1000);
    expect(getDownloadStatus('NP-E.mp3')).toEqual({ kind: 'done' });
  });

  // The file is a second newer than the object in each case, so only its size can cause a fetch.
  // An empty file is refused for both kinds, but a differing size only for recordings.
  it.each([
    ['an empty recording', 'NP-E.mp3', 0, true],
    ['a recording of another size than the object', 'NP-E.mp3', 600, true],
    ['an empty sections copy', 'mp-sections.json', 0, true],
    // the sections sync writes its own compact form of the same file
    ['a sections copy of another size', 'mp-sections.json', 600, false],
  ])('count %s, newer than the object, as missing or not', async (_what, name, size, fetched) => {
    const w = world();
    w.files.set(name, UPDATED + 1000);
    w.sizes.set(name, size);
    // The failing download keeps the wrong-sized file in place, so the status below shows how such
    // a file is judged.
    w.answerWith(async () => httpError(404));
    officeDrawn();
    await checkAndDownloadJson('web');
    await checkAndDownloadAudio('ios');
    await downloadsSettled();
    expect(w.downloads.some((d) => d.name === name)).toBe(fetched);
    if (fetched) {
      expect(lines).toContain(`${name} is ${size} bytes where the store has 1200: fetched again`);
    }
    if (name === 'NP-E.mp3') {
      // the download failed: nothing on the device stands for the recording
      expect(getDownloadStatus(name)).toMatchObject({ kind: 'failed', offline: false });
      w.answerWith(async () => OK);
      expect(await ensureAudioDownload(name)).toEqual({ kind: 'done' });
      // One attempt from the start run and one from the request: the damaged file did not pass for
      // a recording already on the device, and the earlier failure did not block a new try.
      expect(w.downloads.filter((d) => d.name === name)).toHaveLength(2);
    }
  });

  // Only a failure to connect counts as offline. A refusal or a spoilt body proves that the store
  // was reached, and the panel can tell the reader so.
  it.each([
    ['no connection', async () => cannotConnect(new TypeError('Failed to fetch')), true],
    ['a 404', async () => httpError(404), false],
    [
      'a body that fails its MD5',
      async () => ({ kind: 'bad-data' as const, reason: 'MD5' }),
      false,
    ],
  ])('tell a failure for %s from one of the store', async (_what, failure, offline) => {
    const w = world();
    w.answerWith(failure);
    officeDrawn();
    expect(await ensureAudioDownload('NP-D.mp3')).toMatchObject({ kind: 'failed', offline });
  });

  it('log a metadata fetch that fails and fetch nothing', async () => {
    const w = world();
    // One request gets no connection and the other an error status. Without metadata there is no
    // size or MD5 to check a body against, so neither file is downloaded.
    w.metadata.set('json/Blocks.json', 'offline');
    w.metadata.set('json/Options text.json', { status: 503, updated: UPDATED });
    officeDrawn();
    await checkAndDownloadJson('web');
    await downloadsSettled();
    expect(w.downloads.map((d) => d.name)).not.toContain('blocks.json');
    expect(w.downloads.map((d) => d.name)).not.toContain('options-text.json');
    expect(lines).toContain('SERVER ERROR 503: metadata of options-text.json');
    expect(lines.some((l) => l.startsWith('blocks.json metadata failed'))).toBe(true);
  });
});

/** A recording not yet on the device, or checked at the start: what the check makes of it. */
async function ensureAudioDownloadFresh(fileName: string) {
  // Opens the gate first, as downloadsSettled is awaited right after the run is queued.
  officeDrawn();
  await checkAndDownloadAudio('ios');
  await downloadsSettled();
  return getDownloadStatus(fileName);
}

describe('ensureAudioDownload', () => {
  it('joins the running download, reporting its progress, and puts a queued one first', async () => {
    const w = world();
    const seen: string[] = [];
    const detach = onDownloadStatus((name, status) => seen.push(`${name} ${status.kind}`));
    w.answerWith(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return OK;
    });
    await checkAndDownloadAudio('ios');
    // Both requests are made before either is awaited, so the second finds the first still pending
    // and must join it rather than start another.
    const [first, again] = [ensureAudioDownload('NP-E.mp3'), ensureAudioDownload('NP-E.mp3')];
    expect(await first).toEqual({ kind: 'done' });
    expect(await again).toEqual({ kind: 'done' });
    // The run above had already queued all the recordings with NP-E near the end, yet it is the
    // first one handed to the device.
    expect(w.downloads[0]!.name).toBe('NP-E.mp3');
    expect(w.downloads.filter((d) => d.name === 'NP-E.mp3')).toHaveLength(1);
    // A second download would show here as a repeated pair of statuses.
    expect(seen.filter((line) => line.startsWith('NP-E'))).toEqual([
      'NP-E.mp3 downloading',
      'NP-E.mp3 done',
    ]);
    // clearDownloadStatuses leaves listeners in place, so without this the listener would go on
    // hearing later tests.
    detach();
  });

  it('is done at once for a recording on the device, and refuses a name not in the list', async () => {
    const w = world();
    w.files.set('EP-Day-9.mp3', UPDATED);
    expect(await ensureAudioDownload('EP-Day-9.mp3')).toEqual({ kind: 'done' });
    // A file on the device is enough for an answer: its age is not checked, so playing does not
    // wait for the network.
    expect(w.fetcher).not.toHaveBeenCalled();
    // The listed morning recordings begin at day 4, and this world has no shipped ones, so no
    // source is known for the name.
    expect((await ensureAudioDownload('MP-Day-1.mp3')).kind).toBe('failed');
  });
});

/**
 * Downloads that run until the test lets them end, or until their signal stops them (as the
 * web's do, keeping what arrived): which run, and what each was handed.
 */
function gatedDownloads(w: ReturnType<typeof world>) {
  const running = new Set<string>();
  const gates = new Map<string, () => void>();
  w.answerWith(
    (name, check) =>
      new Promise<Result<void>>((resolve) => {
        running.add(name);
        // The name leaves both collections before the promise resolves, so whatever the queue
        // starts next never sees the ended download as running.
        const end = (result: Result<void>) => {
          running.delete(name);
          gates.delete(name);
          resolve(result);
        };
        gates.set(name, () => end(OK));
        // A stop looks like a lost connection to the caller, so the downloads module has to know
        // from its own signal that it was a pause and not a failure.
        check.signal?.addEventListener('abort', () => end(cannotConnect(new Error('stopped'))));
      }),
  );
  return {
    running,
    /** Lets a running download end well. */
    finish(name: string) {
      // A name that is not running has no gate, and the call then does nothing.
      gates.get(name)?.();
    },
    async finishAll() {
      // Each round frees slots that the queue fills again, so the loop goes on until a pause
      // passes with nothing new started. The names are copied first because ending a download
      // removes it from the set.
      do {
        for (const name of [...running]) gates.get(name)?.();
        await flush();
      } while (running.size > 0);
      await downloadsSettled();
    },
  };
}

/**
 * 30 ms of real time, enough for the 10 ms start delay and the fakes' immediate metadata answers
 * to pass.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 30));
const started = (w: ReturnType<typeof world>, name: string) =>
  w.downloads.filter((d) => d.name === name);

describe('a recording asked for, where downloads resume', () => {
  it('stops the running recordings, lets the table copies finish and goes on with the others after it', async () => {
    // Eleven slots hold the nine table copies and exactly two recordings, so both kinds are
    // running when the request comes.
    const w = world({ resumes: true, maxParallel: 11 });
    const gates = gatedDownloads(w);
    officeDrawn();
    await checkAndDownloadJson('web');
    await checkAndDownloadAudio('ios');
    await flush();
    // the nine copies and two recordings run
    expect(gates.running).toEqual(
      new Set([...JSON_DOWNLOADS.map((e) => e.localName), 'MP-Day-4.mp3', 'MP-Day-5.mp3']),
    );

    const asked = ensureAudioDownload('NP-E.mp3');
    await flush();
    // Both recordings have been stopped and the nine copies go on beside the one asked for.
    expect(gates.running).toEqual(new Set([...JSON_DOWNLOADS.map((e) => e.localName), 'NP-E.mp3']));
    // a copy that ends starts nothing new while the recording is fetched
    gates.finish('blocks.json');
    await flush();
    expect(gates.running.has('blocks.json')).toBe(false);
    // Nine copies, two stopped recordings and NP-E make twelve starts; the slot that blocks.json
    // freed stayed empty.
    expect(w.downloads).toHaveLength(JSON_DOWNLOADS.length + 3);
    // The paused recording still shows as downloading, so a panel does not report a failure for
    // something that will go on by itself.
    expect(getDownloadStatus('MP-Day-4.mp3').kind).toBe('downloading');
    expect(lines).toContain('MP-Day-4.mp3 paused for a recording being played');
    expect(lines.filter((line) => line.includes('MP-Day-4.mp3 download failed'))).toEqual([]);

    gates.finish('NP-E.mp3');
    expect(await asked).toEqual({ kind: 'done' });
    await flush();
    // the stopped ones first, each handed the same object again to go on from where it stopped
    expect(gates.running.has('MP-Day-4.mp3')).toBe(true);
    expect(gates.running.has('MP-Day-5.mp3')).toBe(true);
    // Exactly two starts are expected, before and after the pause. Address, size and MD5 must
    // agree, or the second could not continue the bytes already received.
    const [stopped, resumed] = started(w, 'MP-Day-4.mp3');
    expect(resumed!.url).toBe(stopped!.url);
    expect(resumed!.check).toMatchObject({ size: stopped!.check.size, md5: stopped!.check.md5 });
    await gates.finishAll();
    expect(getDownloadStatus('MP-Day-4.mp3')).toEqual({ kind: 'done' });
    // MP-Day-6 was still waiting when the others were stopped, so it starts only once.
    expect(started(w, 'MP-Day-6.mp3')).toHaveLength(1);
  });

  it('held by a streaming play, starts nothing until let go, and a stopped one goes on then', async () => {
    const w = world({ resumes: true });
    const gates = gatedDownloads(w);
    officeDrawn();
    await checkAndDownloadAudio('ios');
    await flush();
    expect(gates.running.size).toBe(3);
    // A hold stops recordings under way as well as keeping new ones back, and it lasts until the
    // returned function is called.
    const release = holdTransfers();
    await flush();
    expect(gates.running.size).toBe(0);
    expect(w.downloads).toHaveLength(3);
    release();
    // If releases were merely counted, a repeated one could cancel a hold taken by someone else.
    release(); // a second call changes nothing
    await flush();
    // Sorted because only the set matters: the three stopped recordings take the slots again,
    // ahead of any not yet started.
    expect([...gates.running].sort()).toEqual(['MP-Day-4.mp3', 'MP-Day-5.mp3', 'MP-Day-6.mp3']);
    await gates.finishAll();
  });

  it('stops nothing where downloads do not resume: it waits for a free slot, first in line', async () => {
    const w = world();
    const gates = gatedDownloads(w);
    officeDrawn();
    await checkAndDownloadAudio('ios');
    await flush();
    const asked = ensureAudioDownload('NP-E.mp3');
    await flush();
    // Where a download cannot resume, stopping it would waste what had arrived, so all three slots
    // stay as they were.
    expect([...gates.running].sort()).toEqual(['MP-Day-4.mp3', 'MP-Day-5.mp3', 'MP-Day-6.mp3']);
    // The freed slot goes to NP-E, although MP-Day-7 is next in the list.
    gates.finish('MP-Day-5.mp3');
    await flush();
    expect(gates.running.has('NP-E.mp3')).toBe(true);
    await gates.finishAll();
    expect(await asked).toEqual({ kind: 'done' });
  });
});

describe('in the browser', () => {
  // A shipped recording brings its own address and MD5, so it can be fetched without asking the
  // store for metadata. Its name is not among the listed downloads.
  const SHIPPED = {
    localName: 'MP-Day-1.f2a4e7bc8eea.mp3',
    address: '/assets/MP-Day-1.mp3',
    md5: 'c2hpcA==',
  };
  const browser = () => world({ shipped: [SHIPPED] });
  // Sorted, so that the comparisons do not depend on the order of the queue.
  const fetched = (w: ReturnType<typeof world>) => w.downloads.map((d) => d.name).sort();

  // The preference outlives a test, and left on it would make the next start queue all the
  // recordings.
  afterEach(() => savePreference(PREFERENCES.keepAllRecordings, false));

  it('a start fetches no recording but checks those kept; a kept shipped one asks for nothing', async () => {
    const w = browser();
    officeDrawn();
    await checkAndDownloadAudio('web');
    await downloadsSettled();
    expect(w.fetcher).not.toHaveBeenCalled();
    expect(w.downloads).toEqual([]);

    w.files.set('NP-A.mp3', UPDATED - 1000);
    w.files.set('EP-Day-9.mp3', UPDATED);
    // Time 0 is older than any object here, so this file would be fetched again if a kept shipped
    // recording were checked at all.
    w.files.set(SHIPPED.localName, 0);
    await checkAndDownloadAudio('web');
    await downloadsSettled();
    // The two requests are for NP-A and EP-Day-9, the kept recordings that come from the store;
    // only NP-A is older than its object.
    expect(w.fetcher).toHaveBeenCalledTimes(2);
    expect(fetched(w)).toEqual(['NP-A.mp3']);
  });

  it('a recording played is fetched and kept, a shipped one from the build with its MD5', async () => {
    const w = browser();
    officeDrawn();
    expect(await ensureAudioDownload(SHIPPED.localName)).toEqual({ kind: 'done' });
    expect(await ensureAudioDownload('EP-Day-5.mp3')).toEqual({ kind: 'done' });
    expect(w.downloads.map((d) => [d.name, d.url, d.check.md5])).toEqual([
      [SHIPPED.localName, SHIPPED.address, SHIPPED.md5],
      ['EP-Day-5.mp3', downloadAddress('audio/EP Day 5 - Monday.mp3', config), 'bWQ1'],
    ]);
    // The one metadata request is for EP-Day-5.
    expect(w.fetcher).toHaveBeenCalledTimes(1);
  });

  it('with every recording kept, a start queues all of them, the shipped ones included', async () => {
    const w = browser();
    await savePreference(PREFERENCES.keepAllRecordings, true);
    officeDrawn();
    await checkAndDownloadAudio('web');
    await downloadsSettled();
    // The 31 listed recordings and the shipped one, with none on the device beforehand.
    expect(fetched(w)).toEqual(
      [...AUDIO_DOWNLOADS.map((e) => e.localName), SHIPPED.localName].sort(),
    );
  });

  it('keeping all queues the rest; stopping drops the queued and stops the running, and leaves those asked for', async () => {
    const w = browser();
    // Already up to date, so keeping all of them must not fetch it again.
    w.files.set('NP-A.mp3', UPDATED);
    const stopped: string[] = [];
    w.answerWith(
      (name) =>
        new Promise((resolve) => {
          const check = w.downloads.find((d) => d.name === name)!.check;
          // 200 ms outlasts the 20 ms wait below, so the first three downloads are still running
          // when keeping is turned off.
          const done = setTimeout(() => resolve(OK), name === 'NP-E.mp3' ? 5 : 200);
          check.signal!.addEventListener('abort', () => {
            clearTimeout(done);
            stopped.push(name);
            resolve(cannotConnect(new Error('stopped')));
          });
        }),
    );
    await keepEveryRecording(true);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const running = w.downloads.map((d) => d.name);
    expect(running).toHaveLength(3);
    expect(running).not.toContain('NP-A.mp3');
    // the reader plays one of those under way: it is no longer only kept
    const played = ensureAudioDownload(running[0]!);
    // Turning the preference off stops what was fetched only in order to be kept. The first
    // running recording has since been asked for by a player, so it must finish.
    await keepEveryRecording(false);
    await downloadsSettled();
    expect(stopped.sort()).toEqual(running.slice(1).sort());
    expect(await played).toEqual({ kind: 'done' });
    // Still the first three: the queued recordings were dropped, and the slots of the two stopped
    // ones were not filled.
    expect(w.downloads).toHaveLength(3);
    // Stopping on request is no failure, so these go back to idle, like the last of the list,
    // which never started.
    for (const name of running.slice(1)) expect(getDownloadStatus(name)).toEqual({ kind: 'idle' });
    expect(getDownloadStatus(AUDIO_DOWNLOADS.at(-1)!.localName)).toEqual({ kind: 'idle' });
  });
});

describe('the storage permission', () => {
  it('is asked once, on Android only, with its dialog', async () => {
    // Called only for its reset; the fakes it returns are not needed.
    world();
    await requestStoragePermission('ios');
    await checkAndDownloadJson('web');
    expect(mockRequest).not.toHaveBeenCalled();
    // Both runs need the permission on Android, yet the second relies on the first request, so the
    // reader sees one dialog.
    await checkAndDownloadJson('android');
    await checkAndDownloadAudio('android');
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(mockRequest).toHaveBeenCalledWith({
      title: 'Storage Permission',
      message: 'We need access to your storage system to store the audio for each service.',
      buttonNeutral: 'Ask Me Later',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(lines).toContain('Storage permission granted');
    // Lets the runs queued above go, since afterEach waits for the downloads to settle.
    officeDrawn();
  });
});
