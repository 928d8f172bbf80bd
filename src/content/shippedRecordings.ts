// On a phone the shipped recordings are app resources, played from the app itself: none
// of them is a download. (The web build fetches them when played: shippedRecordings.web.ts.)
import type { RecordingResource } from '@/resources/audio';

/** A shipped recording as the web keeps it: a file of the documents directory. */
export interface ShippedEntry {
  localName: string;
  /** The build's own address of the recording. */
  address: string;
  /** Base64 MD5 of its bytes, where the build gives one. */
  md5: string | undefined;
}

export function shippedRecordings(): readonly ShippedEntry[] {
  return [];
}

/** The kept file that plays for a shipped recording; none where it plays as a resource. */
export function shippedRecordingFile(name: RecordingResource): string | undefined {
  void name;
  return undefined;
}
