// What the Settings screen says of the recordings kept in the browser: each recording's
// size (a kept file's own, else the file store's or the build's for one not kept yet), how
// much of them is kept while "Keep all recordings for offline use" fetches the rest, and
// the space the app takes, in words.
import { remoteConfig, type RemoteConfig } from '@/config';
import { documents as deviceDocuments, type DocumentsDirectory } from '@/platform/documents';
import { log } from '@/platform/log';
import { describeFailure } from '@/platform/result';

import { keptFile, type QueuedEntry, recordingEntries } from './downloads';
import type { DownloadStatus } from './downloadStatus';
import { fetchMetadata, metadataAddress } from './fileStore';

export interface RecordingSize {
  name: string;
  /** Bytes; undefined where neither the device nor the network could say. */
  size: number | undefined;
  kept: boolean;
}

export interface SizeSources {
  documents: DocumentsDirectory;
  fetcher: typeof fetch;
  config: RemoteConfig;
  entries: () => readonly QueuedEntry[];
}

const sources = (): SizeSources => ({
  documents: deviceDocuments,
  fetcher: (...args) => fetch(...args),
  config: remoteConfig,
  entries: recordingEntries,
});

async function remoteSize(entry: QueuedEntry, from: SizeSources): Promise<number | undefined> {
  if ('address' in entry) {
    try {
      const answer = await from.fetcher(entry.address, { method: 'HEAD' });
      const length = Number(answer.headers.get('Content-Length'));
      return answer.status === 200 && Number.isSafeInteger(length) && length > 0
        ? length
        : undefined;
    } catch (error) {
      log(`The size of ${entry.localName} could not be had`, error);
      return undefined;
    }
  }
  const metadata = await fetchMetadata(
    metadataAddress(entry.objectPath, from.config),
    undefined,
    from.fetcher,
  );
  if (metadata.kind === 'ok') return metadata.value.size;
  log(`The size of ${entry.localName} could not be had: ${describeFailure(metadata)}`);
  return undefined;
}

/** Every recording's size; only those not kept ask the network. */
export async function recordingSizes(from: SizeSources = sources()): Promise<RecordingSize[]> {
  return Promise.all(
    from.entries().map(async (entry) => {
      const name = entry.localName;
      const file = await from.documents.stat(name);
      if (keptFile(name, file) && file.kind === 'ok')
        return { name, size: file.value.size, kept: true };
      return { name, size: await remoteSize(entry, from), kept: false };
    }),
  );
}

/** Only the kept files, from the device alone. */
export async function keptRecordingSizes(from: SizeSources = sources()): Promise<RecordingSize[]> {
  return (
    await Promise.all(
      from.entries().map(async (entry) => {
        const name = entry.localName;
        const file = await from.documents.stat(name);
        return keptFile(name, file) && file.kind === 'ok'
          ? [{ name, size: file.value.size, kept: true }]
          : [];
      }),
    )
  ).flat();
}

export interface Keeping {
  count: number;
  keptCount: number;
  /** Bytes kept, with those of the transfers under way. */
  keptBytes: number;
  /** Bytes of all the recordings; undefined while a size is not known. */
  totalBytes: number | undefined;
  failed: number;
}

/** How far keeping is, from the sizes and the downloads' latest statuses. */
export function keeping(
  sizes: readonly RecordingSize[],
  status: (name: string) => DownloadStatus,
): Keeping {
  let keptCount = 0;
  let keptBytes = 0;
  let totalBytes: number | undefined = 0;
  let failed = 0;
  for (const { name, size, kept } of sizes) {
    const now = status(name);
    if (kept || now.kind === 'done') {
      keptCount += 1;
      keptBytes += size ?? 0;
    } else if (now.kind === 'downloading') keptBytes += now.received;
    else if (now.kind === 'failed') failed += 1;
    totalBytes = size === undefined || totalBytes === undefined ? undefined : totalBytes + size;
  }
  return { count: sizes.length, keptCount, keptBytes, totalBytes, failed };
}

/**
 * Bytes in megabytes with one decimal, as the system's own settings show them: "12.4 MB";
 * "0 MB" for nothing and "less than 0.1 MB" for a few bytes rather than a "0.0 MB".
 */
export function megabytes(bytes: number): string {
  if (!(bytes > 0)) return '0 MB';
  if (bytes < 50_000) return 'less than 0.1 MB';
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** The line under the "Keep all" switch: what is kept and what is under way. */
export function keepAllLine(on: boolean, state: Keeping | undefined): string {
  if (!on) return 'Each recording is kept once it has been played.';
  if (!state) return 'Finding the size of the recordings…';
  const { count, keptCount, keptBytes, totalBytes, failed } = state;
  const size = totalBytes === undefined ? '' : `: ${megabytes(totalBytes)}`;
  if (keptCount === count) return `All ${count} recordings are kept${size}.`;
  const done =
    totalBytes === undefined
      ? `${keptCount} of ${count} recordings kept`
      : `${megabytes(keptBytes)} of ${megabytes(totalBytes)} kept`;
  return keptCount + failed === count
    ? `${done}. The rest could not be fetched: they are tried again at the next start.`
    : `Keeping the recordings: ${done}.`;
}

/** How far keeping is, from 0 to 1: by the bytes where all sizes are known, else by the files. */
export function keptShare({ count, keptCount, keptBytes, totalBytes }: Keeping): number {
  const share = totalBytes ? keptBytes / totalBytes : count ? keptCount / count : 0;
  return Math.min(1, Math.max(0, share));
}
