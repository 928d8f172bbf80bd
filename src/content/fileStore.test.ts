/*
 * Checks how an answer about a stored object becomes a result, parsed or refused. The parser runs
 * alone on plain bodies first; then the fetch around it gets hand-made fetchers, so no network is
 * used and a 20 ms limit keeps the wait short.
 */
import { fetchMetadata, parseMetadata } from './fileStore';

describe('object metadata', () => {
  // The size may arrive as text or as a number: '12' and 12 both give 12, while '1.5' converts but
  // is no whole number. Size is judged before time.
  it.each([
    [
      'size, time and MD5',
      { size: '12', updated: '2021-05-01T08:00:00.000Z', md5Hash: 'bWQ1' },
      {
        kind: 'ok',
        value: { size: 12, updated: Date.parse('2021-05-01T08:00:00Z'), md5Hash: 'bWQ1' },
      },
    ],
    [
      'no MD5',
      { size: 12, updated: '2021-05-01T08:00:00Z' },
      { kind: 'ok', value: { size: 12, updated: Date.parse('2021-05-01T08:00:00Z') } },
    ],
    [
      'no size',
      { updated: '2021-05-01T08:00:00Z' },
      { kind: 'bad-data', reason: 'metadata without a size' },
    ],
    [
      'a size that is no count',
      { size: '1.5', updated: '2021-05-01T08:00:00Z' },
      { kind: 'bad-data', reason: 'metadata without a size' },
    ],
    [
      'no time',
      { size: '12', updated: 'yesterday' },
      { kind: 'bad-data', reason: 'metadata without an updated time' },
    ],
    ['a list', [], { kind: 'bad-data', reason: 'metadata that is not an object' }],
  ])('with %s', (_what, body, expected) => {
    expect(parseMetadata(body)).toEqual(expected);
  });

  it('gives up on a store that does not answer, and names a page that is not JSON', async () => {
    // Settles only through the abort signal, so the test ends because the timer inside
    // fetchMetadata fires.
    const silent = ((_: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )) as unknown as typeof fetch;
    expect(await fetchMetadata('http://store/x', 20, silent)).toMatchObject({
      kind: 'cannot-connect',
      error: new Error('no answer within 20 ms'),
    });
    // Status 200 passes, then JSON.parse fails with the signal not aborted, which gives bad-data
    // instead of cannot-connect.
    const page = (async () => new Response('<html>', { status: 200 })) as unknown as typeof fetch;
    expect(await fetchMetadata('http://store/x', 20, page)).toEqual({
      kind: 'bad-data',
      reason: 'metadata that is not JSON',
    });
    // The body is valid JSON, so only a status check made before parsing gives http-error.
    const refused = (async () => new Response('{}', { status: 403 })) as unknown as typeof fetch;
    expect(await fetchMetadata('http://store/x', 20, refused)).toEqual({
      kind: 'http-error',
      status: 403,
    });
  });
});
