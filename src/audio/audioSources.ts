// Which recording plays for a day and an office: a recording shipped with the app
// or a file of the documents directory, downloaded at start-up. In the browser a shipped
// recording, too, plays from the file it is kept in once fetched.
import { getDownloadStatus } from '@/content/downloadStatus';
import { shippedRecordingFile } from '@/content/shippedRecordings';
import type { OfficeCode } from '@/content/offices';
import type { TrackSource } from '@/platform/audioPlayer';
import { recordingResources, type RecordingResource } from '@/resources/audio';

export type AudioSource =
  { kind: 'resource'; name: RecordingResource } | { kind: 'file'; fileName: string };

/** Night Prayer: six recordings shared between the days. */
const NIGHT: Record<number, AudioSource> = {
  1: { kind: 'resource', name: 'NP-F' },
  2: { kind: 'resource', name: 'NP-C' },
  3: { kind: 'resource', name: 'NP-B' },
  4: { kind: 'file', fileName: 'NP-A.mp3' },
  5: { kind: 'file', fileName: 'NP-D.mp3' },
  6: { kind: 'file', fileName: 'NP-E.mp3' },
  7: { kind: 'resource', name: 'NP-C' },
  8: { kind: 'resource', name: 'NP-F' },
  9: { kind: 'file', fileName: 'NP-D.mp3' },
  10: { kind: 'resource', name: 'NP-B' },
  11: { kind: 'file', fileName: 'NP-A.mp3' },
  12: { kind: 'file', fileName: 'NP-G.mp3' },
};

/** The day after Pentecost: its own recordings, and day 1's where its own cannot be had. */
export const LAST_DAY = 12;
export const FALLBACK_DAY = 1;

/** The recording of a day (1 to 12) and office; none for other days. */
export function getAudio(dayNumber: number, office: OfficeCode | string): AudioSource | undefined {
  const day = dayNumber;
  if (!Number.isInteger(day) || day < 1 || day > LAST_DAY) return undefined;
  if (office === 'MP' || office === 'PDTD' || office === 'EP') {
    return day <= 3
      ? { kind: 'resource', name: `${office}-Day-${day}` as RecordingResource }
      : { kind: 'file', fileName: `${office}-Day-${day}.mp3` };
  }
  return NIGHT[day];
}

/**
 * The day whose recording plays for a day: its own, except that day 12 plays day 1's while
 * its own recording cannot be had (its download failed). Chapters and text-follow go with it.
 */
export function recordingDay(dayNumber: number, office: OfficeCode): number {
  if (dayNumber !== LAST_DAY) return dayNumber;
  const own = getAudio(dayNumber, office);
  const failed = own?.kind === 'file' && getDownloadStatus(own.fileName).kind === 'failed';
  return failed ? FALLBACK_DAY : dayNumber;
}

/** What the player is handed for a source; a shipped recording not in the build gives none. */
export function trackSource(source: AudioSource | undefined): TrackSource | undefined {
  if (!source) return undefined;
  if (source.kind === 'file') return { document: source.fileName };
  const kept = shippedRecordingFile(source.name);
  if (kept) return { document: kept };
  const asset = recordingResources[source.name];
  return asset === undefined ? undefined : { asset };
}
