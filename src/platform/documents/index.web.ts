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
import { md5Base64 } from './md5';
import type { DocumentsDirectory, DownloadCheck, SpaceUsed } from './types';

export type { DocumentsDirectory, DownloadCheck, FileStatus, SpaceUsed } from './types';

let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

function root(): Promise<FileSystemDirectoryHandle> {
  rootPromise ??= navigator.storage.getDirectory();
  return rootPromise;
}

async function file(name: string): Promise<Result<File>> {
  try {
    return ok(await (await (await root()).getFileHandle(name)).getFile());
  } catch (error) {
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
    const body = await fetchBody(url, check);
    if (body.kind !== 'ok') return body;
    const problem = bodyProblem(body.value, check);
    return problem ? badData(problem) : writeWhole(name, body.value);
  },
  removeStaleFiles,
};

export const spaceUsed: SpaceUsed = () =>
  attempt(async () => (await navigator.storage.estimate()).usage);

export function bodyProblem(bytes: Uint8Array, check: DownloadCheck): string | undefined {
  if (check.size !== undefined && bytes.length !== check.size)
    return `${bytes.length} bytes where the store has ${check.size}`;
  if (check.md5 !== undefined && md5Base64(bytes) !== check.md5)
    return 'MD5 differs from the store';
  return undefined;
}

/** The body of a 200 answer, read under the check's timeouts. */
async function fetchBody(url: string, check: DownloadCheck): Promise<Result<Uint8Array>> {
  const controller = new AbortController();
  let reason = '';
  const abort = (why: string) => {
    reason = why;
    controller.abort();
  };
  const whole =
    check.timeoutMs === undefined
      ? undefined
      : setTimeout(() => abort(`no answer within ${check.timeoutMs} ms`), check.timeoutMs);
  let stall: ReturnType<typeof setTimeout> | undefined;
  const waitForBytes = () => {
    if (check.stallMs === undefined) return;
    clearTimeout(stall);
    stall = setTimeout(() => abort(`no byte for ${check.stallMs} ms`), check.stallMs);
  };
  const stop = () => abort('stopped');
  if (check.signal?.aborted) stop();
  check.signal?.addEventListener('abort', stop);
  try {
    waitForBytes();
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) return httpError(response.status);
    const length = Number(response.headers?.get('Content-Length') ?? NaN);
    const total = check.size ?? (Number.isFinite(length) ? length : undefined);
    const reader = response.body?.getReader();
    if (!reader) return ok(new Uint8Array(await response.arrayBuffer()));
    const chunks: Uint8Array[] = [];
    let received = 0;
    check.onProgress?.(0, total);
    for (;;) {
      waitForBytes();
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      check.onProgress?.(received, total);
    }
    const bytes = new Uint8Array(received);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return ok(bytes);
  } catch (error) {
    return cannotConnect(reason ? new Error(reason) : error);
  } finally {
    clearTimeout(whole);
    clearTimeout(stall);
    check.signal?.removeEventListener('abort', stop);
  }
}
