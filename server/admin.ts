// The switches tests turn while the server runs: faults, replaced collections and
// objects, the request log. Only callers on this machine may use them, and not a web
// page in its browser (see requestGuard.ts).
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ContentStore } from './contentStore';
import { RecordsError } from './firestore';
import { BodyTooLarge, readBody, sendJson } from './httpUtil';
import { FAULT_MODES, isFaultMode, type FaultMode } from './remote';
import { foreignCaller, isReadMethod, mediaType } from './requestGuard';

/**
 * 52,428,800 bytes, applied to JSON bodies and raw object bytes alike.
 */
export const ADMIN_BODY_LIMIT = 50 * 1024 * 1024;

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/**
 * A socket that is already closed may have no address; that counts as not local.
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address);
}

/**
 * Date alone accepts looser text, such as a bare year, and reads a date-time without a zone as
 * local time. The pattern insists on full date, time and zone.
 */
const RFC3339 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * The shape is tested first, then the value: 2024-13-01T00:00:00Z fits the pattern but has no
 * thirteenth month, so it yields undefined.
 */
export function parseRfc3339(text: string): Date | undefined {
  if (!RFC3339.test(text)) return undefined;
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? undefined : time;
}

/** The longest delay a timer keeps. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

export interface RequestLogEntry {
  method: string;
  /** The path and query as requested. */
  path: string;
  status: number;
  /** documents, document, media or metadata, with the collection or object path. */
  kind: string;
  target?: string;
  time: string;
}

/**
 * The server state the admin actions work on. The handlers keep nothing themselves, so whoever
 * implements this owns the fault setting and the log.
 */
export interface AdminApi {
  store: ContentStore;
  setFault(mode: FaultMode, slowMs?: number, count?: number): void;
  reset(): Promise<void>;
  requests(): RequestLogEntry[];
  clearRequests(): void;
}

function badRequest(res: ServerResponse, message: string): void {
  sendJson(res, 400, { error: message });
}

/**
 * The value is wrapped so that a valid JSON null, returned as { value: null }, differs from an
 * empty or unparsable body, returned as undefined. Reading happens outside the try, so
 * BodyTooLarge still reaches handleAdmin.
 */
async function readJson(req: IncomingMessage): Promise<{ value: unknown } | undefined> {
  const body = await readBody(req, ADMIN_BODY_LIMIT);
  try {
    return { value: JSON.parse(body.toString('utf8')) };
  } catch {
    return undefined;
  }
}

/**
 * A form cannot send these types without a CORS preflight, which the admin endpoint never
 * grants. Objects carry raw bytes, so they may also say application/octet-stream.
 */
function acceptsContentType(pathname: string, contentType: string | undefined): boolean {
  const type = mediaType(contentType);
  if (type === 'application/json') return true;
  return type === 'application/octet-stream' && pathname.startsWith('/__admin/objects/');
}

/**
 * The checks run in order of address, foreign caller and content type, and each ends the request
 * with its own answer. Only then does route read a body or change state.
 */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  api: AdminApi,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    sendJson(res, 403, { error: 'the admin endpoint answers only on this machine' });
    return;
  }
  const foreign = foreignCaller(req);
  if (foreign) {
    sendJson(res, 403, { error: `admin call refused: ${foreign}` });
    return;
  }
  if (!isReadMethod(req.method) && !acceptsContentType(pathname, req.headers['content-type'])) {
    sendJson(res, 415, {
      error: 'admin calls that change state need Content-Type: application/json',
    });
    return;
  }
  // Several branches of route read a body, so the size error is turned into a 413 once, here.
  // Other errors go on to the caller.
  try {
    await route(req, res, pathname, query, api);
  } catch (error) {
    if (error instanceof BodyTooLarge) {
      sendJson(res, 413, { error: `bodies are limited to ${ADMIN_BODY_LIMIT} bytes` });
    } else {
      throw error;
    }
  }
}

async function route(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
  api: AdminApi,
): Promise<void> {
  // "/__admin/objects/audio%2Fa.mp3" splits into an empty string, "__admin", "objects" and
  // "audio%2Fa.mp3"; the first two are skipped.
  const [, , action, ...rest] = pathname.split('/');
  const key = `${req.method} ${action}`;
  let name: string | undefined;
  try {
    // Decoding after the split lets an object path with slashes travel as one segment. An
    // unencoded slash makes two segments, leaves the name undefined and ends in the 404 below.
    name = rest.length === 1 && rest[0] ? decodeURIComponent(rest[0]) : undefined;
  } catch {
    badRequest(res, 'malformed percent-encoding');
    return;
  }

  if (key === 'POST fault' && !rest.length) {
    const body = await readJson(req);
    // A missing, unparsable or null body becomes an empty object, which then fails the mode check
    // with a 400.
    const { mode, slowMs, count } = (body?.value ?? {}) as {
      mode?: unknown;
      slowMs?: unknown;
      count?: unknown;
    };
    if (!isFaultMode(mode)) {
      badRequest(res, `mode must be one of ${FAULT_MODES.join(', ')}`);
      return;
    }
    // Past the longest timer a delay would fire at once.
    if (
      slowMs !== undefined &&
      (typeof slowMs !== 'number' ||
        !Number.isFinite(slowMs) ||
        slowMs < 0 ||
        slowMs > MAX_DELAY_MS)
    ) {
      badRequest(res, `slowMs must be a number of milliseconds up to ${MAX_DELAY_MS}`);
      return;
    }
    if (count !== undefined && !(Number.isInteger(count) && (count as number) > 0)) {
      badRequest(res, 'count must be a positive whole number of requests');
      return;
    }
    api.setFault(mode, slowMs, count as number | undefined);
    sendJson(res, 200, { mode, ...(count === undefined ? {} : { count }) });
  } else if (key === 'PUT collections' && name) {
    const body = await readJson(req);
    if (!body) {
      badRequest(res, 'the body must be a JSON list of records');
      return;
    }
    // The store converts the whole list before it stores anything, so a RecordsError leaves the
    // previous collection in place.
    try {
      sendJson(res, 200, {
        collection: name,
        documents: api.store.replaceCollection(name, body.value),
      });
    } catch (error) {
      if (!(error instanceof RecordsError)) throw error;
      badRequest(res, error.message);
    }
  } else if (key === 'PUT objects' && name) {
    // The body is the object's raw bytes, so its time and type come in the query. A plus sign in a
    // zone offset must be sent as %2B, because query parsing turns a bare plus into a space.
    const updatedText = query.get('updated');
    const updated = updatedText === null ? undefined : parseRfc3339(updatedText);
    // An absent parameter is null and means now; an empty one is present and gets the 400.
    if (updatedText !== null && !updated) {
      badRequest(res, 'updated must be an RFC 3339 time');
      return;
    }
    const bytes = await readBody(req, ADMIN_BODY_LIMIT);
    const object = await api.store.replaceObject(name, bytes, {
      updated,
      contentType: query.get('contentType') ?? undefined,
    });
    sendJson(res, 200, {
      name: object.path,
      size: String(object.size),
      contentType: object.contentType,
      updated: object.updated.toISOString(),
    });
  } else if (key === 'POST touch' && name) {
    const body = await readJson(req);
    // Unlike the fault action, an empty or unparsable body is accepted here and means the current
    // time. A value that is given but is not a string, null included, is refused.
    const { updated: updatedText } = (body?.value ?? {}) as { updated?: unknown };
    const updated =
      updatedText === undefined
        ? new Date()
        : typeof updatedText === 'string'
          ? parseRfc3339(updatedText)
          : undefined;
    if (!updated) {
      badRequest(res, 'updated must be an RFC 3339 time');
      return;
    }
    const object = await api.store.touchObject(name, updated);
    if (!object) {
      sendJson(res, 404, { error: `no object ${name}` });
      return;
    }
    sendJson(res, 200, { name: object.path, updated: object.updated.toISOString() });
  } else if (key === 'POST reset' && !rest.length) {
    await api.reset();
    sendJson(res, 200, { reset: true });
  } else if (key === 'GET log' && !rest.length) {
    sendJson(res, 200, api.requests());
  } else if (key === 'DELETE log' && !rest.length) {
    api.clearRequests();
    sendJson(res, 200, { cleared: true });
  } else {
    // Also reached by a known action with the wrong method, a missing name or surplus path
    // segments.
    sendJson(res, 404, { error: `no admin action ${req.method} ${pathname}` });
  }
}
