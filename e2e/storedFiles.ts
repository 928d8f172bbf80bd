import { expect, type Page } from '@playwright/test';

import { AUDIO_DOWNLOADS, JSON_DOWNLOADS } from '../src/content/downloadLists';

import { openOnSaturdayMorning } from './fixtures';

export const SECTIONS_FILES = [
  'mp-sections.json',
  'pdtd-sections.json',
  'ep-sections.json',
  'np-sections.json',
];

/**
 * The files of the app's documents directory (the Origin Private File System); a file that is
 * not JSON (a recording) by its size in place of its text.
 */
export async function storedFiles(
  page: Page,
): Promise<Record<string, { text: string; lastModified: number }>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, { text: string; lastModified: number }> = {};
    // @ts-expect-error -- entries() of a directory handle is not in every DOM typing
    for await (const [name, handle] of root.entries()) {
      // Skips the browser's swap files of writes under way, and files they replace
      // between the listing and the read.
      if (handle.kind !== 'file' || name.endsWith('.crswap')) continue;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        const text = name.endsWith('.json') ? await file.text() : `(${file.size} bytes)`;
        files[name] = { text, lastModified: file.lastModified };
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return files;
  });
}

/** What a first start writes: the sections files and the table copies (no recording). */
const FIRST_START_FILES = [
  ...new Set([...SECTIONS_FILES, ...JSON_DOWNLOADS.map((entry) => entry.localName)]),
];

/** The shipped recordings as the browser keeps them: their name and the start of their MD5. */
export const SHIPPED_RECORDING = /^(?:(?:MP|PDTD|EP)-Day-[123]|NP-[BCF])\.[0-9a-f]{12}\.mp3$/;
const SHIPPED_RECORDINGS = 12;

/**
 * Every start from the next page load on keeps all recordings, as with "Keep all recordings
 * for offline use" switched on (the browser fetches a recording only when played otherwise).
 */
export async function keepAllRecordings(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('keepAllRecordings', 'true'));
}

async function missingFiles(page: Page, recordings: boolean): Promise<string[]> {
  const files = await storedFileTimes(page);
  const missing = [
    ...FIRST_START_FILES,
    ...(recordings ? AUDIO_DOWNLOADS.map((entry) => entry.localName) : []),
  ].filter((name) => !(name in files));
  const shipped = Object.keys(files).filter((name) => SHIPPED_RECORDING.test(name)).length;
  if (recordings && shipped < SHIPPED_RECORDINGS)
    missing.push(`${SHIPPED_RECORDINGS - shipped} shipped recordings`);
  return missing;
}

/**
 * Waits until all four sections files are written and the table copies of the file store
 * have landed (and, with `recordings`, every recording), and returns the directory then.
 */
export async function afterSectionsWritten(
  page: Page,
  recordings = false,
): Promise<Record<string, { text: string; lastModified: number }>> {
  await expect.poll(() => missingFiles(page, recordings), { timeout: 20_000 }).toEqual([]);
  return storedFiles(page);
}

/**
 * A good first start at 07:30 on 15 May 2021 that keeps every recording: the day screen, then
 * the directory once written.
 */
export async function afterGoodFirstStart(
  page: Page,
  openApp: (options: { local: string }) => Promise<void>,
): Promise<Record<string, { text: string; lastModified: number }>> {
  await keepAllRecordings(page);
  await openOnSaturdayMorning(page, openApp);
  return afterSectionsWritten(page, true);
}

/** Size and modification time of every file of the documents directory, text or not. */
export async function storedFileTimes(
  page: Page,
): Promise<Record<string, { size: number; lastModified: number }>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, { size: number; lastModified: number }> = {};
    // @ts-expect-error -- entries() of a directory handle is not in every DOM typing
    for await (const [name, handle] of root.entries()) {
      if (handle.kind !== 'file' || name.endsWith('.crswap')) continue;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        files[name] = { size: file.size, lastModified: file.lastModified };
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return files;
  });
}

/**
 * From the next page load on, every write to the documents directory fails as on a full
 * disk; with `untilSessionKey`, only until that sessionStorage key is set (it outlives a
 * reload).
 */
export async function refuseFileWrites(page: Page, untilSessionKey?: string): Promise<void> {
  await page.addInitScript((key) => {
    if (key && sessionStorage.getItem(key)) return;
    const create = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = async function (...args) {
      const writable = await create.apply(this, args);
      writable.write = async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      return writable;
    };
  }, untilSessionKey);
}
