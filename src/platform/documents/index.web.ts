// The Origin Private File System. A writable stream writes to a swap file that
// replaces the target only when it is closed, so a file is never left half-written.
import type { DocumentsDirectory, FileStatus } from './types';

export type { DocumentsDirectory, DownloadResult, FileStatus } from './types';

let rootPromise: Promise<FileSystemDirectoryHandle> | undefined;

function root(): Promise<FileSystemDirectoryHandle> {
  rootPromise ??= navigator.storage.getDirectory();
  return rootPromise;
}

async function fileHandle(name: string): Promise<FileSystemFileHandle | undefined> {
  try {
    return await (await root()).getFileHandle(name);
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
    throw error;
  }
}

async function writeWhole(name: string, data: string | Uint8Array | Blob): Promise<void> {
  const handle = await (await root()).getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export const documents: DocumentsDirectory = {
  async exists(name) {
    return (await fileHandle(name)) !== undefined;
  },
  async readText(name) {
    const handle = await fileHandle(name);
    if (!handle) throw new Error(`${name} does not exist`);
    return (await handle.getFile()).text();
  },
  writeText: writeWhole,
  writeBytes: writeWhole,
  async stat(name): Promise<FileStatus> {
    const handle = await fileHandle(name);
    if (!handle) return { exists: false };
    const file = await handle.getFile();
    return { exists: true, modificationTime: file.lastModified, size: file.size };
  },
  async download(url, name) {
    const response = await fetch(url);
    if (response.status === 200) await writeWhole(name, await response.blob());
    return { status: response.status };
  },
};
