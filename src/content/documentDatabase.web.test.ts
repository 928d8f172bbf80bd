/** @jest-environment node */
// (node, not jsdom: the web's fetch adapter builds a Response, which jsdom does not have)
import { prefetch } from '@/platform/prefetch';

import { sectionsFirstPages } from './databaseRequests';
import { fetchCollection } from './documentDatabase';

/**
 * The space in the project id is deliberate: it must appear as %20 in the address expected at the
 * end.
 */
const config = {
  databaseEndpoint: 'http://db.test',
  storageEndpoint: 'http://files.test',
  projectId: 'orvanta app',
  bucket: 'b',
  defaultToken: 't',
  tokens: {},
};

/**
 * Each title is the id in upper case, so id a must arrive as { id: 'a', Title: 'A' }. Without a
 * token the member is left out, which ends the paging.
 */
const page = (ids: string[], nextPageToken?: string) =>
  JSON.stringify({
    documents: ids.map((id) => ({
      name: `projects/p/databases/(default)/documents/MP Sections/${id}`,
      fields: { Title: { stringValue: id.toUpperCase() } },
    })),
    ...(nextPageToken ? { nextPageToken } : {}),
  });

it('a collection whose first page was prefetched follows its pages as ever', async () => {
  const asked: string[] = [];
  global.fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    // The prefetch asks for the first page of all four sections collections; the other three get
    // an empty object, since only MP Sections is read here.
    if (!url.includes('MP%20Sections')) return new Response('{}');
    return new Response(url.includes('pageToken=') ? page(['c']) : page(['a', 'b'], 'next one'));
  }) as typeof fetch;
  const firstPages = sectionsFirstPages(config);
  prefetch(firstPages);
  // No fetcher is passed, so the call goes through fetchPrefetched and can pick up the page asked
  // for above. The prefetch therefore has to come first.
  expect(await fetchCollection('MP Sections', config)).toEqual({
    kind: 'ok',
    value: [
      { id: 'a', Title: 'A' },
      { id: 'b', Title: 'B' },
      { id: 'c', Title: 'C' },
    ],
  });
  // the first page was not asked for again
  expect(asked).toEqual([
    ...firstPages,
    'http://db.test/v1/projects/orvanta%20app/databases/(default)/documents/MP%20Sections?pageSize=300&pageToken=next%20one',
  ]);
});
