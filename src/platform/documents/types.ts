// The app's documents directory: flat file names, files written whole.

export interface FileStatus {
  exists: boolean;
  /** Last modification, in milliseconds since the epoch. */
  modificationTime?: number;
  size?: number;
}

export interface DownloadResult {
  status: number;
}

export interface DocumentsDirectory {
  exists(name: string): Promise<boolean>;
  /** Rejects when the file is missing or unreadable. */
  readText(name: string): Promise<string>;
  /** Writes to a temporary name and then replaces the target. */
  writeText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  stat(name: string): Promise<FileStatus>;
  /**
   * GET the address into the file. Only a 200 answer replaces the file; any other
   * status leaves the file as it was. Rejects on a network failure.
   */
  download(url: string, name: string): Promise<DownloadResult>;
}
