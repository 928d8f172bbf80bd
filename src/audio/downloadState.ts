// Where the recording files of the later days stand: idle, downloading, done or
// failed. The download runs report here; the audio panel joins a running download
// or asks for one.
import { documents } from '@/platform/documents';

export type DownloadStatus =
  | { kind: 'idle' }
  | { kind: 'downloading'; received: number; total: number | undefined }
  | { kind: 'done' }
  | { kind: 'failed'; reason: string };

type Listener = (fileName: string, status: DownloadStatus) => void;

const statuses = new Map<string, DownloadStatus>();
const listeners = new Set<Listener>();

export function getDownloadStatus(fileName: string): DownloadStatus {
  return statuses.get(fileName) ?? { kind: 'idle' };
}

export function onDownloadStatus(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function report(fileName: string, status: DownloadStatus): DownloadStatus {
  statuses.set(fileName, status);
  for (const listener of [...listeners]) listener(fileName, status);
  return status;
}

/** Done when the file is on the device; otherwise failed, until the download runs come. */
export async function ensureAudioDownload(fileName: string): Promise<DownloadStatus> {
  const current = getDownloadStatus(fileName);
  if (current.kind === 'done') return current;
  const found = await documents.stat(fileName);
  return report(
    fileName,
    found.kind === 'ok' ? { kind: 'done' } : { kind: 'failed', reason: 'not downloaded' },
  );
}
