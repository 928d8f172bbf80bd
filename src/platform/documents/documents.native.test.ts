// The documents directory as a phone runs it: the adapter over expo-file-system's own
// File, Directory and Paths, with only the native module faked (in-memory files and a
// table of answers from the network).
import { createHash } from 'node:crypto';

import { File, Paths } from 'expo-file-system';

import { resetFileSystem, serve } from '@/test-support/fakeNativeFileSystem';

import { documents } from '.';

// the package's one file that reaches for the native module (its exports keep it unnamed)
jest.mock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () =>
  jest.requireActual('@/test-support/fakeNativeFileSystem'),
);

/**
 * Base64 rather than hex, because the adapter converts the file's hex digest to base64 before
 * comparing it with `check.md5`.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('base64');
/**
 * Lists through the package itself rather than the adapter, dot names included, so a temporary
 * file left behind shows up in the expectations. Sorting frees them from the listing's order.
 */
const namesInDocuments = () =>
  new (jest.requireActual('expo-file-system').Directory)(Paths.document)
    .list()
    .map((entry: File) => entry.name)
    .sort();

// The last test expects an empty directory, so the files of the tests before it must be gone by
// then.
beforeEach(resetFileSystem);

describe('the documents directory on a phone', () => {
  it('writes whole files, reads them back with their status, and leaves no temporary file', async () => {
    expect(await documents.writeText('mp-sections.json', '[1]')).toEqual({ kind: 'ok' });
    expect(await documents.writeBytes('NP-A.mp3', new Uint8Array([1, 2, 3, 4]))).toEqual({
      kind: 'ok',
    });
    // The target exists by now, so this second write depends on the move's `overwrite: true`.
    expect(await documents.writeText('mp-sections.json', '[1,2]')).toEqual({ kind: 'ok' });
    expect(await documents.readText('mp-sections.json')).toEqual({ kind: 'ok', value: '[1,2]' });
    expect(await documents.stat('NP-A.mp3')).toMatchObject({ kind: 'ok', value: { size: 4 } });
    expect(await documents.readText('none.json')).toEqual({ kind: 'not-found' });
    expect(await documents.stat('none.json')).toEqual({ kind: 'not-found' });
    expect(namesInDocuments()).toEqual(['NP-A.mp3', 'mp-sections.json']);
  });

  it('removes the temporary files of writes a killed app left, and nothing else', async () => {
    // Written straight through File, past the adapter, to get the names an interrupted write
    // leaves: a dot, the target's name, a time and `.part`. blocks.json has neither the dot nor
    // the ending, so the pattern passes it by.
    for (const name of ['blocks.json', '.blocks.json.1766.part', '.NP-A.mp3.12.part']) {
      new File(Paths.document, name).write('x');
    }
    expect(await documents.removeStaleFiles()).toEqual({
      kind: 'ok',
      value: expect.arrayContaining(['.blocks.json.1766.part', '.NP-A.mp3.12.part']),
    });
    expect(namesInDocuments()).toEqual(['blocks.json']);
  });

  it('moves a download over the file only when its size and MD5 are those of the store', async () => {
    await documents.writeText('NP-A.mp3', 'kept');
    serve('http://store/a', { chunks: ['new ', 'body'] });
    const progress: [number, number | undefined][] = [];
    const result = await documents.download('http://store/a', 'NP-A.mp3', {
      size: 8,
      md5: md5('new body'),
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(result).toEqual({ kind: 'ok' });
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: 'new body' });
    // The total is the 8 of the check, and each chunk adds 4 bytes.
    expect(progress).toEqual([
      [4, 8],
      [8, 8],
    ]);
    // The move makes the temp File object point at the target, so download cleans up through a
    // second File that still holds the temporary name. Deleting through the moved object would
    // take NP-A.mp3 away here.
    expect(namesInDocuments()).toEqual(['NP-A.mp3']);
  });

  // Each row gives a title, the answer served, changes to the check, the expected kind and a
  // pattern for the reason. The empty answer drops size and MD5, so it is refused with nothing to
  // compare. The stall watch ticks every 250 ms, so a 300 ms limit is passed at the second tick,
  // about 500 ms in.
  it.each([
    [
      'a body shorter than the store has',
      { chunks: ['new '] },
      {},
      'bad-data',
      /4 bytes where the store has 8/,
    ],
    ['a body of another MD5', { chunks: ['new ', 'bodY'] }, {}, 'bad-data', /MD5 differs/],
    ['a refused address', { status: 404 }, {}, 'http-error', undefined],
    ['an empty answer', { status: 204 }, { size: undefined, md5: undefined }, 'bad-data', /empty/],
    [
      'a connection that breaks',
      { chunks: ['new ', 'body'], dropAfter: 1 },
      {},
      'cannot-connect',
      /connection reset/,
    ],
    [
      'a body that stops coming',
      { chunks: ['new ', 'body'], stallAfter: 1 },
      { stallMs: 300 },
      'cannot-connect',
      /no byte for 300 ms/,
    ],
  ])('keeps the old file for %s', async (_what, answer, check, kind, why) => {
    await documents.writeText('NP-A.mp3', 'kept');
    serve('http://store/a', answer);
    const result = await documents.download('http://store/a', 'NP-A.mp3', {
      size: 8,
      md5: md5('new body'),
      ...check,
    });
    // Checked first and without a condition, so that a wrong kind cannot slip past the ifs below,
    // which also narrow the result's type.
    expect(result.kind).toBe(kind);
    if (result.kind === 'http-error') expect(result.status).toBe(404);
    if (result.kind === 'bad-data') expect(result.reason).toMatch(why!);
    if (result.kind === 'cannot-connect') expect(String(result.error)).toMatch(why!);
    expect(await documents.readText('NP-A.mp3')).toEqual({ kind: 'ok', value: 'kept' });
    expect(namesInDocuments()).toEqual(['NP-A.mp3']);
  });

  it('cannot reach an address without network, and writes nothing', async () => {
    const result = await documents.download('http://store/missing', 'blocks.json');
    expect(result.kind).toBe('cannot-connect');
    expect(namesInDocuments()).toEqual([]);
  });
});
