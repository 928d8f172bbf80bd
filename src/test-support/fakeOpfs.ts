// A small Origin Private File System for jsdom: a directory of named files whose
// writable streams land only on close, as the browser's do; a handle made with
// `create` makes the file, empty, at once.

import { blobBytes } from '@/platform/documents/md5OffThread';

class FakeFile {
  constructor(
    public text: string,
    public lastModified: number,
  ) {}
}

export function installFakeOpfs(): {
  files: Map<string, FakeFile>;
  /** Names whose removal fails, as a swap file open in another tab does. */
  locked: Set<string>;
  failWrites(on: boolean): void;
} {
  const files = new Map<string, FakeFile>();
  const locked = new Set<string>();
  let failing = false;
  const notFound = () => new DOMException('no such file', 'NotFoundError');
  const handle = (name: string) => ({
    kind: 'file' as const,
    async getFile() {
      const found = files.get(name);
      if (!found) throw notFound();
      return {
        lastModified: found.lastModified,
        size: found.text.length,
        text: async () => found.text,
      };
    },
    async createWritable() {
      let pending = '';
      return {
        async write(data: string | Blob | Uint8Array) {
          if (failing) throw new Error('disk full');
          if (typeof data === 'string') pending += data;
          else if (data instanceof Uint8Array) pending += new TextDecoder().decode(data);
          else pending += new TextDecoder().decode(await blobBytes(data));
        },
        async close() {
          files.set(name, new FakeFile(pending, Date.now()));
        },
        async abort() {
          pending = '';
        },
      };
    },
  });
  const root = {
    async getFileHandle(name: string, options?: { create?: boolean }) {
      if (!files.has(name)) {
        if (!options?.create) throw notFound();
        // as in the browser, the handle's creation makes an empty file at once
        files.set(name, new FakeFile('', Date.now()));
      }
      return handle(name);
    },
    async *keys() {
      yield* [...files.keys()];
    },
    async removeEntry(name: string) {
      if (locked.has(name)) throw new DOMException('in use', 'NoModificationAllowedError');
      if (!files.delete(name)) throw notFound();
    },
  };
  Object.defineProperty(globalThis.navigator, 'storage', {
    configurable: true,
    value: { getDirectory: async () => root },
  });
  return {
    files,
    locked,
    failWrites: (on) => {
      failing = on;
    },
  };
}
