// Seam for the download runs of the file store: the JSON table copies and the
// recordings of the later days. The load waits for startJsonDownloads to have
// started its transfers and never waits for the audio checks. Until the download
// runs are built, both start nothing.

export async function startJsonDownloads(): Promise<void> {
  return undefined;
}

export async function startAudioDownloads(): Promise<void> {
  return undefined;
}
