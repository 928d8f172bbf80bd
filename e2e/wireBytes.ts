// The bytes a page and its service worker move over the wire, compressed as sent: the
// page's own requests from the DevTools protocol's Network domain (those the worker
// answers left out), and the worker's requests, which Playwright takes from the same
// domain on the worker's target.
import type { Page } from '@playwright/test';

export interface WireAnswer {
  url: string;
  bytes: number;
  from: 'page' | 'worker';
}

export interface WireRecord {
  answers(): WireAnswer[];
  total(): number;
  /** Resolves once `quietMs` pass without a new request (or `limitMs` after the start). */
  quiet(quietMs: number, limitMs: number): Promise<void>;
}

/** Starts recording before the page's first navigation. */
export async function recordWire(page: Page): Promise<WireRecord> {
  const answers: WireAnswer[] = [];
  let lastRequest = Date.now();
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const seen = new Map<string, { url: string; byWorker: boolean }>();
  session.on('Network.requestWillBeSent', (event) => {
    lastRequest = Date.now();
    seen.set(event.requestId, { url: event.request.url, byWorker: false });
  });
  session.on('Network.responseReceived', (event) => {
    const request = seen.get(event.requestId);
    if (request) request.byWorker = event.response.fromServiceWorker === true;
  });
  session.on('Network.loadingFinished', (event) => {
    const request = seen.get(event.requestId);
    if (!request || request.byWorker || request.url.startsWith('data:')) return;
    answers.push({ url: request.url, bytes: event.encodedDataLength, from: 'page' });
  });
  page.context().on('request', (request) => {
    if (request.serviceWorker()) lastRequest = Date.now();
  });
  page.context().on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    void request.sizes().then((sizes) =>
      answers.push({
        url: request.url(),
        bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        from: 'worker',
      }),
    );
  });
  const started = Date.now();
  return {
    answers: () => [...answers],
    total: () => answers.reduce((sum, answer) => sum + answer.bytes, 0),
    async quiet(quietMs, limitMs) {
      while (Date.now() - lastRequest < quietMs && Date.now() - started < limitMs)
        await new Promise((resolve) => setTimeout(resolve, 200));
    },
  };
}

/** A recording, or its metadata: the file store's audio folder, or the build's own files. */
export const isRecording = (url: string) => /\.mp3$/i.test(new URL(url).pathname);
