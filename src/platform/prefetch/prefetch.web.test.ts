/** @jest-environment node */
// (node, not jsdom: the adapter builds a Response, which jsdom does not have)
import { fetchPrefetched, prefetch } from '.';

const FIRST =
  'http://db.test/v1/projects/p/databases/(default)/documents/MP%20Sections?pageSize=300';
const OTHER = FIRST.replace('MP%20', 'EP%20');
/**
 * Extends FIRST by one parameter; answers are looked up by the whole address, so this one finds
 * nothing stored.
 */
const NEXT = `${FIRST}&pageToken=2`;

type Answer = () => Promise<Response>;
/**
 * Builds a new Response at each call, since a body can be read only once.
 */
const answer =
  (text: string, status = 200): Answer =>
  async () =>
    new Response(text, { status });
const noConnection: Answer = async () => {
  throw new TypeError('Failed to fetch');
};
// the headers arrive, the body breaks off
const brokenBody: Answer = async () =>
  new Response(new ReadableStream({ pull: (controller) => controller.error(new Error('reset')) }));

/** Answers each address with its answers in turn; the network's own log of addresses asked. */
function network(answers: Record<string, Answer[]>): string[] {
  const asked: string[] = [];
  // Logs the address before looking for an answer, so an unexpected request shows in the log even
  // where the adapter swallows its failure. Each request uses up one answer.
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const next = answers[url]?.shift();
    if (!next) throw new Error(`nothing more for ${url}`);
    return next();
  }) as typeof fetch;
  return asked;
}

const text = async (url: string) => (await fetchPrefetched(url)).text();

// The pending answers live on the global object and outlast a test; left there, they would make
// the next `prefetch` return without asking.
beforeEach(() => {
  // a fresh page
  delete (globalThis as Record<string, unknown>).__orvantaPrefetched;
});

describe('the first request for a prefetched address', () => {
  it.each<[string, Answer[], string[], string[]]>([
    ['takes the early answer', [answer('early')], [FIRST], ['early']],
    ['asks again after a refusal', [answer('{}', 503), answer('again')], [FIRST], ['again']],
    ['asks again after no connection', [noConnection, answer('again')], [FIRST], ['again']],
    ['asks again after a body that broke off', [brokenBody, answer('again')], [FIRST], ['again']],
    [
      'is the only one to take it',
      [answer('early'), answer('again')],
      [FIRST, FIRST],
      ['early', 'again'],
    ],
  ])('%s', async (_, answers, requests, expected) => {
    // every answer is asked for: the early request's and the app's own after it
    const expectedAsks = Array<string>(answers.length).fill(FIRST);
    const asked = network({ [FIRST]: answers });
    // Calls fetch before returning, so the early request takes the first answer in the list. With
    // 503 then 'again', the early one ends as undefined and the app's own request gets 'again':
    // two asks.
    prefetch([FIRST]);
    const texts: string[] = [];
    for (const url of requests) texts.push(await text(url));
    expect(texts).toEqual(expected);
    expect(asked).toEqual(expectedAsks);
  });
});

it.each([
  ['another collection', OTHER],
  ['the next page', NEXT],
])('a request for %s fetches as ever and leaves the early answer', async (_, url) => {
  const asked = network({ [FIRST]: [answer('early')], [url]: [answer('own')] });
  prefetch([FIRST]);
  expect(await text(url)).toBe('own');
  // The single answer for FIRST is already used up, so this passes only if the stored one was
  // kept.
  expect(await text(FIRST)).toBe('early');
  expect(asked).toEqual([FIRST, url]);
});

it('an address prefetched by no one fetches as ever', async () => {
  const asked = network({ [FIRST]: [answer('own')] });
  expect(await text(FIRST)).toBe('own');
  expect(asked).toEqual([FIRST]);
});

it('asks only once, however often the page starts it', async () => {
  const asked = network({ [FIRST]: [answer('early')], [OTHER]: [answer('other')] });
  prefetch([FIRST]);
  // The whole second call is dropped, even for OTHER, which was not in the first.
  prefetch([FIRST, OTHER]);
  expect(await text(FIRST)).toBe('early');
  expect(asked).toEqual([FIRST]);
});

it('asks for nothing once the app has asked for itself', async () => {
  const asked = network({ [FIRST]: [answer('own')] });
  // Looking for an early answer leaves an empty map behind, and the later `prefetch` takes that as
  // a sign to do nothing.
  expect(await text(FIRST)).toBe('own');
  prefetch([FIRST]);
  expect(asked).toEqual([FIRST]);
});

it('gives up on an early answer that is late when the caller aborts', async () => {
  let arrive: (response: Response) => void = () => undefined;
  // The promise hands out its resolver while `prefetch` runs, so `arrive` is set before it is
  // called below.
  const asked = network({ [FIRST]: [() => new Promise((resolve) => (arrive = resolve))] });
  prefetch([FIRST]);
  const controller = new AbortController();
  const request = fetchPrefetched(FIRST, { signal: controller.signal });
  controller.abort();
  await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  // The request has already rejected, so the late answer changes nothing, and the abort must not
  // have led to a second fetch.
  arrive(new Response('late'));
  expect(asked).toEqual([FIRST]);
});
