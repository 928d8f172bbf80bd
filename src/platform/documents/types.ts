// The app's documents directory: flat file names, files written whole. Every call
// answers with a result; a missing file is `not-found`, a failing file system
// `cannot-connect`.
import type { Result } from '../result';

export interface FileStatus {
  /** Last modification, in milliseconds since the epoch. */
  modificationTime: number;
  size: number;
}

export interface DocumentsDirectory {
  readText(name: string): Promise<Result<string>>;
  /** Writes to a temporary name and then replaces the target. */
  writeText(name: string, text: string): Promise<Result<void>>;
  writeBytes(name: string, bytes: Uint8Array): Promise<Result<void>>;
  stat(name: string): Promise<Result<FileStatus>>;
  /**
   * GET the address into the file. Only a 200 answer replaces the file; any other
   * status is an `http-error` and leaves the file as it was.
   */
  download(url: string, name: string): Promise<Result<void>>;
}
