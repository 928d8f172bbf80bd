/*
 * Checks the sizes and the wording that Settings gives for kept recordings. `recordingSizes` runs
 * on in-memory documents and a fake fetcher; the lines are built from fixed sizes and statuses
 * that pass through `keeping` into `keepAllLine`.
 */
import type { RemoteConfig } from '@/config';
import { memoryDocuments } from '@/test-support/memoryDocuments';

import type { DownloadStatus } from './downloadStatus';
import {
  keepAllLine,
  keeping,
  megabytes,
  recordingSizes,
  type RecordingSize,
} from './keptRecordings';

const config: RemoteConfig = {
  databaseEndpoint: 'http://db',
  storageEndpoint: 'http://store',
  projectId: 'p',
  bucket: 'b',
  defaultToken: 'tok',
  tokens: {},
};

describe('recordingSizes', () => {
  it('takes a kept file’s own size, the store’s or the build’s for the rest, and none where neither answers', async () => {
    const documents = memoryDocuments({ 'NP-A.mp3': 'x'.repeat(300), 'NP-D.mp3': '' });
    const fetcher = jest.fn(async (address: string, init?: RequestInit) => {
      if (address === '/assets/MP-Day-1.mp3') {
        // `remoteSize` catches and logs a failed expectation here, so it would show up below as an
        // undefined size.
        expect(init?.method).toBe('HEAD');
        return new Response(null, { status: 200, headers: { 'Content-Length': '900' } });
      }
      // The object path is percent-encoded in the address, hence `%20`. The throw costs only this
      // entry its size.
      if (address.includes('NP%20D')) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ size: '1200', updated: '2021-05-01T00:00:00Z' }));
    }) as unknown as typeof fetch;
    const sizes = await recordingSizes({
      documents,
      fetcher,
      config,
      entries: () => [
        { objectPath: 'audio/NP A.mp3', localName: 'NP-A.mp3' },
        { objectPath: 'audio/NP D.mp3', localName: 'NP-D.mp3' },
        { objectPath: 'audio/NP E.mp3', localName: 'NP-E.mp3' },
        { localName: 'MP-Day-1.abc.mp3', address: '/assets/MP-Day-1.mp3', md5: undefined },
      ],
    });
    expect(sizes).toEqual([
      { name: 'NP-A.mp3', size: 300, kept: true },
      // an empty file is not kept
      { name: 'NP-D.mp3', size: undefined, kept: false },
      { name: 'NP-E.mp3', size: 1200, kept: false },
      { name: 'MP-Day-1.abc.mp3', size: 900, kept: false },
    ]);
    // The kept NP-A asks nothing; the other three ask once each, the failed one without a retry.
    expect(fetcher).toHaveBeenCalledTimes(3);
  });
});

describe('what Settings says of keeping every recording', () => {
  const sizes: RecordingSize[] = [
    { name: 'a', size: 2_000_000, kept: true },
    { name: 'b', size: 3_000_000, kept: false },
    { name: 'c', size: 5_000_000, kept: false },
  ];
  // A name without a status is idle, which counts as neither kept nor failed.
  const statuses =
    (of: Record<string, DownloadStatus>) =>
    (name: string): DownloadStatus =>
      of[name] ?? { kind: 'idle' };
  // One unknown size switches the line from bytes to counts. Under way, 2.0 MB kept plus 1.5 MB
  // received makes 3.5 MB. The line speaks of failure only once kept and failed together reach the
  // count: with b done and c failed, 2 + 1 = 3.
  it.each([
    ['off', false, sizes, {}, 'Each recording is kept once it has been played.'],
    [
      'a size not known yet',
      true,
      [...sizes, { name: 'd', size: undefined, kept: false }],
      { b: { kind: 'done' } },
      'Keeping the recordings: 2 of 4 recordings kept.',
    ],
    [
      'offline, no size known',
      true,
      [...sizes.slice(0, 1), { name: 'd', size: undefined, kept: false }],
      { d: { kind: 'failed', reason: 'x', offline: true } },
      '1 of 2 recordings kept. The rest could not be fetched: they are tried again at the next start.',
    ],
    [
      'under way',
      true,
      sizes,
      { b: { kind: 'downloading', received: 1_500_000, total: 3_000_000 } },
      'Keeping the recordings: 3.5 MB of 10.0 MB kept.',
    ],
    [
      'one that failed',
      true,
      sizes,
      { b: { kind: 'done' }, c: { kind: 'failed', reason: 'x' } },
      '5.0 MB of 10.0 MB kept. The rest could not be fetched: they are tried again at the next start.',
    ],
    [
      'all kept',
      true,
      sizes,
      { b: { kind: 'done' }, c: { kind: 'done' } },
      'All 3 recordings are kept: 10.0 MB.',
    ],
  ] as const)('%s', (_what, on, given, of, line) => {
    expect(keepAllLine(on, keeping(given, statuses(of as Record<string, DownloadStatus>)))).toBe(
      line,
    );
  });

  // Below 50,000 bytes one decimal would round to 0.0, so words replace the figure.
  it.each([
    [0, '0 MB'],
    [12_000, 'less than 0.1 MB'],
    [12_400_000, '12.4 MB'],
  ])('words %d bytes as "%s"', (bytes, words) => expect(megabytes(bytes)).toBe(words));
});
