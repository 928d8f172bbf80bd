// The app's documents directory: flat file names, files written whole. Every call
// answers with a result; a missing file is `not-found`, a failing file system
// `cannot-connect`.
import type { Result } from '../result';

export interface FileStatus {
  /** Last modification, in milliseconds since the epoch. */
  modificationTime: number;
  size: number;
}

export interface DownloadCheck {
  /** The object's size in bytes: a body of another length is not written. */
  size?: number;
  /** The base64 MD5 the body must have, where the store gives one. */
  md5?: string;
  /** The whole transfer fails after this long. */
  timeoutMs?: number;
  /** The transfer fails when no byte arrives for this long. */
  stallMs?: number;
  onProgress?(received: number, total: number | undefined): void;
  /** Stops the transfer; where the directory `resumes`, what has arrived is kept. */
  signal?: AbortSignal;
}

/**
 * The bytes the app keeps on the device: on the web everything of its origin (files,
 * caches, stored keys), on a phone its documents directory.
 */
export type SpaceUsed = () => Promise<Result<number>>;

export interface DocumentsDirectory {
  /**
   * A download stopped by its signal or a broken connection keeps what has arrived, and the
   * next download of the same name and object (size and MD5) goes on from there with a range
   * request; the file it makes is checked whole.
   */
  readonly resumes?: boolean;
  readText(name: string): Promise<Result<string>>;
  /** Writes to a temporary name and then replaces the target. */
  writeText(name: string, text: string): Promise<Result<void>>;
  writeBytes(name: string, bytes: Uint8Array): Promise<Result<void>>;
  stat(name: string): Promise<Result<FileStatus>>;
  /**
   * GET the address into a temporary file that replaces the target only when the answer is
   * 200 and the body passes the check; anything else leaves the file as it was: another
   * status is an `http-error`, a body of the wrong size or MD5 `bad-data`, a timeout or a
   * broken connection `cannot-connect`.
   */
  download(url: string, name: string, check?: DownloadCheck): Promise<Result<void>>;
  /**
   * Removes what writes cut off by a killed app leave behind: the browser's swap files
   * and our own temporary files. Answers with the names removed; a file still in use
   * (a write of another tab) is left.
   */
  removeStaleFiles(): Promise<Result<string[]>>;
}
