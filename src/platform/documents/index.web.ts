// The Origin Private File System. A writable stream writes to a swap file that
// replaces the target only when it is closed, so a file is never left half-written.
import { attempt, cannotConnect, httpError, notFound, OK, ok, type Result } from '../result';
import type { DocumentsDirectory } from './types';

export type { DocumentsDirectory, FileStatus } from './types';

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

async function writeWhole(name: string, data: string | Uint8Array | Blob): Promise<Result<void>> {
  const written = await attempt(async () => {
    const handle = await (await root()).getFileHandle(name, { create: true });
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
  return written.kind === 'ok' ? OK : written;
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
  async download(url, name) {
    const answer = await attempt(() => fetch(url));
    if (answer.kind !== 'ok') return answer;
    if (answer.value.status !== 200) return httpError(answer.value.status);
    const body = await attempt(() => answer.value.blob());
    return body.kind === 'ok' ? writeWhole(name, body.value) : body;
  },
};
