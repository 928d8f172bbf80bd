// The authenticated side of the two services, the part `npm run content:publish`
// speaks: documents written and deleted in the Firestore v1 REST format, objects read
// and uploaded in the Cloud Storage JSON API format. Every call needs the bearer token
// the server was started with; without a configured token every call is refused.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { StoredObject } from './contentStore';
import { documentName, parseFields, toWire, ValueError } from './firestore';
import { BodyTooLarge, readBody, sendJson } from './httpUtil';
import { decodeSegments, sendRemoteJson, type RemoteContext } from './remote';
import { foreignCaller, type BearerCheck } from './requestGuard';

/** Firestore's own limit for a document is 1 MiB; the JSON around it adds a little. */
export const DOCUMENT_BODY_LIMIT = 2 * 1024 * 1024;
/**
 * An upload is read whole before it is stored, so this also bounds what one request can make the
 * server hold: 209,715,200 bytes.
 */
export const UPLOAD_LIMIT = 200 * 1024 * 1024;

export interface PublishContext extends RemoteContext {
  bearer: BearerCheck;
  /** Bound to loopback: refuse what a page in this machine's browser could send. */
  guardLoopback: boolean;
}

/** Writes to either service, and the authenticated object reads, go here. */
export function isPublishRequest(method: string | undefined, pathname: string): boolean {
  // These paths count whatever the method, so a wrong one gets its 405 from objectApi. Under /v1/
  // the method decides: a PATCH of a document belongs here, a GET of the same path does not.
  if (pathname.startsWith('/upload/') || pathname.startsWith('/storage/')) return true;
  return pathname.startsWith('/v1/') && (method === 'PATCH' || method === 'DELETE');
}

function firestoreError(res: ServerResponse, code: number, status: string, message: string): void {
  sendJson(res, code, { error: { code, message, status } });
}

function storageError(res: ServerResponse, code: number, message: string): void {
  sendJson(res, code, { error: { code, message, errors: [{ message, domain: 'global' }] } });
}

type ErrorAnswer = (res: ServerResponse, code: number, status: string, message: string) => void;

/**
 * Gives the storage error the same signature as firestoreError, so that shared checks can refuse a
 * request without knowing the service. The status word is dropped because the storage body has no
 * place for it.
 */
const storageAnswer: ErrorAnswer = (res, code, _status, message) =>
  storageError(res, code, message);

/** False when the request was refused and answered. */
function authorised(
  req: IncomingMessage,
  res: ServerResponse,
  context: PublishContext,
  answer: ErrorAnswer,
): boolean {
  // Comes before the token checks, so a foreign caller gets 403 even with a valid token. The value
  // found is the reason, and it goes into the message.
  const foreign = context.guardLoopback ? foreignCaller(req) : undefined;
  if (foreign) {
    answer(res, 403, 'PERMISSION_DENIED', `Write refused: ${foreign}.`);
    return false;
  }
  // Kept apart from the wrong-token case, so that the operator learns that the setting is absent
  // rather than hunting for a typing error in the token.
  if (!context.bearer.configured) {
    answer(
      res,
      401,
      'UNAUTHENTICATED',
      'Publishing is off: start the content server with ORVANTA_PUBLISH_TOKEN set.',
    );
    return false;
  }
  if (!context.bearer.accepts(req.headers.authorization)) {
    // Has to be set before answer sends the response, as headers cannot be added afterwards.
    res.setHeader('WWW-Authenticate', 'Bearer');
    answer(
      res,
      401,
      'UNAUTHENTICATED',
      'Request is missing a valid bearer token in the Authorization header.',
    );
    return false;
  }
  return true;
}

/**
 * Settles the error format from the path, refuses malformed paths, checks the caller and only then
 * passes the request on. The order matters: no body is read and the store is not touched until
 * authorised has agreed.
 */
export async function handlePublish(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  context: PublishContext,
): Promise<void> {
  const segments = decodeSegments(pathname);
  const documents = segments?.[0] === 'v1';
  const answer: ErrorAnswer = documents ? firestoreError : storageAnswer;
  if (!segments) {
    answer(res, 400, 'INVALID_ARGUMENT', 'Malformed percent-encoding.');
    return;
  }
  // An encoded slash would make a document id that later reads as a path of two.
  if (documents && segments.some((segment) => segment.includes('/'))) {
    answer(res, 400, 'INVALID_ARGUMENT', 'A collection or document id cannot contain "/".');
    return;
  }
  if (!authorised(req, res, context, answer)) return;
  try {
    // The await is needed in both branches: a promise merely started here would reject outside
    // this try, and an oversized body would miss its 413.
    if (documents) await writeDocument(req, res, segments, query, context);
    else await objectApi(req, res, segments, query, context);
  } catch (error) {
    // Only the size limit is answered here; any other failure goes on to the caller of
    // handlePublish.
    if (!(error instanceof BodyTooLarge)) throw error;
    answer(res, 413, 'INVALID_ARGUMENT', 'The request body is too large.');
  }
}

async function writeDocument(
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  context: PublishContext,
): Promise<void> {
  // For /v1/projects/p/databases/(default)/documents/talks/t1 the eight segments end in collection
  // "talks" and docId "t1"; the skipped first one is "v1". A document in a subcollection has ten
  // segments and gets the 404 below.
  const [, projects, project, databases, database, documents, collection, docId] = segments;
  if (
    segments.length !== 8 ||
    projects !== 'projects' ||
    databases !== 'databases' ||
    documents !== 'documents' ||
    !collection ||
    !docId
  ) {
    firestoreError(res, 404, 'NOT_FOUND', 'Documents are written at documents/{collection}/{id}.');
    return;
  }
  if (project !== context.projectId || database !== '(default)') {
    firestoreError(
      res,
      404,
      'NOT_FOUND',
      `The database ${database} does not exist for project ${project}.`,
    );
    return;
  }
  // Matched by prefix because the parameters carry a suffix, as in updateMask.fieldPaths or
  // currentDocument.exists. Ignoring them would replace a whole document where the client asked
  // for a partial or conditional write.
  if (
    [...query.keys()].some(
      (key) => key.startsWith('updateMask') || key.startsWith('currentDocument'),
    )
  ) {
    firestoreError(
      res,
      400,
      'INVALID_ARGUMENT',
      'This server writes whole documents: updateMask and currentDocument are not supported.',
    );
    return;
  }

  if (req.method === 'DELETE') {
    context.store.deleteDocument(collection, docId);
    sendJson(res, 200, {});
    return;
  }

  // Whatever is not a DELETE is handled as a write; isPublishRequest lets just PATCH and DELETE
  // through for /v1/ paths.
  const text = (await readBody(req, DOCUMENT_BODY_LIMIT)).toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    firestoreError(res, 400, 'INVALID_ARGUMENT', 'The body is not JSON.');
    return;
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    firestoreError(res, 400, 'INVALID_ARGUMENT', 'The body must be a document.');
    return;
  }
  const { fields: wireFields, name } = body as { fields?: unknown; name?: unknown };
  const expectedName = documentName(context.projectId, collection, docId);
  // The name may be left out, but if sent it must agree with the path, so that the body cannot
  // speak of a different document than the address.
  if (name !== undefined && name !== expectedName) {
    firestoreError(res, 400, 'INVALID_ARGUMENT', `The document name must be ${expectedName}.`);
    return;
  }
  let fields;
  try {
    fields = parseFields(wireFields);
  } catch (error) {
    // A ValueError is the client's mistake and its message tells where the bad value sits; other
    // errors are not turned into a 400.
    if (!(error instanceof ValueError)) throw error;
    firestoreError(res, 400, 'INVALID_ARGUMENT', `Invalid value at ${error.message}.`);
    return;
  }
  const doc = context.store.putDocument(collection, docId, fields);
  sendRemoteJson(res, toWire(doc, context.projectId, collection), context.fault);
}

async function objectResource(object: StoredObject, context: PublishContext) {
  // Milliseconds times 1000 give a number in microseconds: 1,700,000,000,000 becomes
  // "1700000000000000". It is derived from updated alone, so it changes just when that does.
  const generation = String(object.updated.getTime() * 1000);
  return {
    kind: 'storage#object',
    id: `${context.bucket}/${object.path}/${generation}`,
    name: object.path,
    bucket: context.bucket,
    generation,
    metageneration: '1',
    contentType: object.contentType,
    storageClass: 'STANDARD',
    size: String(object.size),
    md5Hash: await context.store.md5(object),
    timeCreated: object.timeCreated.toISOString(),
    updated: object.updated.toISOString(),
    metadata: { firebaseStorageDownloadTokens: context.tokenFor(object.path) },
  };
}

/** Object names as Cloud Storage takes them: 1 to 1024 bytes, no line breaks. */
function isObjectName(name: string | null): name is string {
  // The limit counts UTF-8 bytes, not characters: 600 times "é" is 1200 bytes and is refused. A
  // missing parameter arrives as null and fails the first test; a NUL character is refused as
  // well.
  return !!name && Buffer.byteLength(name, 'utf8') <= 1024 && !/[\r\n\0]/.test(name);
}

async function objectApi(
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  query: URLSearchParams,
  context: PublishContext,
): Promise<void> {
  const upload = segments[0] === 'upload';
  // /upload/storage/v1/b/{bucket}/o and /storage/v1/b/{bucket}/o/{object}
  const [storage, v1, b, bucket, o, objectPath] = upload ? segments.slice(1) : segments;
  // Leaves out the "upload" prefix, so both address forms are counted alike: 5 for a bucket's o
  // collection, 6 with an object. Slashes within an object name must be percent-encoded, or the
  // count goes past 6 and the request gets a 405.
  const length = upload ? segments.length - 1 : segments.length;
  if (storage !== 'storage' || v1 !== 'v1' || b !== 'b' || o !== 'o') {
    storageError(res, 404, 'Not Found');
    return;
  }
  if (bucket !== context.bucket) {
    storageError(res, 404, 'The specified bucket does not exist.');
    return;
  }

  if (upload) {
    if (req.method !== 'POST' || length !== 5) {
      storageError(res, 405, "Uploads are POST requests to the bucket's o collection.");
      return;
    }
    if (query.get('uploadType') !== 'media') {
      storageError(res, 400, 'Only uploadType=media is supported here.');
      return;
    }
    const name = query.get('name');
    // The name is checked before the body is read, so a bad one does not cost a whole upload.
    if (!isObjectName(name)) {
      storageError(res, 400, 'The name parameter must be an object name of 1 to 1024 bytes.');
      return;
    }
    const bytes = await readBody(req, UPLOAD_LIMIT);
    const contentType = req.headers['content-type']?.trim();
    // A missing or blank Content-Type header is handed over as undefined, not as an empty type.
    const object = await context.store.replaceObject(name, bytes, {
      contentType: contentType || undefined,
    });
    sendRemoteJson(res, await objectResource(object, context), context.fault);
    return;
  }

  const patch = req.method === 'PATCH';
  if ((req.method !== 'GET' && req.method !== 'HEAD' && !patch) || length !== 6 || !objectPath) {
    storageError(
      res,
      405,
      'Objects are read with GET and their metadata changed with PATCH storage/v1/b/{bucket}/o/{object}.',
    );
    return;
  }
  // Looked up before a PATCH body is read, so an unknown object gives 404 whatever the body holds.
  const object = await context.store.object(objectPath);
  if (!object) {
    storageError(res, 404, `No such object: ${context.bucket}/${objectPath}`);
    return;
  }
  if (patch) {
    const tokens = await metadataTokens(req);
    // Three outcomes: an Error becomes a 400, undefined changes nothing yet still answers with the
    // resource, and a string replaces the tokens.
    if (tokens instanceof Error) {
      storageError(res, 400, tokens.message);
      return;
    }
    if (tokens !== undefined) context.store.setTokens(objectPath, tokens);
  }
  // Built after setTokens, because objectResource asks for the token afresh and the answer should
  // show the updated one.
  sendRemoteJson(res, await objectResource(object, context), context.fault);
}

/**
 * The download tokens of a metadata update's body, undefined when it sets none. Only
 * custom metadata is taken here; its values are strings, as the service wants them.
 */
async function metadataTokens(req: IncomingMessage): Promise<string | undefined | Error> {
  let body: unknown;
  try {
    body = JSON.parse((await readBody(req, DOCUMENT_BODY_LIMIT)).toString('utf8'));
  } catch {
    return new Error('The body is not JSON.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return new Error('The body must be an object resource.');
  }
  const metadata = (body as { metadata?: unknown }).metadata;
  if (metadata === undefined) return undefined;
  if (typeof metadata !== 'object' || metadata === null || Array.isArray(metadata)) {
    return new Error('Invalid value for metadata: an object of strings is expected.');
  }
  const entries = Object.entries(metadata);
  // One value that is not a string refuses the whole update, even under a key that is not used:
  // {"firebaseStorageDownloadTokens":"a","n":1} changes nothing. Other string entries pass the
  // check and are then ignored.
  if (entries.some(([, value]) => typeof value !== 'string')) {
    return new Error('Invalid value for metadata: an object of strings is expected.');
  }
  const tokens = (metadata as Record<string, string>).firebaseStorageDownloadTokens;
  if (tokens === undefined) return undefined;
  // An absent key leaves the tokens as they are, while an empty value is refused rather than read
  // as a wish to clear them.
  if (tokens === '') return new Error('Invalid value for firebaseStorageDownloadTokens.');
  return tokens;
}
