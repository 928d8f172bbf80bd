/*
 * Runs the web adapter against a fake file system and a replaced `global.fetch`, from plain writes
 * to downloads that are stopped and resumed. Two fakes stand in for the network: one sends given
 * chunks at a given pace, the other holds a body and understands range requests. The file maps and
 * the adapter's kept transfers are emptied before each test, while a replaced fetch stays until
 * the next replacement. The resume tests depend on order: a kept file is written, a store is set
 * up, a download is stopped at 8 bytes, and only then does the download under test run.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { installFakeOpfs } from '@/test-support/fakeOpfs';

import { documents, forgetArrived } from './index.web';
import { md5Base64 } from './md5';

/** A 200 answer whose body arrives in the given chunks, a pause of `gapMs` before each. */
function answer(chunks: string[], gapMs = 0) {
  const encoded = chunks.map((chunk) => new TextEncoder().encode(chunk));
  global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
    // Counted per request, so a second fetch starts again at the first chunk.
    let next = 0;
    const read = () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        // A promise settles once: after an abort rejects the read, the timer's later resolve has
        // no effect.
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        setTimeout(() => {
          const value = encoded[next++];
          resolve(value ? { done: false, value } : { done: true, value: undefined });
        }, gapMs);
      });
    // With no headers to read, the adapter knows the total only from `check.size`.
    return { status: 200, headers: { get: () => null }, body: { getReader: () => ({ read }) } };
  }) as unknown as typeof fetch;
}

const bytes = (text: string) => new TextEncoder().encode(text);

// jsdom has neither
Object.assign(globalThis, { TextEncoder, TextDecoder });

/**
 * Installed once and only emptied between tests, because the adapter keeps the root directory it
 * got first and would not see a new one.
 */
const opfs = installFakeOpfs();
beforeEach(() => {
  opfs.files.clear();
  opfs.locked.clear();
  // The adapter's map of stopped transfers outlives a test. A start left in it could turn a later
  // download of the same name, address and object into a range request.
  forgetArrived();
});

describe('the documents directory on the web', () => {
  it('reads back what it wrote, with its status', async () => {
    expect(await documents.writeText('mp-sections.json', '[1]')).toEqual({ kind: 'ok' });
    expect(await documents.readText('mp-sections.json')).toEqual({ kind: 'ok', value: '[1]' });
    expect(await documents.stat('mp-sections.json')).toMatchObject({
      kind: 'ok',
      value: { size: 3 },
    });
  });

  it('removes the swap and temporary files of killed writes, and nothing else', async () => {
    // notes.crswap.json holds the swap ending in the middle of its name; the pattern matches it
    // only at the end.
    const kept = ['mp-sections.json', 'MP-Day-4.mp3', 'notes.crswap.json'];
    const stale = ['mp-sections.json.crswap', 'MP-Day-4.mp3.crswap', '.days.json.1766.part'];
    for (const name of [...kept, ...stale, 'busy.json.crswap']) {
      await documents.writeText(name, 'x'.repeat(10));
    }
    // Stands for a swap file still open in another tab: its removal fails, so it stays in the
    // directory and out of the returned names.
    opfs.locked.add('busy.json.crswap');
    const removed = await documents.removeStaleFiles();
    // The order counts here: names come back as the directory lists them, which must be the order
    // they were written in.
    expect(removed).toEqual({ kind: 'ok', value: stale });
    expect([...opfs.files.keys()].sort()).toEqual([...kept, 'busy.json.crswap'].sort());
  });

  it('answers not-found for a file never written', async () => {
    // Only a DOMException named NotFoundError becomes `not-found`; another error would come back
    // as `cannot-connect`.
    expect(await documents.readText('none.json')).toEqual({ kind: 'not-found' });
    expect(await documents.stat('none.json')).toEqual({ kind: 'not-found' });
  });

  it('keeps the old file whole when a write fails', async () => {
    // The file exists before the failing write, so the adapter does not count it as created and
    // leaves it alone.
    await documents.writeText('a.json', 'old');
    opfs.failWrites(true);
    expect((await documents.writeText('a.json', 'new')).kind).toBe('cannot-connect');
    opfs.failWrites(false);
    expect(await documents.readText('a.json')).toEqual({ kind: 'ok', value: 'old' });
  });

  it('leaves no empty file under a new name when a write or a download fails', async () => {
    opfs.failWrites(true);
    expect((await documents.writeText('mp-sections.json', '[]')).kind).toBe('cannot-connect');
    answer(['whole ', 'body']);
    // The body arrives whole and only the write fails. Both names are new, so each attempt first
    // creates an empty file, which has to be gone again in the listing below.
    expect((await documents.download('http://x/a', 'MP-Day-4.mp3')).kind).toBe('cannot-connect');
    expect([...opfs.files.keys()]).toEqual([]);
    expect(await documents.stat('MP-Day-4.mp3')).toEqual({ kind: 'not-found' });

    opfs.failWrites(false);
    answer(['whole ', 'body']);
    expect(await documents.download('http://x/a', 'MP-Day-4.mp3', { size: 10 })).toEqual({
      kind: 'ok',
    });
    expect(await documents.readText('MP-Day-4.mp3')).toEqual({ kind: 'ok', value: 'whole body' });
  });

  it('downloads only a 200 answer over the file', async () => {
    await documents.writeText('blocks.json', 'kept');
    // jsdom has no Response: the adapter reads only the status of a refused download.
    global.fetch = jest.fn(async () => ({ status: 404 }) as Response) as typeof fetch;
    expect(await documents.download('http://x/blocks.json', 'blocks.json')).toEqual({
      kind: 'http-error',
      status: 404,
    });
    // fetch rejects with a TypeError when the network fails, so there is no status to report.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    expect((await documents.download('http://x/blocks.json', 'blocks.json')).kind).toBe(
      'cannot-connect',
    );
    expect(await documents.readText('blocks.json')).toEqual({ kind: 'ok', value: 'kept' });
  });

  // Each row's override is spread last and replaces one field of a check that fits the 8 bytes of
  // `new body`.
  it.each([
    ['a body of the size and MD5 of the store', {}, 'ok'],
    ['a body shorter than the store has', { size: 12 }, 'bad-data'],
    ['a body of another MD5', { md5: md5Base64(bytes('other')) }, 'bad-data'],
  ])('writes %s only', async (_what, override, kind) => {
    await documents.writeText('NP-A.mp3', 'kept');
    answer(['new ', 'body']);
    const progress: number[] = [];
    const result = await documents.download('http://x/a', 'NP-A.mp3', {
      size: 8,
      md5: md5Base64(bytes('new body')),
      onProgress: (received) => progress.push(received),
      ...override,
    });
    expect(result.kind).toBe(kind);
    // The same in all three rows, since size and MD5 are checked only after the body is in. The 0
    // is reported before the first read, and a step is a hundredth of the total, so each 4-byte
    // chunk passes it.
    expect(progress).toEqual([0, 4, 8]);
    const text = kind === 'ok' ? 'new body' : 'kept';
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: text });
  });

  it('gives up on a body that stops sending, and keeps the old file', async () => {
    await documents.writeText('NP-A.mp3', 'kept');
    // The pause also comes before the first chunk. With `stallMs` 20 the watch ticks every 5 ms
    // and gives up at about 25 ms, before any byte is due at 40.
    answer(['new ', 'body'], 40);
    const result = await documents.download('http://x/a', 'NP-A.mp3', { stallMs: 20 });
    // The adapter's own reason takes the place of the `aborted` error that the read rejects with.
    expect(result).toMatchObject({ kind: 'cannot-connect', error: new Error('no byte for 20 ms') });
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: 'kept' });
  });
});

const BODY = '0123456789abcdefghij';
/**
 * A stopped transfer is kept only when the check has a size, and is resumed only for the same size
 * and MD5.
 */
const WHOLE = { size: BODY.length, md5: md5Base64(bytes(BODY)) };

/**
 * A file store holding `body`, sent 4 bytes a read; a range is answered as the content server
 * answers it, or whole, or refused. Keeps the headers of every request.
 */
function store(body: string, ranges: 'answered' | 'ignored' | 'refused' = 'answered') {
  const requests: Record<string, string>[] = [];
  global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
    // A request without headers is recorded as an empty object, which is how the tests below
    // recognise a fetch of the whole.
    const asked = { ...(init?.headers as Record<string, string>) };
    requests.push(asked);
    const range = /^bytes=(\d+)-$/.exec(asked.Range ?? '');
    if (range && ranges === 'refused') return { status: 416, headers: { get: () => null } };
    // An ignored range starts at 0 and so is answered with 200 and the whole body.
    const from = range && ranges === 'answered' ? Number(range[1]) : 0;
    const headers: Record<string, string> = { 'Last-Modified': 'Sat, 01 May 2021 08:00:00 GMT' };
    // For a resume at 8 of the 20 bytes this gives `bytes 8-19/20`.
    if (from > 0) headers['Content-Range'] = `bytes ${from}-${body.length - 1}/${body.length}`;
    const rest = bytes(body.slice(from));
    let at = 0;
    const read = () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        // An abort between two reads has already fired its event, so a listener added now would
        // never hear it. The stop at 8 bytes happens just there, inside the progress callback.
        if (init?.signal?.aborted) return reject(new Error('aborted'));
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        setTimeout(() => {
          if (init?.signal?.aborted) return;
          const value = rest.subarray(at, at + 4);
          at += 4;
          resolve(value.length ? { done: false, value } : { done: true, value: undefined });
        }, 0);
      });
    return {
      status: from > 0 ? 206 : 200,
      headers: { get: (name: string) => headers[name] ?? null },
      body: { getReader: () => ({ read }) },
    };
  }) as unknown as typeof fetch;
  // The live array: requests made after this call still appear in it.
  return requests;
}

/** A download of the store's body stopped by its signal once 8 bytes are in. */
async function stoppedAtEight(): Promise<void> {
  const stop = new AbortController();
  const result = await documents.download('http://x/a', 'NP-A.mp3', {
    ...WHOLE,
    signal: stop.signal,
    // Progress comes at 0, 4 and 8, so the abort falls after the second chunk. The next read
    // rejects, and the adapter keeps 8 of the 20 bytes.
    onProgress: (received) => received >= 8 && stop.abort(),
  });
  expect(result.kind).toBe('cannot-connect');
  // Callers must have written `kept` under this name first, as the beforeEach of the resume tests
  // does.
  expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: 'kept' });
}

// Nothing was stopped before, so no range is asked for. `bytes 0-7/8` ends at the total less one
// and counts as whole; `bytes 0-3/8` does not, and its 206 is returned as an error.
it.each([
  ['a 206 that holds the whole body', 'bytes 0-7/8', { kind: 'ok' }, 'new body'],
  ['a 206 of part of the body', 'bytes 0-3/8', { kind: 'http-error', status: 206 }, 'kept'],
])('takes %s, unasked, only when whole', async (_what, range, result, text) => {
  await documents.writeText('NP-A.mp3', 'kept');
  const read = jest
    .fn()
    .mockResolvedValueOnce({ done: false, value: bytes('new body') })
    .mockResolvedValue({ done: true });
  global.fetch = jest.fn(async () => ({
    status: 206,
    headers: { get: (name: string) => (name === 'Content-Range' ? range : null) },
    body: { getReader: () => ({ read }) },
  })) as unknown as typeof fetch;
  expect(await documents.download('http://x/a', 'NP-A.mp3', { size: 8 })).toEqual(result);
  // past the browser's cache, which a player streaming the address fills in part
  expect(jest.mocked(global.fetch).mock.calls[0]![1]).toMatchObject({ cache: 'no-store' });
  expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: text });
});

describe('a download stopped and resumed on the web', () => {
  beforeEach(() => documents.writeText('NP-A.mp3', 'kept'));

  it('goes on from where it stopped with a range request of that version, and checks the whole', async () => {
    const requests = store(BODY);
    await stoppedAtEight();
    const progress: number[] = [];
    const result = await documents.download('http://x/a', 'NP-A.mp3', {
      ...WHOLE,
      onProgress: (received) => progress.push(received),
    });
    expect(result).toEqual({ kind: 'ok' });
    // Index 0 is the stopped download. `If-Range` carries the `Last-Modified` of its answer, so
    // the rest is asked for only of that same version.
    expect(requests[1]).toEqual({ Range: 'bytes=8-', 'If-Range': 'Sat, 01 May 2021 08:00:00 GMT' });
    // Starts at the 8 bytes already held, not at 0.
    expect(progress).toEqual([8, 12, 16, 20]);
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: BODY });
  });

  // When the whole body comes again, the 8 bytes held must be dropped first, or 8 + 20 would make
  // 28 bytes and fail the size check. After a refusal the kept start has already been taken out of
  // the map, so the second request carries no range.
  it.each([
    // the answer to the range is the whole body
    ['a store that sends the whole body again', 'ignored' as const, [{ Range: 'bytes=8-' }]],
    // asked again, without a range
    ['a store that refuses the range', 'refused' as const, [{ Range: 'bytes=8-' }, {}]],
  ])('takes the whole body from %s', async (_what, ranges, asked) => {
    store(BODY);
    await stoppedAtEight();
    // A new store begins a new list, which leaves the stopped download's request out of the count.
    const requests = store(BODY, ranges);
    expect(await documents.download('http://x/a', 'NP-A.mp3', WHOLE)).toEqual({ kind: 'ok' });
    expect(requests.map(({ Range }) => (Range ? { Range } : {}))).toEqual(asked);
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: BODY });
  });

  it('fetches another object whole, not the rest of the one it stopped', async () => {
    store(BODY);
    await stoppedAtEight();
    // Same length, other letters: the size still agrees at 20, and only the MD5 tells the two
    // objects apart.
    const other = BODY.toUpperCase();
    const requests = store(other);
    const check = { size: other.length, md5: md5Base64(bytes(other)) };
    expect(await documents.download('http://x/a', 'NP-A.mp3', check)).toEqual({ kind: 'ok' });
    expect(requests).toEqual([{}]);
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: other });
  });

  it('replaces nothing when the resumed whole fails its MD5, and starts over the next time', async () => {
    // the first part came spoilt: the rest is good, the whole is not
    store(`XXXXXXXX${BODY.slice(8)}`);
    // Exactly the eight X bytes are in when it stops. Joined with the good rest they make the
    // right 20 bytes, so the size check passes and only the MD5 finds the fault.
    await stoppedAtEight();
    store(BODY);
    const spoilt = await documents.download('http://x/a', 'NP-A.mp3', WHOLE);
    expect(spoilt).toEqual({ kind: 'bad-data', reason: 'MD5 differs from the store' });
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: 'kept' });
    const requests = store(BODY);
    expect(await documents.download('http://x/a', 'NP-A.mp3', WHOLE)).toEqual({ kind: 'ok' });
    // The resume took the spoilt start out of the map and its transfer ran to the end, so nothing
    // was put back and this request has no range.
    expect(requests).toEqual([{}]);
  });
});
