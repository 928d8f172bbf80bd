// expo-file-system's native module for unit tests: the package's own in-memory files
// (its mocks/FileSystem), with real MD5 digests and downloads answered from a table of
// addresses the way the Android module answers them: the body is written into the file
// it is given as it arrives, so a broken transfer leaves part of it there, and a status
// other than 2xx is refused with the status in the message. Install it in a test file
// in place of the package's node_modules/expo-file-system/src/ExpoFileSystem.ts.
import { createHash } from 'node:crypto';

type NativeMock = {
  FileSystemFile: new (...uris: unknown[]) => {
    uri: string;
    exists: boolean;
    bytesSync(): Uint8Array;
    write(content: string | Uint8Array): void;
    info(options?: { md5?: boolean }): Record<string, unknown>;
  };
  __resetMockFileSystem(): void;
  documentDirectory: string;
};

const base = jest.requireActual(
  '../../node_modules/expo-file-system/mocks/FileSystem',
) as NativeMock;

export interface Answer {
  status?: number;
  /** The body, sent in these pieces one after another. */
  chunks?: (string | Uint8Array)[];
  /** After this many pieces the connection breaks. */
  dropAfter?: number;
  /** After this many pieces nothing more comes until the download is cancelled. */
  stallAfter?: number;
}

const answers = new Map<string, Answer>();
const cancelled = new Set<string>();
const listeners = new Set<(event: { uuid: string; data: unknown }) => void>();

/** What the network answers for an address; an address not served cannot be reached. */
export function serve(url: string, answer: Answer): void {
  answers.set(url, answer);
}

export function resetFileSystem(): void {
  answers.clear();
  cancelled.clear();
  base.__resetMockFileSystem();
}

class FileSystemFile extends base.FileSystemFile {
  // The device moves in the background (a suspending call on Android): the file is where
  // it was until the promise settles.
  async move(destination: unknown, options?: { overwrite?: boolean }) {
    await nextTurn();
    (this as unknown as { moveSync(d: unknown, o?: unknown): void }).moveSync(destination, options);
  }

  info(options: { md5?: boolean } = {}) {
    const info = super.info({});
    if (!options.md5 || !info.exists) return info;
    return { ...info, md5: createHash('md5').update(this.bytesSync()).digest('hex') };
  }
}

const bytesOf = (chunk: string | Uint8Array) =>
  typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

async function downloadFileAsync(
  url: string,
  to: { uri: string },
  _options: unknown,
  uuid?: string,
): Promise<string> {
  const answer = answers.get(url);
  if (!answer) throw new Error('Unable to download a file: Unable to resolve host');
  const status = answer.status ?? 200;
  if (status < 200 || status > 299) {
    throw new Error(`Unable to download a file: response has status: ${status}`);
  }
  const chunks = (answer.chunks ?? []).map(bytesOf);
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const file = new FileSystemFile(to.uri);
  let written = new Uint8Array(0);
  file.write(written);
  for (let i = 0; ; i++) {
    await nextTurn();
    while (answer.stallAfter !== undefined && i >= answer.stallAfter && !cancelled.has(uuid!)) {
      await nextTurn();
    }
    if (uuid && cancelled.has(uuid)) {
      const error = new Error('Download was cancelled.');
      error.name = 'AbortError';
      throw error;
    }
    if (i === answer.dropAfter) throw new Error('Unable to download a file: connection reset');
    const chunk = chunks[i];
    if (!chunk) break;
    const next = new Uint8Array(written.length + chunk.length);
    next.set(written);
    next.set(chunk, written.length);
    written = next;
    file.write(written);
    for (const listener of listeners) {
      listener({ uuid: uuid ?? '', data: { bytesWritten: written.length, totalBytes: total } });
    }
  }
  return to.uri;
}

const module = {
  ...base,
  FileSystemFile,
  downloadFileAsync,
  cancelDownloadAsync: (uuid: string) => cancelled.add(uuid),
  addListener(_event: string, listener: (event: { uuid: string; data: unknown }) => void) {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

export default module;
