// What `npm run content:publish` would change: table records encoded as documents of
// the document database (Firestore typed values), compared by document id and typed
// fields with what the database holds, and table copies compared by MD5 with the
// objects of the file store.
import { createHash } from 'node:crypto';

export type TypedValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { arrayValue: { values?: TypedValue[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, TypedValue>;

/** A table that cannot be published as it is: the message says where and why. */
export class TableError extends Error {}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

/**
 * The typed value of one member of a record, in the form the database answers with:
 * whole numbers as integerValue text, empty lists and maps without their member list.
 */
export function encodeValue(value: unknown, where: string, inArray = false): TypedValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TableError(`${where}: ${value} is not a number`);
    if (Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) throw new TableError(`${where}: ${value} is too large`);
      return { integerValue: String(value) };
    }
    return { doubleValue: value };
  }
  if (Array.isArray(value)) {
    // the database holds no list directly inside a list
    if (inArray) throw new TableError(`${where}: a list inside a list cannot be stored`);
    const values = value.map((item, i) => encodeValue(item, `${where}[${i}]`, true));
    return { arrayValue: values.length ? { values } : {} };
  }
  if (isPlainObject(value)) {
    const fields = encodeFields(value, `${where}.`);
    return { mapValue: Object.keys(fields).length ? { fields } : {} };
  }
  const kind =
    typeof value === 'object' ? ((value as object).constructor?.name ?? 'object') : typeof value;
  throw new TableError(`${where}: a value of type ${kind} cannot be stored`);
}

export function encodeFields(record: Record<string, unknown>, prefix = ''): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (!name) throw new TableError(`${prefix}: a member without a name`);
    fields[name] = encodeValue(value, `${prefix}${name}`);
  }
  return fields;
}

export interface LocalDocument {
  id: string;
  fields: Fields;
}

/** Document ids the database accepts and the app reads back as the record `id`. */
function usableId(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id !== '' &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    Buffer.byteLength(id, 'utf8') <= 1500
  );
}

/** A table's records as documents: the `id` member names the document, the rest are fields. */
export function recordsToDocuments(table: string, records: readonly unknown[]): LocalDocument[] {
  const seen = new Set<string>();
  return records.map((record, index) => {
    if (!isPlainObject(record)) throw new TableError(`${table} record ${index}: not an object`);
    const { id, ...rest } = record;
    if (!usableId(id)) {
      throw new TableError(`${table} record ${index}: no id the database accepts`);
    }
    if (seen.has(id)) throw new TableError(`${table}: the id ${id} appears twice`);
    seen.add(id);
    return { id, fields: encodeFields(rest, `${table} ${id} `) };
  });
}

/**
 * A typed value as a text that is equal for equal values: member order ignored, integers
 * as text, absent and empty member lists alike. Values of unknown types keep their JSON.
 */
function canonical(value: unknown): unknown {
  if (!isPlainObject(value)) return value;
  if ('integerValue' in value) return { integerValue: String(value.integerValue) };
  if ('arrayValue' in value) {
    const values = isPlainObject(value.arrayValue) ? value.arrayValue.values : undefined;
    return { arrayValue: Array.isArray(values) ? values.map(canonical) : [] };
  }
  if ('mapValue' in value) {
    const fields = isPlainObject(value.mapValue) ? value.mapValue.fields : undefined;
    return { mapValue: canonicalFields(fields) };
  }
  return value;
}

function canonicalFields(fields: unknown): [string, unknown][] {
  if (!isPlainObject(fields)) return [];
  return Object.keys(fields)
    .sort()
    .map((name) => [name, canonical(fields[name])]);
}

const valueText = (value: unknown) => JSON.stringify(canonical(value));

/** Names of the fields that differ, in the order of the local document. */
export function changedFields(remote: unknown, local: Fields): string[] {
  const theirs = isPlainObject(remote) ? remote : {};
  const names = [...Object.keys(local), ...Object.keys(theirs).filter((n) => !(n in local))];
  return names.filter(
    (name) =>
      !(name in local) || !(name in theirs) || valueText(local[name]) !== valueText(theirs[name]),
  );
}

export interface RemoteDocument {
  id: string;
  /** The fields as the database sent them; absent for a document without fields. */
  fields?: unknown;
}

export type DocumentChange =
  | { action: 'create'; collection: string; id: string; fields: Fields }
  | { action: 'update'; collection: string; id: string; fields: Fields; changed: string[] }
  | { action: 'delete'; collection: string; id: string };

export interface CollectionPlan {
  collection: string;
  changes: DocumentChange[];
  unchanged: number;
}

/** Creates and updates in the order of the table, then deletes in id order. */
export function planCollection(
  collection: string,
  local: readonly LocalDocument[],
  remote: readonly RemoteDocument[],
): CollectionPlan {
  const remoteById = new Map(remote.map((doc) => [doc.id, doc]));
  const localIds = new Set(local.map((doc) => doc.id));
  const changes: DocumentChange[] = [];
  let unchanged = 0;
  for (const { id, fields } of local) {
    const existing = remoteById.get(id);
    if (!existing) {
      changes.push({ action: 'create', collection, id, fields });
      continue;
    }
    const changed = changedFields(existing.fields, fields);
    if (changed.length) changes.push({ action: 'update', collection, id, fields, changed });
    else unchanged++;
  }
  const gone = remote.filter((doc) => !localIds.has(doc.id)).map((doc) => doc.id);
  for (const id of [...new Set(gone)].sort()) changes.push({ action: 'delete', collection, id });
  return { collection, changes, unchanged };
}

export interface LocalObject {
  path: string;
  contentType: string;
  size: number;
  /** Base64 MD5 of the bytes, as the file store reports it in `md5Hash`. */
  md5: string;
  bytes(): Promise<Buffer>;
}

export interface ObjectChange {
  action: 'upload';
  object: LocalObject;
  reason: 'new' | 'changed';
}

export function md5Base64(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('base64');
}

/**
 * `remoteMd5` is undefined for an object the store does not hold, and null for one
 * whose metadata carries no MD5 (a composed object): that one is uploaded again.
 */
export function planObject(
  object: LocalObject,
  remoteMd5: string | null | undefined,
): ObjectChange | undefined {
  if (remoteMd5 === undefined) return { action: 'upload', object, reason: 'new' };
  return remoteMd5 === object.md5 ? undefined : { action: 'upload', object, reason: 'changed' };
}

export interface Plan {
  collections: CollectionPlan[];
  objects: ObjectChange[];
  unchangedObjects: number;
}

export function changeCount(plan: Plan): number {
  return plan.collections.reduce((n, c) => n + c.changes.length, 0) + plan.objects.length;
}

function countText(changes: readonly DocumentChange[], unchanged: number): string {
  const counts = (['create', 'update', 'delete'] as const)
    .map((action) => [action, changes.filter((c) => c.action === action).length] as const)
    .filter(([, n]) => n > 0)
    .map(([action, n]) => `${n} to ${action}`);
  return [...counts, `${unchanged} unchanged`].join(', ');
}

/** The plan as the lines an editor reads before saying --yes. */
export function describePlan(plan: Plan): string[] {
  const lines: string[] = [];
  for (const { collection, changes, unchanged } of plan.collections) {
    lines.push(`${collection}: ${countText(changes, unchanged)}`);
    for (const change of changes) {
      const detail = change.action === 'update' ? ` (${change.changed.join(', ')})` : '';
      lines.push(`  ${change.action} ${change.id}${detail}`);
    }
  }
  const uploads = plan.objects.length;
  lines.push(
    `File store: ${uploads ? `${uploads} to upload, ` : ''}${plan.unchangedObjects} unchanged`,
  );
  for (const { object, reason } of plan.objects) {
    lines.push(`  upload ${object.path} (${reason}, ${object.size} bytes)`);
  }
  return lines;
}
