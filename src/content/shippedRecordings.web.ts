// In the browser the shipped recordings are not in the page's cache: each is fetched from
// the build's own address when it is first played (or when all recordings are kept) and
// kept in the documents directory like the later days' recordings, so that it then plays
// offline. Its file name carries the start of its MD5: a build with another recording
// fetches that one anew instead of playing the old file.
import { assetFile } from '@/platform/assets';
import { hexToBase64 } from '@/platform/documents/md5';
import { recordingResources, type RecordingResource } from '@/resources/audio';

import type { ShippedEntry } from './shippedRecordings';

export type { ShippedEntry } from './shippedRecordings';

const NAMES = Object.keys(recordingResources) as RecordingResource[];

function entryOf(name: RecordingResource): ShippedEntry | undefined {
  const file = assetFile(recordingResources[name]);
  if (!file) return undefined;
  return {
    localName: file.md5 ? `${name}.${file.md5.slice(0, 12)}.mp3` : `${name}.mp3`,
    address: file.uri,
    md5: file.md5 ? hexToBase64(file.md5) : undefined,
  };
}

let byName: Map<RecordingResource, ShippedEntry> | undefined;

function entries(): Map<RecordingResource, ShippedEntry> {
  byName ??= new Map(
    NAMES.flatMap((name) => {
      const entry = entryOf(name);
      return entry ? [[name, entry] as const] : [];
    }),
  );
  return byName;
}

export function shippedRecordings(): readonly ShippedEntry[] {
  return [...entries().values()];
}

export function shippedRecordingFile(name: RecordingResource): string | undefined {
  return entries().get(name)?.localName;
}
