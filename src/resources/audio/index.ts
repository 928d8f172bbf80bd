// The recordings shipped with the app, by resource name. Empty until the recordings
// are built; a missing one plays as no recording.
export type RecordingResource =
  | 'MP-Day-1'
  | 'MP-Day-2'
  | 'MP-Day-3'
  | 'PDTD-Day-1'
  | 'PDTD-Day-2'
  | 'PDTD-Day-3'
  | 'EP-Day-1'
  | 'EP-Day-2'
  | 'EP-Day-3'
  | 'NP-B'
  | 'NP-C'
  | 'NP-F';

export const recordingResources: Partial<Record<RecordingResource, number>> = {};
