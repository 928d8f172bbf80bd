/*
 * Checks the client of the document database without a network. fetchCollection is given a fetch
 * with a fixed answer, and each refusal, unreadable page or thrown error must come back as a
 * result of its own kind, not as a rejection. A second table feeds decodeValue numbers in wire
 * form, with text, lists and objects that must not be coerced into a number.
 */
import { decodeValue, fetchCollection } from './documentDatabase';

const config = {
  databaseEndpoint: 'http://db.test',
  storageEndpoint: 'http://files.test',
  projectId: 'p',
  bucket: 'b',
  defaultToken: 't',
  tokens: {},
};

/**
 * Handed to fetchCollection as its third argument, it takes the place of the default
 * fetchPrefetched.
 */
const answering = (respond: () => Promise<Response>) => jest.fn(respond) as unknown as typeof fetch;

it.each([
  [
    'a refusal',
    async () => new Response('{}', { status: 403 }),
    { kind: 'http-error', status: 403 },
  ],
  [
    'a missing collection',
    async () => new Response('{}', { status: 404 }),
    { kind: 'http-error', status: 404 },
  ],
  [
    'a server error',
    async () => new Response('{}', { status: 503 }),
    { kind: 'http-error', status: 503 },
  ],
  [
    'a body that is not JSON',
    async () => new Response('<html>'),
    { kind: 'bad-data', reason: 'a page that is not JSON' },
  ],
  [
    'no connection',
    async () => {
      // This is neither a BadData nor an HttpError, so fetchCollection treats it as a lost
      // connection and passes the error on inside the result.
      throw new TypeError('Failed to fetch');
    },
    { kind: 'cannot-connect', error: expect.any(TypeError) },
  ],
])('tells %s apart', async (_, respond, expected) => {
  expect(await fetchCollection('MP Sections', config, answering(respond))).toEqual(expected);
});

describe('decodeValue', () => {
  it.each([
    [{ integerValue: '42' }, 42],
    [{ integerValue: 7 }, 7],
    [{ doubleValue: 'NaN' }, undefined],
    [{ doubleValue: 'Infinity' }, Infinity],
    [{ doubleValue: 1.5 }, 1.5],
    // JSON can give an object members that turning it into a number would call
    [{ doubleValue: { toString: '' } }, undefined],
    [{ integerValue: { valueOf: 1 } }, undefined],
    [{ integerValue: '' }, undefined],
    [{ integerValue: [] }, undefined],
  ])('%j decodes to %p', (value, expected) => {
    // toBe compares with Object.is, so a NaN that got through would not pass for undefined.
    expect(decodeValue(value)).toBe(expected);
  });
});
