// What each recording's download is doing, for the audio panel: kept here, beside the
// downloads, and read by the few components that show it.

export type DownloadStatus =
  | { kind: 'idle' }
  | { kind: 'downloading'; received: number; total: number | undefined }
  | { kind: 'done' }
  /** `offline`: no connection could be made, as against an answer that was refused or spoilt. */
  | { kind: 'failed'; reason: string; offline?: boolean };

type Listener = (fileName: string, status: DownloadStatus) => void;

const IDLE: DownloadStatus = { kind: 'idle' };
const statuses = new Map<string, DownloadStatus>();
const listeners = new Set<Listener>();

export function getDownloadStatus(fileName: string): DownloadStatus {
  return statuses.get(fileName) ?? IDLE;
}

export function onDownloadStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setDownloadStatus(fileName: string, status: DownloadStatus): void {
  statuses.set(fileName, status);
  for (const listener of [...listeners]) {
    try {
      listener(fileName, status);
    } catch {
      // a failing listener must not stop the download or the other listeners
    }
  }
}

/** For tests: every recording idle again. */
export function clearDownloadStatuses(): void {
  statuses.clear();
}
