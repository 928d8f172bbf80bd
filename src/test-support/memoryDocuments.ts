import type { DocumentsDirectory } from '@/platform/documents/types';

/** An in-memory documents directory that counts writes per file. */
export function memoryDocuments(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const writes = new Map<string, number>();
  const directory: DocumentsDirectory & {
    files: Map<string, string>;
    writes: Map<string, number>;
  } = {
    files,
    writes,
    exists: async (name) => files.has(name),
    readText: async (name) => {
      const text = files.get(name);
      if (text === undefined) throw new Error(`${name} does not exist`);
      return text;
    },
    writeText: async (name, text) => {
      files.set(name, text);
      writes.set(name, (writes.get(name) ?? 0) + 1);
    },
    writeBytes: async (name, bytes) => {
      files.set(name, new TextDecoder().decode(bytes));
      writes.set(name, (writes.get(name) ?? 0) + 1);
    },
    stat: async (name) => ({
      exists: files.has(name),
      modificationTime: 0,
      size: files.get(name)?.length,
    }),
    download: async () => ({ status: 503 }),
  };
  return directory;
}
