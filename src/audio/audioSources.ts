// Which recording plays for a day and an office: a recording shipped with the app
// or a file of the documents directory, downloaded at start-up.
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
};

/** The recording of a day (1 to 12; day 12 plays day 1's) and office; none for other days. */
export function getAudio(dayNumber: number, office: OfficeCode | string): AudioSource | undefined {
  const day = dayNumber === 12 ? 1 : dayNumber;
  if (!Number.isInteger(day) || day < 1 || day > 11) return undefined;
  if (office === 'MP' || office === 'PDTD' || office === 'EP') {
    return day <= 3
      ? { kind: 'resource', name: `${office}-Day-${day}` as RecordingResource }
      : { kind: 'file', fileName: `${office}-Day-${day}.mp3` };
  }
  return NIGHT[day];
}

/** What the player is handed for a source; a shipped recording not in the build gives none. */
export function trackSource(source: AudioSource | undefined): TrackSource | undefined {
  if (!source) return undefined;
  if (source.kind === 'file') return { document: source.fileName };
  const asset = recordingResources[source.name];
  return asset === undefined ? undefined : { asset };
}
