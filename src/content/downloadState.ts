// The download state of the recordings, as the audio panel reads it: the status of each
// recording by its local file name, a stream of changes, and a way to fetch one now.
export { type DownloadStatus, getDownloadStatus, onDownloadStatus } from './downloadStatus';
export { ensureAudioDownload } from './downloads';
