/*
 * Keeps whole files in the app's documents directory through Expo's file system. Text, bytes and
 * downloads first go to a temporary file in the same directory, which is then moved over the
 * target, so a reader does not meet a half-written one. A download is moved only after its status,
 * size and MD5 have passed. Temporary files left by an interrupted write are cleared by the
 * stale-file sweep.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { attempt, badData, cannotConnect, httpError, OK, type Result } from '../result';
import { hexToBase64 } from './md5';
import type { DocumentsDirectory, DownloadCheck } from './types';

export type { DocumentsDirectory, DownloadCheck, FileStatus } from './types';

const root = FileSystem.documentDirectory ?? '';
const uri = (name: string) => root + name;
/**
 * For `days.json` at time 1766 this gives `.days.json.1766.part`. The leading dot and the ending
 * must keep matching `STALE_TEMP`, or the sweep would miss it.
 */
const tempUri = (name: string) => `${root}.${name}.${Date.now()}.part`;

async function writeWhole(name: string, write: (temp: string) => Promise<void>) {
  const temp = tempUri(name);
  await write(temp);
  await FileSystem.moveAsync({ from: temp, to: uri(name) });
  // A value for `attempt` to report; `readText` and `stat` return undefined when there is no file.
  return true;
}

const done = (result: Result<unknown>): Result<void> => (result.kind === 'ok' ? OK : result);

const STALE_TEMP = /^\..*\.part$/;

async function removeStaleFiles(): Promise<Result<string[]>> {
  const listed = await attempt(() => FileSystem.readDirectoryAsync(root));
  if (listed.kind !== 'ok') return listed;
  const removed: string[] = [];
  for (const name of listed.value.filter((entry) => STALE_TEMP.test(entry))) {
    const deleted = await attempt(async () => {
      await FileSystem.deleteAsync(uri(name), { idempotent: true });
      return true;
    });
    // A file that could not be deleted is left out of the answer, and the sweep goes on with the
    // next.
    if (deleted.kind === 'ok') removed.push(name);
  }
  return { kind: 'ok', value: removed };
}

export const documents: DocumentsDirectory = {
  readText: (name) =>
    attempt(async () =>
      (await FileSystem.getInfoAsync(uri(name))).exists
        ? FileSystem.readAsStringAsync(uri(name))
        : undefined,
    ),
  writeText: async (name, text) =>
    done(
      await attempt(() => writeWhole(name, (temp) => FileSystem.writeAsStringAsync(temp, text))),
    ),
  writeBytes: async (name, bytes) => {
    let binary = '';
    // One character per byte, codes 0 to 255, which is the range `btoa` accepts; the file call
    // takes only text, so the bytes travel as base64.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return done(
      await attempt(() =>
        writeWhole(name, (temp) =>
          FileSystem.writeAsStringAsync(temp, globalThis.btoa(binary), {
            encoding: FileSystem.EncodingType.Base64,
          }),
        ),
      ),
    );
  },
  stat: (name) =>
    attempt(async () => {
      const info = await FileSystem.getInfoAsync(uri(name));
      // Expo gives seconds; times 1000 they are the milliseconds the web adapter answers with.
      return info.exists
        ? { modificationTime: info.modificationTime * 1000, size: info.size }
        : undefined;
    }),
  async download(url, name, check = {}) {
    const temp = tempUri(name);
    try {
      return await downloadChecked(url, temp, uri(name), check);
    } finally {
      // After a successful move there is nothing left here, which `idempotent` allows; a failed
      // delete must not replace the download's result.
      await FileSystem.deleteAsync(temp, { idempotent: true }).catch(() => undefined);
    }
  },
  removeStaleFiles,
};

/** Downloads into the temporary file and moves it over the target once it passes the check. */
async function downloadChecked(
  url: string,
  temp: string,
  target: string,
  check: DownloadCheck,
): Promise<Result<void>> {
  let reason = '';
  // Starts at the call, so the stall limit also covers the wait for the first byte.
  let lastByte = Date.now();
  const started = lastByte;
  const task = FileSystem.createDownloadResumable(url, temp, {}, (progress) => {
    lastByte = Date.now();
    const expected = progress.totalBytesExpectedToWrite;
    check.onProgress?.(
      progress.totalBytesWritten,
      check.size ?? (expected > 0 ? expected : undefined),
    );
  });
  // Looks every 250 ms, so a limit is noticed up to about that much late. `timeoutMs` runs from
  // the start of the download, `stallMs` from the last progress.
  const watch = setInterval(() => {
    const now = Date.now();
    if (check.timeoutMs !== undefined && now - started > check.timeoutMs)
      reason = `no answer within ${check.timeoutMs} ms`;
    else if (check.stallMs !== undefined && now - lastByte > check.stallMs)
      reason = `no byte for ${check.stallMs} ms`;
    if (reason) void task.cancelAsync().catch(() => undefined);
  }, 250);
  try {
    const result = await task.downloadAsync();
    // A cancelled task can resolve without a result instead of throwing, so the reason is checked
    // here as well as in the catch.
    if (reason || !result) return cannotConnect(new Error(reason || 'download cancelled'));
    // The body of an error answer is in the temporary file too, so the status must be checked
    // before the move.
    if (result.status !== 200) return httpError(result.status);
    // The MD5 is asked for only when there is one to compare, since it means reading the whole
    // file.
    const info = await FileSystem.getInfoAsync(temp, { md5: check.md5 !== undefined });
    if (!info.exists) return badData('the download left no file');
    if (check.size !== undefined && info.size !== check.size)
      return badData(`${info.size} bytes where the store has ${check.size}`);
    if (check.md5 !== undefined && (!info.md5 || hexToBase64(info.md5) !== check.md5))
      return badData('MD5 differs from the store');
    await FileSystem.moveAsync({ from: temp, to: target });
    return OK;
  } catch (error) {
    return cannotConnect(reason ? new Error(reason) : error);
  } finally {
    clearInterval(watch);
  }
}
