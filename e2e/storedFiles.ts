import { expect, type Page } from '@playwright/test';

export const SECTIONS_FILES = [
  'mp-sections.json',
  'pdtd-sections.json',
  'ep-sections.json',
  'np-sections.json',
];

/** The files of the app's documents directory (the Origin Private File System). */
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
        files[name] = { text: await file.text(), lastModified: file.lastModified };
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    }
    return files;
  });
}

/** Waits until all four sections files are written, and returns the directory then. */
export async function afterSectionsWritten(
  page: Page,
): Promise<Record<string, { text: string; lastModified: number }>> {
  await expect
    .poll(async () => {
      const files = await storedFiles(page);
      return SECTIONS_FILES.filter((name) => name in files).length;
    })
    .toBe(SECTIONS_FILES.length);
  return storedFiles(page);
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
