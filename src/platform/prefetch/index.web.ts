// The web build's head script asks for the first page of each sections collection
// while the bundle is still on its way, and leaves the pending answers on the page's
// global object; the app's own request for such an address takes that answer, once.
import type { PrefetchAdapter } from './types';

/** The body of an early answer with status 200; undefined for any failure. */
type Pending = Map<string, Promise<string | undefined>>;

/** Where the head script leaves the pending answers, by address. */
const SLOT = '__orvantaPrefetched';

const page = globalThis as { [SLOT]?: Pending };

/** The whole body of a request, or undefined for any failure: the app asks again. */
async function early(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url);
    if (response.status !== 200) return undefined;
    return await response.text();
  } catch {
    return undefined;
  }
}

export const prefetch: PrefetchAdapter['prefetch'] = (urls) => {
  // a second run of the head script asks for nothing more
  if (page[SLOT]) return;
  page[SLOT] = new Map(urls.map((url) => [url, early(url)]));
};

function take(url: string): Promise<string | undefined> | undefined {
  // once the app has asked for itself, a head script still on its way asks for nothing
  const pending = (page[SLOT] ??= new Map());
  const answer = pending.get(url);
  pending.delete(url);
  return answer;
}

/** The answer, unless the signal aborts first: then the signal's reason, as fetch gives. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    void answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export const fetchPrefetched: PrefetchAdapter['fetchPrefetched'] = async (input, init) => {
  const pending =
    typeof input === 'string' && (init?.method ?? 'GET').toUpperCase() === 'GET'
      ? take(input)
      : undefined;
  const body = pending && (await untilAborted(pending, init?.signal));
  if (body !== undefined) return new Response(body, { status: 200 });
  return fetch(input, init);
};
