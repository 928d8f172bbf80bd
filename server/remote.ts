// The two remote services the app reads: the document database (Firestore v1 REST)
// and the file store (Firebase Storage REST), with the fault switches tests use.
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ContentStore, StoredObject } from './contentStore';
import { clampPageSize, listPage, documentName, toWire } from './firestore';
import { sendBody, sendJson, sendText } from './httpUtil';

/**
 * This one list gives both the FaultMode type and the run-time check. The handlers below act on
 * empty, malformed, truncated, oversized and wrong-md5; the other modes change nothing in them.
 */
export const FAULT_MODES = [
  'none',
  'offline',
  'error',
  'unreachable',
  'slow',
  'malformed',
  'empty',
  'media-error',
  'truncated',
  // a recording's body longer than the size its metadata gives
  'oversized',
  // metadata whose md5Hash is not the MD5 of the bytes served
  'wrong-md5',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * The list is widened to plain strings because includes on the literal tuple would not accept an
 * arbitrary string.
 */
export function isFaultMode(value: unknown): value is FaultMode {
  return typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);
}

/**
 * The same tokenFor supplies the token shown in the metadata and the one a download is checked
 * against, so a client can go from one to the other.
 */
export interface RemoteContext {
  store: ContentStore;
  projectId: string;
  bucket: string;
  tokenFor: (objectPath: string) => string;
  fault: FaultMode;
}

/** What a remote request was about, for the request log. */
export interface RemoteTarget {
  kind: 'documents' | 'document' | 'media' | 'metadata' | 'upload' | 'other';
  target?: string;
}

const CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * This error form carries a status word beside the numeric code; the file store's form has only
 * the code and message.
 */
function firestoreError(res: ServerResponse, code: number, status: string, message: string): void {
  sendJson(res, code, { error: { code, message, status } }, CORS);
}

function storageError(res: ServerResponse, code: number, message: string): void {
  sendJson(res, code, { error: { code, message } }, CORS);
}

/** A body that starts like the real answer and stops halfway: never valid JSON. */
function truncated(text: string): string {
  // The half is rounded down, but at least one character stays: the two characters of {} become a
  // lone opening brace.
  return text.slice(0, Math.max(1, Math.floor(text.length / 2)));
}

/**
 * The malformed fault keeps status 200, so a client gets past its status check and fails only when
 * it parses. Every other mode sends the whole text.
 */
export function sendRemoteJson(res: ServerResponse, body: unknown, fault: FaultMode): void {
  const text = JSON.stringify(body);
  if (fault === 'malformed') {
    sendText(res, 200, truncated(text), {
      'Content-Type': 'application/json; charset=utf-8',
      ...CORS,
    });
  } else {
    sendText(res, 200, text, { 'Content-Type': 'application/json; charset=utf-8', ...CORS });
  }
}

export function decodeSegments(pathname: string): string[] | undefined {
  try {
    // Splitting comes before decoding, so an encoded slash stays inside its segment:
    // /v0/b/x/o/json%2FBlocks.json gives five segments, the last being json/Blocks.json. The slice
    // drops the empty piece before the leading slash.
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    // decodeURIComponent throws on a broken escape such as %zz; undefined lets the caller answer
    // 400.
    return undefined;
  }
}

/** Works out what a remote path names, for the log, without answering it. */
export function describeRemote(pathname: string, query: URLSearchParams): RemoteTarget {
  // A path that cannot be decoded becomes an empty list and so falls through to the kind other.
  const segments = decodeSegments(pathname) ?? [];
  // The shape is v1/projects/{project}/databases/{database}/documents/{collection}, seven segments
  // for a list and eight with a document id.
  if (segments[0] === 'v1' && segments[5] === 'documents') {
    if (segments.length === 7) return { kind: 'documents', target: segments[6] };
    if (segments.length === 8) return { kind: 'document', target: `${segments[6]}/${segments[7]}` };
  }
  // The download address has five segments, and only alt=media tells a request for the bytes from
  // one for the metadata.
  if (segments[0] === 'v0' && segments.length === 5) {
    return { kind: query.get('alt') === 'media' ? 'media' : 'metadata', target: segments[4] };
  }
  // This address has one more segment, the version after storage, so the object path sits at index
  // 5.
  if (segments[0] === 'storage' && segments.length === 6) {
    return { kind: 'metadata', target: segments[5] };
  }
  if (segments[0] === 'upload') return { kind: 'upload', target: query.get('name') ?? undefined };
  return { kind: 'other' };
}

/** Answers a request under /v1/ or /v0/ once faults that refuse it are ruled out. */
export async function handleRemote(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  context: RemoteContext,
): Promise<void> {
  // The preflight must be answered before the method check, which would turn OPTIONS away with
  // 405.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...CORS,
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Allow-Headers': '*',
    });
    res.end();
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(
      res,
      405,
      { error: { code: 405, message: 'Method not allowed.' } },
      { ...CORS, Allow: 'GET, HEAD' },
    );
    return;
  }
  const segments = decodeSegments(pathname);
  if (!segments) {
    sendJson(res, 400, { error: { code: 400, message: 'Malformed percent-encoding.' } }, CORS);
    return;
  }
  // The remaining paths go to the file store, which matches the segments after the first and
  // answers 404 when they do not fit.
  if (segments[0] === 'v1') {
    handleDocuments(res, segments, query, context);
  } else {
    await handleStorage(req, res, segments, query, context);
  }
}

function handleDocuments(
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  context: RemoteContext,
): void {
  // Segments the path lacks come out undefined, so a short path fails the fixed-word checks next.
  const [, projects, project, databases, database, documents, collection, docId] = segments;
  if (
    projects !== 'projects' ||
    databases !== 'databases' ||
    documents !== 'documents' ||
    !collection
  ) {
    firestoreError(res, 404, 'NOT_FOUND', 'Not found.');
    return;
  }
  if (project !== context.projectId) {
    firestoreError(
      res,
      404,
      'NOT_FOUND',
      `The project ${project} does not exist or it does not contain an active Cloud Firestore database.`,
    );
    return;
  }
  if (database !== '(default)') {
    firestoreError(
      res,
      404,
      'NOT_FOUND',
      `The database ${database} does not exist for project ${project}.`,
    );
    return;
  }
  // Eight segments reach a document; a ninth would name something below it.
  if (segments.length > 8) {
    firestoreError(res, 400, 'INVALID_ARGUMENT', 'Only top-level collections are held here.');
    return;
  }
  // Under the empty fault a single document is looked up in the empty list too, so it answers 404
  // and not an empty body.
  const docs = context.fault === 'empty' ? [] : context.store.collection(collection);

  if (docId !== undefined) {
    const doc = docs.find((candidate) => candidate.id === docId);
    if (!doc) {
      const name = documentName(context.projectId, collection, docId);
      firestoreError(res, 404, 'NOT_FOUND', `Document "${name}" not found.`);
      return;
    }
    sendRemoteJson(res, toWire(doc, context.projectId, collection), context.fault);
    return;
  }

  const page = listPage(docs, {
    projectId: context.projectId,
    collection,
    pageSize: clampPageSize(query.get('pageSize')),
    pageToken: query.get('pageToken') ?? undefined,
  });
  // A page token that does not fit gives no page, which becomes a 400 and not an empty list.
  if (!page) {
    firestoreError(res, 400, 'INVALID_ARGUMENT', 'Invalid page token.');
    return;
  }
  sendRemoteJson(res, page, context.fault);
}

async function metadata(
  object: StoredObject,
  context: RemoteContext,
): Promise<Record<string, string>> {
  const fileName = object.path.split('/').pop() ?? object.path;
  // The generation is the updated time in milliseconds times 1000, so 2021-05-01T08:00:00Z gives
  // 1619856000000000, and a later update gives a higher one. Numbers go out as strings. The wrong
  // MD5 is still sixteen bytes long, so it decodes properly and fails only on comparison.
  return {
    name: object.path,
    bucket: context.bucket,
    generation: String(object.updated.getTime() * 1000),
    metageneration: '1',
    contentType: object.contentType,
    timeCreated: object.timeCreated.toISOString(),
    updated: object.updated.toISOString(),
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash:
      context.fault === 'wrong-md5'
        ? Buffer.alloc(16, 0x5a).toString('base64')
        : await context.store.md5(object),
    contentEncoding: 'identity',
    contentDisposition: `inline; filename*=utf-8''${encodeURIComponent(fileName)}`,
    downloadTokens: context.tokenFor(object.path),
  };
}

async function handleStorage(
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  context: RemoteContext,
): Promise<void> {
  // the object path is a single encoded segment: /v0/b/{bucket}/o/{path}
  const [, b, bucket, o, objectPath] = segments;
  if (b !== 'b' || o !== 'o' || segments.length !== 5 || !objectPath || bucket !== context.bucket) {
    storageError(res, 404, 'Not Found.');
    return;
  }
  // Existence is checked before the token, so an absent object answers 404 whatever token came
  // with it.
  const object = await context.store.object(objectPath);
  if (!object) {
    storageError(res, 404, 'Not Found.');
    return;
  }
  // A request without a token yields null here, which differs from any string and is refused. The
  // check covers metadata as well as bytes.
  if (query.get('token') !== context.tokenFor(objectPath)) {
    storageError(res, 403, 'Permission denied.');
    return;
  }
  if (query.get('alt') !== 'media') {
    sendRemoteJson(res, await metadata(object, context), context.fault);
    return;
  }
  const headers = {
    ...CORS,
    // a resume elsewhere checks that the answer is the rest it asked for
    'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges',
    'Content-Type': object.contentType,
    'Cache-Control': 'private, max-age=0',
    'Last-Modified': object.updated.toUTCString(),
  };
  // The faults that alter the bytes return before the normal answer, each loading the whole object
  // into memory first. An object holds its bytes itself or names a file on disk.
  if (context.fault === 'truncated') {
    // a transfer that stops halfway yet ends cleanly: status 200 and half the bytes
    const bytes = object.bytes ?? (await fs.readFile(object.file as string));
    // The size passed on is that of the half, so the answer is consistent in itself; only the
    // metadata's size and MD5 reveal the loss.
    const half = bytes.subarray(0, Math.floor(bytes.length / 2));
    sendBody(req, res, { bytes: half, size: half.length }, headers);
    return;
  }
  if (context.fault === 'oversized') {
    const bytes = object.bytes ?? (await fs.readFile(object.file as string));
    // The added 1024 zero bytes turn a 256-byte recording into 1280 bytes while its metadata still
    // says 256.
    const longer = Buffer.concat([bytes, Buffer.alloc(1024, 0)]);
    sendBody(req, res, { bytes: longer, size: longer.length }, headers);
    return;
  }
  // Only JSON objects are cut here; under this fault a recording is sent whole.
  if (context.fault === 'malformed' && object.contentType.startsWith('application/json')) {
    const bytes = object.bytes ?? (await fs.readFile(object.file as string));
    const cut = Buffer.from(truncated(bytes.toString('utf8')), 'utf8');
    sendBody(req, res, { bytes: cut, size: cut.length }, headers);
    return;
  }
  sendBody(req, res, object, headers);
}
