import { installFakeOpfs } from '@/test-support/fakeOpfs';

import { documents } from '.';

const opfs = installFakeOpfs();
beforeEach(() => opfs.files.clear());

describe('the documents directory on the web', () => {
  it('reads back what it wrote, with its status', async () => {
    expect(await documents.writeText('mp-sections.json', '[1]')).toEqual({ kind: 'ok' });
    expect(await documents.readText('mp-sections.json')).toEqual({ kind: 'ok', value: '[1]' });
    expect(await documents.stat('mp-sections.json')).toMatchObject({
      kind: 'ok',
      value: { size: 3 },
    });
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
});
