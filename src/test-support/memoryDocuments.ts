/*
 * Keeps documents as texts in a map by name, where tests can also look directly. Text and byte
 * writes pass through one function, which stores the text and raises that file's count; seeded
 * files have no count until written. Downloads answer with a 503 error.
 */
import type { DocumentsDirectory } from '@/platform/documents/types';
import { httpError, notFound, OK, ok } from '@/platform/result';

/** An in-memory documents directory that counts writes per file. */
export function memoryDocuments(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const writes = new Map<string, number>();
  const write = async (name: string, text: string) => {
    files.set(name, text);
    writes.set(name, (writes.get(name) ?? 0) + 1);
    return OK;
  };
  const directory: DocumentsDirectory & {
    files: Map<string, string>;
    writes: Map<string, number>;
  } = {
    files,
    writes,
    readText: async (name) => {
      const text = files.get(name);
      // Compared with undefined because an empty file is falsy yet present.
      return text === undefined ? notFound : ok(text);
    },
    writeText: write,
    writeBytes: (name, bytes) => write(name, new TextDecoder().decode(bytes)),
    stat: async (name) => {
      const text = files.get(name);
      return text === undefined ? notFound : ok({ modificationTime: 0, size: text.length });
    },
    download: async () => httpError(503),
    removeStaleFiles: async () => {
      // Takes names such as a.crswap and .a.part; a.part stays, since it lacks the leading dot.
      const stale = [...files.keys()].filter((name) => /\.crswap$|^\..*\.part$/.test(name));
      for (const name of stale) files.delete(name);
      return ok(stale);
    },
  };
  return directory;
}
