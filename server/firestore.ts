// Document database in the Firestore v1 REST wire format: typed values, documents
// and paged collection lists.

export type FirestoreValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

export interface StoredDocument {
  id: string;
  fields: Record<string, FirestoreValue>;
  createTime: string;
  updateTime: string;
}

export interface WireDocument {
  name: string;
  fields?: Record<string, FirestoreValue>;
  createTime: string;
  updateTime: string;
}

export function toValue(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) {
    // the real service leaves `values` out of an empty array, and clients must cope
    return { arrayValue: value.length ? { values: value.map(toValue) } : {} };
  }
  if (typeof value === 'object') {
    const fields = toFields(value as Record<string, unknown>);
    return { mapValue: Object.keys(fields).length ? { fields } : {} };
  }
  return { stringValue: String(value) };
}

export function toFields(record: Record<string, unknown>): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) fields[key] = toValue(value);
  }
  return fields;
}

export class RecordsError extends Error {}

/**
 * Turns a table (a list of records) into documents keyed by the record `id`, sorted by
 * id as the database returns them. A record holding only its `id` becomes a document
 * without fields.
 */
export function recordsToDocuments(records: unknown, time: string): StoredDocument[] {
  if (!Array.isArray(records)) throw new RecordsError('expected a list of records');
  const byId = new Map<string, StoredDocument>();
  records.forEach((record: unknown, index) => {
    if (!record || typeof record !== 'object' || Array.isArray(record)) {
      throw new RecordsError(`record ${index} is not an object`);
    }
    const { id, ...rest } = record as Record<string, unknown>;
    if (typeof id !== 'string' || !id || id.includes('/')) {
      throw new RecordsError(`record ${index} has no usable id`);
    }
    if (byId.has(id)) throw new RecordsError(`duplicate id ${id}`);
    byId.set(id, { id, fields: toFields(rest), createTime: time, updateTime: time });
  });
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

export function documentName(projectId: string, collection: string, id: string): string {
  return `projects/${projectId}/databases/(default)/documents/${collection}/${id}`;
}

export function toWire(doc: StoredDocument, projectId: string, collection: string): WireDocument {
  const wire: WireDocument = {
    name: documentName(projectId, collection, doc.id),
    createTime: doc.createTime,
    updateTime: doc.updateTime,
  };
  if (Object.keys(doc.fields).length) wire.fields = doc.fields;
  return wire;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 300;

export function clampPageSize(text: string | null): number {
  const size = Number.parseInt(text ?? '', 10);
  if (!Number.isFinite(size) || size <= 0) return DEFAULT_PAGE_SIZE;
  return Math.min(size, MAX_PAGE_SIZE);
}

// Page tokens carry the id of the last document handed out, so a page that follows a
// change of the collection still continues in id order.
export function encodePageToken(lastId: string): string {
  return Buffer.from(`after:${lastId}`, 'utf8').toString('base64url');
}

export function decodePageToken(token: string): string | undefined {
  const text = Buffer.from(token, 'base64url').toString('utf8');
  return text.startsWith('after:') ? text.slice('after:'.length) : undefined;
}

export interface ListPage {
  documents?: WireDocument[];
  nextPageToken?: string;
}

/** One page of a collection; `undefined` for a page token this server did not issue. */
export function listPage(
  docs: readonly StoredDocument[],
  options: { projectId: string; collection: string; pageSize: number; pageToken?: string },
): ListPage | undefined {
  let start = 0;
  if (options.pageToken) {
    const after = decodePageToken(options.pageToken);
    if (after === undefined) return undefined;
    start = docs.findIndex((doc) => doc.id > after);
    if (start < 0) start = docs.length;
  }
  const slice = docs.slice(start, start + options.pageSize);
  const page: ListPage = {};
  if (slice.length) {
    page.documents = slice.map((doc) => toWire(doc, options.projectId, options.collection));
  }
  const last = slice[slice.length - 1];
  if (last && start + slice.length < docs.length) page.nextPageToken = encodePageToken(last.id);
  return page;
}
