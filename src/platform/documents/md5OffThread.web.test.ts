// The MD5 of a download off the page's main thread, and the page's own, a slice at a time,
// where no worker can be had.
import { createHash } from 'node:crypto';

import { withLogLines } from '@/test-support/harness';

import { md5Base64 } from './md5';
import { md5OffThread, resetMd5Worker } from './md5OffThread';

const lines = withLogLines();
const body = new Uint8Array(700_000).map((_, i) => (i * 31) % 251);
const expected = createHash('md5').update(body).digest('base64');

type Behaviour = 'answers' | 'fails to load' | 'throws';
const made: FakeWorker[] = [];

/** A worker as the browser gives one, its script's behaviour chosen by the test. */
class FakeWorker {
  static behaviour: Behaviour = 'answers';
  posted: unknown[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor(readonly url: URL) {
    made.push(this);
  }
  postMessage(message: { id: number; bytes: Uint8Array }) {
    this.posted.push(message);
    setTimeout(() => {
      if (FakeWorker.behaviour === 'fails to load')
        this.onerror?.({ message: 'not found', preventDefault: () => undefined });
      else if (FakeWorker.behaviour === 'throws')
        this.onmessage?.({ data: { id: message.id, error: 'out of memory' } });
      else this.onmessage?.({ data: { id: message.id, md5: md5Base64(message.bytes) } });
    }, 0);
  }
  terminate() {}
}

beforeEach(() => {
  resetMd5Worker();
  made.length = 0;
  Object.assign(globalThis, { Worker: FakeWorker });
});

it('hashes in the web build’s worker, which takes a copy of the bytes', async () => {
  FakeWorker.behaviour = 'answers';
  expect(await md5OffThread(body)).toBe(expected);
  expect(await md5OffThread(body.subarray(1))).toBe(
    createHash('md5').update(body.subarray(1)).digest('base64'),
  );
  expect(made).toHaveLength(1);
  expect(made[0]!.url.pathname).toBe('/md5-worker.js');
  expect(made[0]!.posted).toHaveLength(2);
  expect(body[1]).toBe(31);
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
  expect(made).toHaveLength(1);
});

it('hashes on the page where there is no Worker', async () => {
  Object.assign(globalThis, { Worker: undefined });
  expect(await md5OffThread(body)).toBe(expected);
  expect(made).toHaveLength(0);
});
