import { TextDecoder, TextEncoder } from 'node:util';

import { installFakeOpfs } from '@/test-support/fakeOpfs';

import { documents } from '.';
import { md5Base64 } from './md5';

/** A 200 answer whose body arrives in the given chunks, a pause of `gapMs` before each. */
function answer(chunks: string[], gapMs = 0) {
  const encoded = chunks.map((chunk) => new TextEncoder().encode(chunk));
  global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
    let next = 0;
    const read = () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        setTimeout(() => {
          const value = encoded[next++];
          resolve(value ? { done: false, value } : { done: true, value: undefined });
        }, gapMs);
      });
    return { status: 200, headers: { get: () => null }, body: { getReader: () => ({ read }) } };
  }) as unknown as typeof fetch;
}

const bytes = (text: string) => new TextEncoder().encode(text);

// jsdom has neither
Object.assign(globalThis, { TextEncoder, TextDecoder });

const opfs = installFakeOpfs();
beforeEach(() => {
  opfs.files.clear();
  opfs.locked.clear();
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
    const kept = ['mp-sections.json', 'MP-Day-4.mp3', 'notes.crswap.json'];
    const stale = ['mp-sections.json.crswap', 'MP-Day-4.mp3.crswap', '.days.json.1766.part'];
    for (const name of [...kept, ...stale, 'busy.json.crswap']) {
      await documents.writeText(name, 'x'.repeat(10));
    }
    opfs.locked.add('busy.json.crswap');
    const removed = await documents.removeStaleFiles();
    expect(removed).toEqual({ kind: 'ok', value: stale });
    expect([...opfs.files.keys()].sort()).toEqual([...kept, 'busy.json.crswap'].sort());
  });

  it('answers not-found for a file never written', async () => {
    expect(await documents.readText('none.json')).toEqual({ kind: 'not-found' });
    expect(await documents.stat('none.json')).toEqual({ kind: 'not-found' });
  });

  it('keeps the old file whole when a write fails', async () => {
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
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    expect((await documents.download('http://x/blocks.json', 'blocks.json')).kind).toBe(
      'cannot-connect',
    );
    expect(await documents.readText('blocks.json')).toEqual({ kind: 'ok', value: 'kept' });
  });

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
    expect(progress).toEqual([0, 4, 8]);
    const text = kind === 'ok' ? 'new body' : 'kept';
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: text });
  });

  it('gives up on a body that stops sending, and keeps the old file', async () => {
    await documents.writeText('NP-A.mp3', 'kept');
    answer(['new ', 'body'], 40);
    const result = await documents.download('http://x/a', 'NP-A.mp3', { stallMs: 20 });
    expect(result).toMatchObject({ kind: 'cannot-connect', error: new Error('no byte for 20 ms') });
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: 'kept' });
  });
});
