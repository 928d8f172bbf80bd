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

/**
 * Keeps the bare id; toWire builds the full resource name only when a document is sent out.
 */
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

/**
 * The order of the tests matters: null and arrays also have typeof "object", so both must be
 * handled before the map case. Calls itself for array items and toFields for maps.
 */
export function toValue(value: unknown): FirestoreValue {
  if (value === null || value === undefined) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // Integers travel as text: 3 becomes integerValue "3" and 3.5 becomes doubleValue 3.5.
    // JavaScript cannot tell 3.0 from 3, so that is an integer too.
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

/**
 * An undefined member is dropped, while null is kept as a nullValue. Inside an array toValue turns
 * undefined into null instead, which keeps the positions.
 */
export function toFields(record: Record<string, unknown>): Record<string, FirestoreValue> {
  const fields: Record<string, FirestoreValue> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) fields[key] = toValue(value);
  }
  return fields;
}

/**
 * Marks bad input as opposed to a failure of the server; the admin endpoint answers it with a 400
 * and its message.
 */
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
    // The id becomes the document's key and is not repeated among its fields.
    const { id, ...rest } = record as Record<string, unknown>;
    // The id is the last segment of the document name, so a slash would change the path.
    if (typeof id !== 'string' || !id || id.includes('/')) {
      throw new RecordsError(`record ${index} has no usable id`);
    }
    if (byId.has(id)) throw new RecordsError(`duplicate id ${id}`);
    byId.set(id, { id, fields: toFields(rest), createTime: time, updateTime: time });
  });
  // Compares by code units, so "B" comes before "a". putDocument and listPage use the same
  // operators; a locale-aware sort here would make them insert in the wrong place or skip
  // documents.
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
  // Leaves the member out for a document without fields, instead of sending an empty map.
  if (Object.keys(doc.fields).length) wire.fields = doc.fields;
  return wire;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 300;

/**
 * Missing, unreadable, zero and negative sizes give 20, and 500 is cut to 300. Parsing stops at
 * the first character that is not a digit, so "50x" counts as 50.
 */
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

/**
 * Decoding base64url skips stray characters instead of throwing, so the prefix is what shows that
 * a token is not one of ours.
 */
export function decodePageToken(token: string): string | undefined {
  const text = Buffer.from(token, 'base64url').toString('utf8');
  return text.startsWith('after:') ? text.slice('after:'.length) : undefined;
}

/**
 * Both members are absent for an empty page, which goes out as an empty object.
 */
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
  // An empty token counts as none and starts at the first page.
  if (options.pageToken) {
    const after = decodePageToken(options.pageToken);
    if (after === undefined) return undefined;
    // Searches for the next greater id, not for the last one itself, so paging goes on when that
    // document has been deleted: after a and b, with b gone, the next page starts at c. The list
    // must be sorted by id.
    start = docs.findIndex((doc) => doc.id > after);
    // Nothing follows the token's id, so the page is empty and carries no further token.
    if (start < 0) start = docs.length;
  }
  const slice = docs.slice(start, start + options.pageSize);
  const page: ListPage = {};
  if (slice.length) {
    page.documents = slice.map((doc) => toWire(doc, options.projectId, options.collection));
  }
  const last = slice[slice.length - 1];
  // A token is given only when documents remain. Of four documents in pages of two, the first page
  // has one (0 + 2 < 4) and the second does not (2 + 2 = 4).
  if (last && start + slice.length < docs.length) page.nextPageToken = encodePageToken(last.id);
  return page;
}

/**
 * Raised for typed values from a client, with the position of the bad value at the start of the
 * message.
 */
export class ValueError extends Error {}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * Checks a typed value a client sent and brings it to the form the service answers with:
 * integers as text, empty arrays and maps without their member list.
 */
/** The service's limit on maps and arrays inside one another. */
export const MAX_VALUE_DEPTH = 20;
/** Field names of this form are the service's own. */
const RESERVED_FIELD = /^__.*__$/;

/**
 * Builds a new value and never hands back the client's own object. The position in where grows
 * with the nesting, as in "a.b[2]"; inArray is true only for direct items of an array.
 */
export function parseValue(
  value: unknown,
  where: string,
  inArray = false,
  depth = 1,
): FirestoreValue {
  // Tested before the value is looked at, so the limit also bounds the recursion through
  // parseFields.
  if (depth > MAX_VALUE_DEPTH) {
    throw new ValueError(`${where}: maps and arrays nested deeper than ${MAX_VALUE_DEPTH}`);
  }
  // Refuses an empty object as well as one with two types, so the destructuring below always finds
  // its single entry.
  if (!isPlainObject(value) || Object.keys(value).length !== 1) {
    throw new ValueError(`${where}: a value needs exactly one type member`);
  }
  const [type, content] = Object.entries(value)[0] as [string, unknown];
  // A case returns when its content fits and otherwise breaks, which leads to the shared "not a
  // valid" error after the switch.
  switch (type) {
    case 'stringValue':
      if (typeof content === 'string') return { stringValue: content };
      break;
    case 'integerValue':
      // BigInt keeps digits that a number would round and drops leading zeros: "007" becomes "7"
      // and "-0" becomes "0".
      if (typeof content === 'string' && /^-?\d{1,19}$/.test(content)) {
        return { integerValue: String(BigInt(content)) };
      }
      // A plain number is accepted only while it is exact; beyond 2^53 - 1 it may already have
      // been rounded, so larger integers have to come as text.
      if (typeof content === 'number' && Number.isSafeInteger(content)) {
        return { integerValue: String(content) };
      }
      break;
    case 'doubleValue':
      if (typeof content === 'number') return { doubleValue: content };
      break;
    case 'booleanValue':
      if (typeof content === 'boolean') return { booleanValue: content };
      break;
    case 'nullValue':
      if (content === null || content === 'NULL_VALUE') return { nullValue: null };
      break;
    case 'timestampValue':
      if (typeof content === 'string' && TIMESTAMP.test(content)) {
        return { timestampValue: content };
      }
      break;
    case 'arrayValue': {
      // Only direct nesting is refused. An array within a map within an array passes, because
      // parseFields calls back with inArray false.
      if (inArray) throw new ValueError(`${where}: an array cannot hold an array`);
      if (!isPlainObject(content)) break;
      const { values, ...other } = content;
      // A member beside values, or a values that is present but not a list, makes the whole array
      // invalid instead of being ignored.
      if (Object.keys(other).length || (values !== undefined && !Array.isArray(values))) break;
      const items = (values ?? []).map((item, i) =>
        parseValue(item, `${where}[${i}]`, true, depth + 1),
      );
      return { arrayValue: items.length ? { values: items } : {} };
    }
    case 'mapValue': {
      if (!isPlainObject(content)) break;
      const { fields: members, ...other } = content;
      if (Object.keys(other).length) break;
      const fields = parseFields(members, `${where}.`, depth + 1);
      return { mapValue: Object.keys(fields).length ? { fields } : {} };
    }
    default:
      throw new ValueError(`${where}: unknown value type ${type}`);
  }
  throw new ValueError(`${where}: not a valid ${type}`);
}

/**
 * Absent fields give an empty map, but null is refused. The depth goes on unchanged, because the
 * map case has already added its level. The first bad field throws, so no partial result comes
 * back.
 */
export function parseFields(
  fields: unknown,
  prefix = '',
  depth = 1,
): Record<string, FirestoreValue> {
  if (fields === undefined) return {};
  if (!isPlainObject(fields)) throw new ValueError(`${prefix || 'fields'}: not a map of fields`);
  const result: Record<string, FirestoreValue> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (!name) throw new ValueError(`${prefix}: a field without a name`);
    if (RESERVED_FIELD.test(name)) {
      throw new ValueError(`${prefix}${name}: the field name is reserved`);
    }
    // Defined, not assigned: no name may reach the prototype.
    Object.defineProperty(result, name, {
      value: parseValue(value, `${prefix}${name}`, false, depth),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return result;
}
