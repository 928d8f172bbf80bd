// The recordings shipped with the app, by resource name (built by
// `npm run content:audio`); the later days' recordings are downloaded.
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

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs required files */
export const recordingResources: Record<RecordingResource, number> = {
  'MP-Day-1': require('./MP-Day-1.mp3'),
  'MP-Day-2': require('./MP-Day-2.mp3'),
  'MP-Day-3': require('./MP-Day-3.mp3'),
  'PDTD-Day-1': require('./PDTD-Day-1.mp3'),
  'PDTD-Day-2': require('./PDTD-Day-2.mp3'),
  'PDTD-Day-3': require('./PDTD-Day-3.mp3'),
  'EP-Day-1': require('./EP-Day-1.mp3'),
  'EP-Day-2': require('./EP-Day-2.mp3'),
  'EP-Day-3': require('./EP-Day-3.mp3'),
  'NP-B': require('./NP-B.mp3'),
  'NP-C': require('./NP-C.mp3'),
  'NP-F': require('./NP-F.mp3'),
};
