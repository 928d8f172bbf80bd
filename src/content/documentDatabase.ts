// Client of the remote document database's REST list protocol: typed field values,
// paging by nextPageToken, documents in document-id order.
import { remoteConfig, type RemoteConfig } from '@/config';
import { log } from '@/platform/log';
import { fetchPrefetched } from '@/platform/prefetch';
import { badData, cannotConnect, httpError, ok, type Result } from '@/platform/result';

import { collectionUrl } from './databaseRequests';

export type CollectionResult = Result<Record<string, unknown>[]>;

const MAX_PAGES = 100;
/** A database that does not answer must not hold the app on its loading view. */
export const REQUEST_TIMEOUT_MS = 8000;

class BadData extends Error {}

class HttpError extends Error {
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number of the wire format, which writes 64-bit integers and NaN or Infinity as text. */
function numberOf(content: unknown): number {
  if (typeof content === 'number') return content;
  // an object would be turned into a number through its own members: never
  return typeof content === 'string' && content.trim() !== '' ? Number(content) : Number.NaN;
}

/** Decodes one typed value; undefined for a value of no known type. */
export function decodeValue(value: unknown): unknown {
  if (!isObject(value)) return undefined;
  if (typeof value.stringValue === 'string') return value.stringValue;
  if ('integerValue' in value) {
    const n = numberOf(value.integerValue);
    return Number.isFinite(n) ? n : undefined;
  }
  if ('doubleValue' in value) {
    const n = numberOf(value.doubleValue);
    return Number.isNaN(n) ? undefined : n;
  }
  if (typeof value.booleanValue === 'boolean') return value.booleanValue;
  if ('nullValue' in value) return null;
  if (typeof value.timestampValue === 'string') return value.timestampValue;
  if (isObject(value.arrayValue)) {
    const values = value.arrayValue.values;
    return Array.isArray(values)
      ? values.map(decodeValue).filter((item) => item !== undefined)
      : [];
  }
  if (isObject(value.mapValue)) return decodeFields(value.mapValue.fields);
  return undefined;
}

function decodeFields(fields: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (!isObject(fields)) return result;
  for (const [name, value] of Object.entries(fields)) {
    const decoded = decodeValue(value);
    if (decoded === undefined) log(`Dropped field ${name} of an unknown value type`);
    else result[name] = decoded;
  }
  return result;
}

/** A document with at least one field becomes its fields with `id` set to the document id. */
export function documentToRecord(document: unknown): Record<string, unknown> | undefined {
  if (!isObject(document) || typeof document.name !== 'string')
    throw new BadData('document without a name');
  const id = document.name.slice(document.name.lastIndexOf('/') + 1);
  if (!id) throw new BadData('document without an id');
  const fields = decodeFields(document.fields);
  if (Object.keys(fields).length === 0) return undefined;
  return { ...fields, id };
}

async function fetchPage(url: string, fetcher: typeof fetch): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetcher(url, { signal: controller.signal });
    if (!response.ok) throw new HttpError(response.status);
    const text = await response.text();
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new BadData('a page that is not JSON');
    }
  } finally {
    clearTimeout(timer);
  }
}

/** All documents of a collection, following the pages to the end. */
export async function fetchCollection(
  collection: string,
  config: RemoteConfig = remoteConfig,
  // on the web the first page may have been asked for before the app ran
  fetcher: typeof fetch = fetchPrefetched,
): Promise<CollectionResult> {
  const records: Record<string, unknown>[] = [];
  const seenTokens = new Set<string>();
  let pageToken: string | undefined;
  try {
    for (let page = 0; page < MAX_PAGES; page++) {
      const body = await fetchPage(collectionUrl(config, collection, pageToken), fetcher);
      if (!isObject(body)) throw new BadData('a page that is not an object');
      const documents = body.documents ?? [];
      if (!Array.isArray(documents)) throw new BadData('documents that are not a list');
      for (const document of documents) {
        const record = documentToRecord(document);
        if (record) records.push(record);
      }
      const next = body.nextPageToken;
      if (typeof next !== 'string' || next === '') return ok(records);
      if (seenTokens.has(next)) throw new BadData('a page token that repeats');
      seenTokens.add(next);
      pageToken = next;
    }
    throw new BadData('too many pages');
  } catch (error) {
    if (error instanceof BadData) {
      log(`${collection}: bad data from the database (${error.message})`);
      return badData(error.message);
    }
    if (error instanceof HttpError) {
      log(`${collection}: the database answered ${error.status}`);
      return httpError(error.status);
    }
    log(`${collection}: cannot reach the database`, error);
    return cannotConnect(error);
  }
}
