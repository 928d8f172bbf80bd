// The Origin Private File System. A writable stream writes to a swap file that
// replaces the target only when it is closed, so a file is never left half-written,
// and a failed write leaves no empty file under a new name.
import {
  attempt,
  badData,
  cannotConnect,
  httpError,
  notFound,
  OK,
  ok,
  type Result,
} from '../result';
import { log } from '../log';
import { yieldToEventLoop } from './md5';
import { md5OffThread } from './md5OffThread';
import type { DocumentsDirectory, DownloadCheck, SpaceUsed } from './types';

export type { DocumentsDirectory, DownloadCheck, FileStatus, SpaceUsed } from './types';

let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

function root(): Promise<FileSystemDirectoryHandle> {
  // The promise is kept, not the handle, so calls made at the same time share one request.
  rootPromise ??= navigator.storage.getDirectory();
  return rootPromise;
}

async function file(name: string): Promise<Result<File>> {
  try {
    return ok(await (await (await root()).getFileHandle(name)).getFile());
  } catch (error) {
    // Only a missing file is `notFound`; other failures must not look like a file never written.
    if (error instanceof DOMException && error.name === 'NotFoundError') return notFound;
    return cannotConnect(error);
  }
}

async function exists(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * Writes through the browser's swap file, which replaces the target only on close. The
 * handle of a new name makes an empty file at once: when the write then fails (a full
 * disk), that file goes again, so that no empty file stands under the real name. A
 * target that was there keeps its old bytes.
 */
async function writeWhole(name: string, data: string | Uint8Array | Blob): Promise<Result<void>> {
  let created = false;
  const written = await attempt(async () => {
    const directory = await root();
    created = !(await exists(directory, name));
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data as FileSystemWriteChunkType);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    return true;
  });
  if (written.kind === 'ok') return OK;
  if (created) await removeEmpty(name);
  return written;
}

/** Removes the file if it is empty: a write of another tab may have filled it meanwhile. */
async function removeEmpty(name: string): Promise<void> {
  try {
    const directory = await root();
    if ((await (await directory.getFileHandle(name)).getFile()).size === 0)
      await directory.removeEntry(name);
  } catch {
    // gone already, or in use: the downloads never count an empty file as kept
  }
}

// Chromium writes a stream to "<name>.crswap" beside the target and moves it over the
// target on close; a tab killed mid-write leaves it behind.
const STALE = /\.crswap$|^\..*\.part$/;

/** The directory's listing, which the DOM typings here leave out. */
type Listing = { keys(): AsyncIterable<string> };

async function removeStaleFiles(): Promise<Result<string[]>> {
  const listed = await attempt(async () => {
    const names: string[] = [];
    const directory = (await root()) as unknown as Listing;
    // The names are gathered before anything is removed, so the directory does not change while it
    // is being listed.
    for await (const name of directory.keys()) if (STALE.test(name)) names.push(name);
    return names;
  });
  if (listed.kind !== 'ok') return listed;
  const removed: string[] = [];
  for (const name of listed.value) {
    try {
      await (await root()).removeEntry(name);
      removed.push(name);
    } catch {
      // still open in another tab: its own close or abort takes it away
    }
  }
  return ok(removed);
}

export const documents: DocumentsDirectory = {
  resumes: true,
  async readText(name) {
    const found = await file(name);
    return found.kind === 'ok' ? attempt(() => found.value.text()) : found;
  },
  writeText: writeWhole,
  writeBytes: writeWhole,
  async stat(name) {
    const found = await file(name);
    if (found.kind !== 'ok') return found;
    return ok({ modificationTime: found.value.lastModified, size: found.value.size });
  },
  async download(url, name, check = {}) {
    const body = await fetchBody(url, name, check);
    if (body.kind !== 'ok') return body;
    const problem = await bodyProblem(body.value, check);
    return problem ? badData(problem) : writeWhole(name, body.value);
  },
  removeStaleFiles,
};

export const spaceUsed: SpaceUsed = () =>
  attempt(async () => (await navigator.storage.estimate()).usage);

export async function bodyProblem(body: Blob, check: DownloadCheck): Promise<string | undefined> {
  if (check.size !== undefined && body.size !== check.size)
    return `${body.size} bytes where the store has ${check.size}`;
  if (check.md5 !== undefined && (await md5OffThread(body)) !== check.md5)
    return 'MD5 differs from the store';
  return undefined;
}

/**
 * The start of a body whose transfer stopped (paused, or a broken connection), kept for the
 * next download of the same name, address and object. Only in memory: a reload starts over.
 */
interface Arrived {
  url: string;
  size: number;
  md5: string | undefined;
  parts: Blob[];
  received: number;
  /** The `Last-Modified` of the answer it came in: a resume asks for the rest of that version. */
  version: string | undefined;
}

const arrived = new Map<string, Arrived>();
/** The stopped transfers kept at once; the oldest goes first. */
const MOST_KEPT = 4;

function keepArrived(name: string, kept: Arrived): void {
  arrived.delete(name);
  arrived.set(name, kept);
  for (const oldest of arrived.keys()) {
    if (arrived.size <= MOST_KEPT) break;
    arrived.delete(oldest);
  }
}

/** What arrived of this object before, taken out of the store: a resume owns it from here. */
function takeArrived(name: string, url: string, check: DownloadCheck): Arrived | undefined {
  const kept = arrived.get(name);
  arrived.delete(name);
  if (!kept || kept.url !== url || kept.size !== check.size || kept.md5 !== check.md5)
    return undefined;
  return kept.received > 0 && kept.received < kept.size ? kept : undefined;
}

/**
 * A body as it arrives, held by the browser rather than on the page's heap: its small parts
 * are put together in Blobs of about 64 KB as they come (one Blob of a whole recording's
 * hundreds of parts would be one long copy at the end), and those make the whole by
 * reference. The worker reads the whole for its MD5, the write takes it as it is.
 */
class BodyParts {
  private parts: Blob[];
  private pending: Uint8Array[] = [];
  private pendingBytes = 0;

  constructor(earlier: Blob[] = []) {
    this.parts = [...earlier];
  }

  add(bytes: Uint8Array): void {
    this.pending.push(bytes);
    this.pendingBytes += bytes.length;
    if (this.pendingBytes >= 64 * 1024) this.flush();
  }

  clear(): void {
    this.parts = [];
    this.pending = [];
    this.pendingBytes = 0;
  }

  blobs(): Blob[] {
    this.flush();
    return this.parts;
  }

  whole(): Blob {
    return new Blob(this.blobs());
  }

  private flush(): void {
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending as BlobPart[]));
    this.pending = [];
    this.pendingBytes = 0;
  }
}

/** The longest the reading of a body keeps the page's thread before it lets other work in. */
const BUSY_MS = 8;

/** "bytes 100-999/1000" → its first and last byte and the whole length, where it says so. */
function contentRange(
  header: string | null | undefined,
): { first: number; last: number; total?: number } | undefined {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (!match) return undefined;
  const total = match[3] === '*' ? undefined : Number(match[3]);
  return { first: Number(match[1]), last: Number(match[2]), total };
}

/** A 206 that holds the whole body after all (a cache between may answer so). */
function wholeRange(header: string | null | undefined): boolean {
  const range = contentRange(header);
  return range?.first === 0 && range.total !== undefined && range.last === range.total - 1;
}

/**
 * The body of a 200 answer, read under the check's timeouts; with what arrived of it before,
 * only the rest, by a range request.
 */
async function fetchBody(url: string, name: string, check: DownloadCheck): Promise<Result<Blob>> {
  const earlier = takeArrived(name, url, check);
  const controller = new AbortController();
  let reason = '';
  const abort = (why: string) => {
    reason ||= why;
    controller.abort();
  };
  const stop = () => abort('stopped');
  if (check.signal?.aborted) return cannotConnect(new Error('stopped'));
  check.signal?.addEventListener('abort', stop);
  const whole =
    check.timeoutMs === undefined
      ? undefined
      : setTimeout(() => abort(`no answer within ${check.timeoutMs} ms`), check.timeoutMs);
  // one watch for the whole transfer: a body arrives in hundreds of small parts on a phone's
  // line, too many for a timer each
  let lastByte = Date.now();
  const { stallMs } = check;
  const stall =
    stallMs === undefined
      ? undefined
      : setInterval(
          () => Date.now() - lastByte > stallMs && abort(`no byte for ${stallMs} ms`),
          Math.min(1000, Math.max(5, stallMs / 4)),
        );
  const body = new BodyParts(earlier?.parts);
  let received = earlier?.received ?? 0;
  let version = earlier?.version;
  try {
    // past the browser's cache: a player streaming the same address leaves part of the body
    // there, which the cache would answer with
    const response = await fetch(
      url,
      earlier
        ? {
            signal: controller.signal,
            cache: 'no-store',
            headers: {
              Range: `bytes=${earlier.received}-`,
              ...(earlier.version ? { 'If-Range': earlier.version } : {}),
            },
          }
        : { signal: controller.signal, cache: 'no-store' },
    );
    const { status } = response;
    const entire =
      status === 200 || (status === 206 && wholeRange(response.headers?.get('Content-Range')));
    if (earlier && status === 206 && !entire) {
      const range = contentRange(response.headers?.get('Content-Range'));
      if (
        !range ||
        range.first !== earlier.received ||
        (range.total ?? earlier.size) !== earlier.size
      ) {
        // not the rest of this body: the whole of it, afresh
        controller.abort();
        return fetchAgain(url, name, check, 'an answer that is not the rest of the body');
      }
    } else if (earlier && status === 416) {
      return fetchAgain(url, name, check, 'a range the store cannot answer');
    } else if (!entire) {
      return httpError(status);
    } else if (earlier) {
      // the store sent the whole body again
      body.clear();
      received = 0;
    }
    if (entire) version = response.headers?.get('Last-Modified') ?? undefined;
    const length = Number(response.headers?.get('Content-Length') ?? NaN);
    const total = check.size ?? (Number.isFinite(length) && !earlier ? length : undefined);
    const reader = response.body?.getReader();
    if (!reader) {
      body.add(new Uint8Array(await response.arrayBuffer()));
      return ok(body.whole());
    }
    // progress in steps of a hundredth, and the page's other work let in between parts that
    // arrive together (each read is answered at once then, all in one task)
    const step = total ? total / 100 : 64 * 1024;
    let reported = received;
    let since = performance.now();
    check.onProgress?.(received, total);
    for (;;) {
      lastByte = Date.now();
      const { done, value } = await reader.read();
      if (done) break;
      body.add(value);
      received += value.length;
      if (received - reported >= step || received === total) {
        reported = received;
        check.onProgress?.(received, total);
      }
      if (performance.now() - since > BUSY_MS) {
        await yieldToEventLoop();
        since = performance.now();
      }
    }
    if (reported !== received) check.onProgress?.(received, total);
    return ok(body.whole());
  } catch (error) {
    // what arrived stays for the next try of the same object, which asks for the rest
    if (check.size !== undefined && received > 0 && received < check.size)
      keepArrived(name, {
        url,
        size: check.size,
        md5: check.md5,
        parts: body.blobs(),
        received,
        version,
      });
    return cannotConnect(reason ? new Error(reason) : error);
  } finally {
    check.signal?.removeEventListener('abort', stop);
    clearTimeout(whole);
    clearInterval(stall);
  }
}

function fetchAgain(
  url: string,
  name: string,
  check: DownloadCheck,
  why: string,
): Promise<Result<Blob>> {
  log(`${name}: ${why} to a resume, fetched whole`);
  return fetchBody(url, name, check);
}

/** For tests: no stopped transfer kept. */
export function forgetArrived(): void {
  arrived.clear();
}
