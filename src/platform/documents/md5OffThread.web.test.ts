// The MD5 of a download off the page's main thread, and the page's own, a slice at a time,
// where no worker can be had.
import { createHash } from 'node:crypto';

import { withLogLines } from '@/test-support/harness';

import { md5Base64 } from './md5';
import { blobBytes, md5OffThread, resetMd5Worker } from './md5OffThread';

const lines = withLogLines();
/**
 * The values stay below 251, so none wraps in a byte. At 700,000 bytes the page's own hash takes
 * three slices and so goes through its yields too.
 */
const bytes = new Uint8Array(700_000).map((_, i) => (i * 31) % 251);
const body = new Blob([bytes]);
const expected = createHash('md5').update(bytes).digest('base64');

type Behaviour = 'answers' | 'fails to load' | 'throws';
const made: FakeWorker[] = [];

/** A worker as the browser gives one, its script's behaviour chosen by the test. */
class FakeWorker {
  /**
   * Read when the reply is due, not when the worker is made, so a test sets it before it asks for
   * a hash.
   */
  static behaviour: Behaviour = 'answers';
  posted: { id: number; body: Blob }[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor(readonly url: URL) {
    made.push(this);
  }
  postMessage(message: { id: number; body: Blob }) {
    this.posted.push(message);
    // The reply waits for the body to be read, so it arrives after `postMessage` has returned, as
    // a real worker's does.
    void blobBytes(message.body).then((read) => {
      if (FakeWorker.behaviour === 'fails to load')
        this.onerror?.({ message: 'not found', preventDefault: () => undefined });
      else if (FakeWorker.behaviour === 'throws')
        this.onmessage?.({ data: { id: message.id, error: 'out of memory' } });
      else this.onmessage?.({ data: { id: message.id, md5: md5Base64(read) } });
    });
  }
  terminate() {}
}

beforeEach(() => {
  // The module keeps its worker and its `unavailable` flag between tests; without the reset a
  // failed load in one would send the next straight to the page's hash.
  resetMd5Worker();
  made.length = 0;
  Object.assign(globalThis, { Worker: FakeWorker });
});

it('hashes in the web build’s worker, which is handed the body itself', async () => {
  FakeWorker.behaviour = 'answers';
  expect(await md5OffThread(body)).toBe(expected);
  const shorter = new Blob([bytes.subarray(1)]);
  expect(await md5OffThread(shorter)).toBe(
    createHash('md5').update(bytes.subarray(1)).digest('base64'),
  );
  // Both bodies went to one worker, which is kept after the first hash.
  expect(made).toHaveLength(1);
  expect(made[0]!.url.pathname).toBe('/md5-worker.js');
  expect(made[0]!.posted.map((message) => message.body)).toEqual([body, shorter]);
});

it.each([
  ['whose script does not load', 'fails to load' as const, 'MD5 worker unavailable'],
  ['that fails a hash', 'throws' as const, 'MD5 worker failed'],
])('falls back to the page’s own hash with a worker %s', async (_what, behaviour, line) => {
  FakeWorker.behaviour = behaviour;
  expect(await md5OffThread(body)).toBe(expected);
  expect(lines.some((logged) => logged.startsWith(line))).toBe(true);
  // no second worker is made for the next hash
  expect(await md5OffThread(body)).toBe(expected);
  // One worker in both cases, for different reasons: after a failed load the second hash stays on
  // the page, while after a failed hash the same worker is asked again.
  expect(made).toHaveLength(1);
});

it('hashes on the page where there is no Worker', async () => {
  // `typeof` gives `undefined` for a global set to undefined as well as for a missing one, so this
  // is enough to take the page's path. `beforeEach` puts the fake back.
  Object.assign(globalThis, { Worker: undefined });
  expect(await md5OffThread(body)).toBe(expected);
  expect(made).toHaveLength(0);
});
