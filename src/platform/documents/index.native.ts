// expo-file-system's files in the app's documents directory. Every write goes to a
// temporary name first and is moved over the target, so a killed app or a failed
// download never leaves a half-written file under a real name.
import { Directory, File, Paths } from 'expo-file-system';

import { attempt, badData, cannotConnect, httpError, OK, type Result } from '../result';
import { hexToBase64 } from './md5';
import type { DocumentsDirectory, DownloadCheck, SpaceUsed } from './types';

export type { DocumentsDirectory, DownloadCheck, FileStatus, SpaceUsed } from './types';

export const spaceUsed: SpaceUsed = () =>
  attempt(async () => new Directory(Paths.document).info().size);

const fileOf = (name: string) => new File(Paths.document, name);
const tempOf = (name: string) => new File(Paths.document, `.${name}.${Date.now()}.part`);

/** Writes into a temporary file and moves it over the target. */
async function writeWhole(name: string, write: (temp: File) => void): Promise<Result<void>> {
  const temp = tempOf(name);
  const written = await attempt(async () => {
    write(temp);
    await temp.move(fileOf(name), { overwrite: true });
    return true;
  });
  if (written.kind === 'ok') return OK;
  removeQuietly(temp);
  return written;
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // a temporary file left behind is removed by the next start's removeStaleFiles
  }
}

const STALE_TEMP = /^\..*\.part$/;

async function removeStaleFiles(): Promise<Result<string[]>> {
  const listed = await attempt(async () => new Directory(Paths.document).list());
  if (listed.kind !== 'ok') return listed;
  const removed: string[] = [];
  for (const entry of listed.value) {
    if (!(entry instanceof File) || !STALE_TEMP.test(entry.name)) continue;
    try {
      entry.delete();
      removed.push(entry.name);
    } catch {
      // still there: the next start tries again
    }
  }
  return { kind: 'ok', value: removed };
}

export const documents: DocumentsDirectory = {
  readText: (name) =>
    attempt(async () => {
      const file = fileOf(name);
      return file.exists ? file.text() : undefined;
    }),
  writeText: (name, text) => writeWhole(name, (temp) => temp.write(text)),
  writeBytes: (name, bytes) => writeWhole(name, (temp) => temp.write(bytes)),
  stat: (name) =>
    attempt(async () => {
      const info = fileOf(name).info();
      return info.exists
        ? { modificationTime: info.modificationTime ?? 0, size: info.size ?? 0 }
        : undefined;
    }),
  async download(url, name, check = {}) {
    const temp = tempOf(name);
    // a move takes the File object with it: the temporary name is kept apart
    const leftOver = new File(temp.uri);
    try {
      return await downloadChecked(url, temp, fileOf(name), check);
    } finally {
      removeQuietly(leftOver);
    }
  },
  removeStaleFiles,
};

/** The status in expo-file-system's refusal of a non-2xx answer ("… response has status: 404"). */
const STATUS = /\bstatus:? (\d{3})\b|\bHTTP (\d{3})\b/;

/**
 * Downloads into the temporary file and moves it over the target once it passes the check.
 * expo-file-system writes an answer straight into the file it is given (on Android even a
 * broken one, in part), so the target is never handed to it.
 */
async function downloadChecked(
  url: string,
  temp: File,
  target: File,
  check: DownloadCheck,
): Promise<Result<void>> {
  const controller = new AbortController();
  let reason = '';
  const stop = () => {
    reason = 'stopped';
    controller.abort();
  };
  if (check.signal?.aborted) stop();
  check.signal?.addEventListener('abort', stop);
  let lastByte = Date.now();
  const started = lastByte;
  const watch = setInterval(() => {
    const now = Date.now();
    if (check.timeoutMs !== undefined && now - started > check.timeoutMs)
      reason = `no answer within ${check.timeoutMs} ms`;
    else if (check.stallMs !== undefined && now - lastByte > check.stallMs)
      reason = `no byte for ${check.stallMs} ms`;
    if (reason) controller.abort();
  }, 250);
  try {
    await File.downloadFileAsync(url, temp, {
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        lastByte = Date.now();
        check.onProgress?.(bytesWritten, check.size ?? (totalBytes > 0 ? totalBytes : undefined));
      },
    });
    if (reason) return cannotConnect(new Error(reason));
    const info = temp.info({ md5: check.md5 !== undefined });
    if (!info.exists) return badData('the download left no file');
    // any 2xx is taken by expo-file-system: an empty answer (a 204) never replaces a file
    if (!info.size && check.size !== 0) return badData('an empty body');
    if (check.size !== undefined && info.size !== check.size)
      return badData(`${info.size} bytes where the store has ${check.size}`);
    if (check.md5 !== undefined && (!info.md5 || hexToBase64(info.md5) !== check.md5))
      return badData('MD5 differs from the store');
    await temp.move(target, { overwrite: true });
    return OK;
  } catch (error) {
    if (reason) return cannotConnect(new Error(reason));
    const status = STATUS.exec(error instanceof Error ? error.message : String(error));
    if (status) return httpError(Number(status[1] ?? status[2]));
    return cannotConnect(error);
  } finally {
    clearInterval(watch);
    check.signal?.removeEventListener('abort', stop);
  }
}
