// The download runs of the file store: the JSON table copies and the recordings of the later
// days, kept in the documents directory. The start-up load queues them and goes on; the
// transfers begin a moment after the first office is drawn, three at a time, so they never
// hold up a start; a recording the user asks for goes first, at once. Where the documents
// directory resumes downloads (the web), a recording asked for, and one that streams while it
// plays, hold the others back: no new transfer starts meanwhile, running recordings stop and
// go on later from where they stopped, and table copies run to their end. A file is fetched when
// it is missing, empty, of another size than the object or older than its `updated` time,
// and replaces the old one only when the answer is 200 and its bytes match the object's size
// and MD5; anything else leaves the old file for the next start.
// In the browser a recording is fetched when it is first played, the shipped ones included
// (from the build's own address), and kept; a start only checks those kept, unless every
// recording is to be kept ("Keep all recordings for offline use"), which queues the rest.
import { remoteConfig, type RemoteConfig } from '@/config';
import {
  documents as deviceDocuments,
  type DocumentsDirectory,
  type FileStatus,
} from '@/platform/documents';
import { log } from '@/platform/log';
import {
  cannotConnect,
  describeFailure,
  type Failure,
  notModified,
  type NotModified,
  OK,
  type Result,
} from '@/platform/result';
import { requestWritePermission, type StoragePermissionAnswer } from '@/platform/storagePermission';

import { AUDIO_DOWNLOADS, type DownloadEntry, JSON_DOWNLOADS } from './downloadLists';
import { type DownloadStatus, getDownloadStatus, setDownloadStatus } from './downloadStatus';
import { downloadAddress, fetchMetadata, metadataAddress } from './fileStore';
import { loadPreference, PREFERENCES } from './preferenceTable';
import { SECTIONS_FILES } from './remoteSections';
import { sectionsFilesWritten } from './sectionsSync';
import { shippedRecordings, type ShippedEntry } from './shippedRecordings';
import { noteCopy } from './tablesInUse';

const SECTIONS_FILE_NAMES: readonly string[] = Object.values(SECTIONS_FILES);

export interface DownloadSettings {
  documents: DocumentsDirectory;
  config: RemoteConfig;
  fetcher: typeof fetch;
  /** A JSON copy, or an object's metadata, that takes longer fails. */
  requestTimeoutMs: number;
  /** A recording that sends no byte for this long fails. */
  stallTimeoutMs: number;
  maxParallel: number;
  /** How long after the first office is drawn the transfers begin. */
  startDelayMs: number;
  /** The shipped recordings kept as files (the web's); none on a phone. */
  shipped: () => readonly ShippedEntry[];
}

const defaults = (): DownloadSettings => ({
  documents: deviceDocuments,
  config: remoteConfig,
  fetcher: (...args) => fetch(...args),
  requestTimeoutMs: 10_000,
  stallTimeoutMs: 10_000,
  maxParallel: 3,
  // the tabs out of sight assemble just after the first is drawn; the transfers wait for them
  startDelayMs: 1500,
  shipped: shippedRecordings,
});

let settings = defaults();

export const STORAGE_PERMISSION_DIALOG = {
  title: 'Storage Permission',
  message: 'We need access to your storage system to store the audio for each service.',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export type DownloadOutcome = Result<void> | NotModified;

/** What the queue fetches: an object of the file store, or a shipped recording (the web's). */
export type QueuedEntry = DownloadEntry | ShippedEntry;

const isShipped = (entry: QueuedEntry): entry is ShippedEntry => 'address' in entry;

interface Job {
  entry: QueuedEntry;
  audio: boolean;
  started: boolean;
  /** Queued only to keep every recording: dropped when that is switched off. */
  keep: boolean;
  /** Dropped while it ran: its transfer is not taken up again. */
  dropped: boolean;
  /** Asked for by a play: it runs beside whatever runs and holds the others back. */
  requested: boolean;
  /** Stops the running transfer, to be resumed later. */
  stop?: AbortController;
  done: Promise<DownloadStatus>;
  finish(status: DownloadStatus): void;
}

const queue: Job[] = [];
const jobs = new Map<string, Job>();
let running = 0;
/** Plays that stream a recording: while there is one, the transfers are held back. */
const holds = new Set<symbol>();
let drawn = false;
let drawnTimer: ReturnType<typeof setTimeout> | undefined;
let permission: Promise<StoragePermissionAnswer> | undefined;

/** Asks once per start, on Android only; the answer changes nothing but the log. */
export function requestStoragePermission(platform: string): Promise<StoragePermissionAnswer> {
  if (platform !== 'android') return Promise.resolve('not-asked');
  permission ??= requestWritePermission(STORAGE_PERMISSION_DIALOG).then(
    (answer) => {
      log(`Storage permission ${answer}`);
      return answer;
    },
    (error: unknown) => {
      log('Storage permission could not be asked', error);
      return 'not-asked' as const;
    },
  );
  return permission;
}

/** Queues the JSON copies; completes once they are queued, not when they end. */
export async function checkAndDownloadJson(platform: string): Promise<void> {
  await requestStoragePermission(platform);
  for (const entry of JSON_DOWNLOADS) enqueue(entry, false);
}

/**
 * Queues the recordings of the later days; nobody waits for it. In the browser only those
 * kept already are checked, unless every recording is to be kept.
 */
export async function checkAndDownloadAudio(platform: string): Promise<void> {
  await requestStoragePermission(platform);
  if (platform !== 'web') {
    for (const entry of AUDIO_DOWNLOADS) enqueue(entry, true);
    return;
  }
  const all = await loadPreference(PREFERENCES.keepAllRecordings);
  for (const entry of recordingEntries()) {
    if (all || (await isKept(entry.localName))) enqueue(entry, true, false, all);
  }
}

/** Whether a whole file stands under the name; a failing check counts as none (logged). */
async function isKept(name: string): Promise<boolean> {
  try {
    return keptFile(name, await settings.documents.stat(name));
  } catch (error) {
    // the adapters never throw; nobody waits for the start's checks to catch it
    log(`${name} could not be checked`, error);
    return false;
  }
}

/** Every recording the queue may fetch: the file store's, and the shipped ones kept as files. */
export function recordingEntries(): readonly QueuedEntry[] {
  return [...AUDIO_DOWNLOADS, ...settings.shipped()];
}

/**
 * Queues every recording not kept yet, behind what is queued; or, `false`, drops those
 * queued so and stops their transfers, leaving what is kept and what was asked for.
 */
export async function keepEveryRecording(on: boolean): Promise<void> {
  if (!on) {
    for (const job of [...jobs.values()].filter((queued) => queued.keep)) {
      job.dropped = true;
      if (job.started) job.stop?.abort();
      else {
        queue.splice(queue.indexOf(job), 1);
        jobs.delete(job.entry.localName);
        job.finish(getDownloadStatus(job.entry.localName));
      }
    }
    return;
  }
  for (const entry of recordingEntries()) {
    const name = entry.localName;
    if (jobs.has(name) || getDownloadStatus(name).kind === 'done' || (await isKept(name))) continue;
    enqueue(entry, true, false, true);
  }
  drawn = true;
  pump();
}

/** The first office is on screen: the queued transfers may begin. */
export function officeDrawn(): void {
  if (drawn || drawnTimer !== undefined) return;
  drawnTimer = setTimeout(() => {
    drawn = true;
    pump();
  }, settings.startDelayMs);
}

/**
 * Joins the running download of this recording or starts it; resolves when it ends. A
 * recording already on the device is done at once (the start's check keeps it fresh).
 */
export async function ensureAudioDownload(fileName: string): Promise<DownloadStatus> {
  const entry = recordingEntries().find((candidate) => candidate.localName === fileName);
  if (!entry) return { kind: 'failed', reason: `${fileName} is not a recording of the file store` };
  const job = jobs.get(fileName);
  if (job && !job.dropped) {
    job.requested = true;
    // asked for: no longer only kept, so switching "keep all" off leaves it
    job.keep = false;
    if (!job.started) {
      // asked for now: ahead of the others
      queue.splice(queue.indexOf(job), 1);
      queue.unshift(job);
    }
    drawn = true;
    pump();
    return job.done;
  }
  const current = getDownloadStatus(fileName);
  if (current.kind === 'done') return current;
  // a failed run left no file that stands for the object: fetch it again
  if (current.kind !== 'failed' && keptFile(fileName, await settings.documents.stat(fileName))) {
    setDownloadStatus(fileName, { kind: 'done' });
    return { kind: 'done' };
  }
  const queued = jobs.get(fileName);
  const again = queued && !queued.dropped ? queued : enqueue(entry, true, true);
  again.requested = true;
  again.keep = false;
  drawn = true;
  pump();
  return again.done;
}

/**
 * Whether a file on the device stands for the recording, to be played from there: one the
 * start's check may still be comparing with the store's counts; one whose download failed
 * does not.
 */
export async function recordingKept(fileName: string): Promise<boolean> {
  const status = getDownloadStatus(fileName).kind;
  if (status === 'done') return true;
  if (status === 'failed') return false;
  return keptFile(fileName, await settings.documents.stat(fileName));
}

/** The address of a recording (the file store's, or the build's own), for a player that streams it. */
export function recordingAddress(fileName: string): string | undefined {
  const entry = recordingEntries().find((candidate) => candidate.localName === fileName);
  if (!entry) return undefined;
  return isShipped(entry) ? entry.address : downloadAddress(entry.objectPath, settings.config);
}

/**
 * Holds the transfers back while a recording streams (as a recording asked for does while it
 * is fetched); the answer lets them go again. Only where downloads resume.
 */
export function holdTransfers(): () => void {
  const hold = Symbol('stream');
  holds.add(hold);
  pump();
  return () => {
    if (holds.delete(hold)) pump();
  };
}

/** Downloads resume where they stopped: a play may hold the others back. */
const holdsApply = () => settings.documents.resumes === true;

function holding(): boolean {
  if (!holdsApply()) return false;
  return holds.size > 0 || [...jobs.values()].some((job) => job.requested);
}

function enqueue(entry: QueuedEntry, audio: boolean, first = false, keep = false): Job {
  const existing = jobs.get(entry.localName);
  if (existing && !existing.dropped) return existing;
  let finish: (status: DownloadStatus) => void = () => undefined;
  const done = new Promise<DownloadStatus>((resolve) => (finish = resolve));
  const job: Job = {
    entry,
    audio,
    started: false,
    requested: false,
    keep,
    dropped: false,
    done,
    finish,
  };
  jobs.set(entry.localName, job);
  if (first) queue.unshift(job);
  else queue.push(job);
  pump();
  return job;
}

function pump(): void {
  if (!drawn) return;
  const held = holding();
  if (held) {
    // running recordings stop, to go on from where they stopped; table copies finish
    for (const job of jobs.values()) if (job.audio && !job.requested) job.stop?.abort();
  }
  for (;;) {
    const next = nextJob(held);
    if (!next) return;
    queue.splice(queue.indexOf(next), 1);
    start(next);
  }
}

/** A recording asked for starts at once where plays hold the others back; else the first. */
function nextJob(held: boolean): Job | undefined {
  if (held) return queue.find((job) => job.requested);
  return running < settings.maxParallel ? queue[0] : undefined;
}

function start(job: Job): void {
  job.started = true;
  job.stop = new AbortController();
  running += 1;
  void run(job).then((status) => {
    running -= 1;
    const stopped = job.stop?.signal.aborted === true;
    job.stop = undefined;
    if (stopped && !job.dropped && status.kind !== 'done') {
      // back in the queue, ahead of those not begun: it goes on from where it stopped
      log(`${job.entry.localName} paused for a recording being played`);
      job.started = false;
      queue.unshift(job);
    } else {
      // a job queued again after this one was dropped keeps its own place
      if (jobs.get(job.entry.localName) === job) jobs.delete(job.entry.localName);
      // a dropped transfer leaves the recording as it was before it was queued
      const outcome = job.dropped && status.kind !== 'done' ? IDLE : status;
      if (job.audio) setDownloadStatus(job.entry.localName, outcome);
      job.finish(outcome);
    }
    pump();
  });
}

async function run(job: Job): Promise<DownloadStatus> {
  const name = job.entry.localName;
  let checked: Checked;
  try {
    checked = isShipped(job.entry)
      ? await refreshShipped(job.entry, job.stop?.signal)
      : await refresh(job.entry, job.audio, job.stop?.signal);
  } catch (error) {
    // the adapters never throw; this keeps a slot from being lost if one does
    checked = { outcome: { kind: 'cannot-connect', error } };
  }
  const { outcome, size } = checked;
  if (outcome.kind === 'ok' || outcome.kind === 'not-modified') return { kind: 'done' };
  // stopped for a play: not an outcome, the transfer goes on later
  if (job.stop?.signal.aborted) return { kind: 'failed', reason: 'stopped' };
  if (keptFile(name, await settings.documents.stat(name), size)) return { kind: 'done' };
  return {
    kind: 'failed',
    reason: describeFailure(outcome),
    offline: outcome.kind === 'cannot-connect',
  };
}

/**
 * Whether the file on the device stands for the object: never an empty file, and where
 * the object's size is known, only a file of that size. The sections copies are let off
 * the size: the sections sync writes the same files in its own compact form.
 */
export function keptFile(name: string, file: Result<FileStatus>, size?: number): boolean {
  if (file.kind !== 'ok' || file.value.size === 0) return false;
  if (size === undefined || SECTIONS_FILE_NAMES.includes(name)) return true;
  return file.value.size === size;
}

interface Checked {
  outcome: DownloadOutcome;
  /** The object's size, once its metadata has arrived. */
  size?: number;
}

/**
 * One entry: fetched when missing, older than the object or not of its size, every
 * outcome logged.
 */
async function refresh(
  entry: DownloadEntry,
  audio: boolean,
  signal?: AbortSignal,
): Promise<Checked> {
  const { documents, config, fetcher } = settings;
  const name = entry.localName;
  // a sections copy shares its file with the sections sync: compare with what the sync wrote
  if (SECTIONS_FILE_NAMES.includes(name)) await sectionsFilesWritten();
  const file = await documents.stat(name);
  if (file.kind !== 'ok' && file.kind !== 'not-found')
    log(`${name} could not be checked: ${describeFailure(file)}`);
  const metadata = await fetchMetadata(
    metadataAddress(entry.objectPath, config),
    settings.requestTimeoutMs,
    fetcher,
  );
  if (metadata.kind !== 'ok') {
    logFailure(name, metadata, 'metadata');
    return { outcome: metadata };
  }
  const { size, updated, md5Hash } = metadata.value;
  if (file.kind === 'ok' && !keptFile(name, file, size)) {
    log(`${name} is ${file.value.size} bytes where the store has ${size}: fetched again`);
  } else if (file.kind === 'ok' && updated <= file.value.modificationTime) {
    log(`${name} is up to date`);
    return { outcome: notModified, size };
  }
  // stopped while its metadata came: it goes on later
  if (signal?.aborted) return { outcome: cannotConnect(new Error('stopped')), size };
  if (audio && getDownloadStatus(name).kind !== 'downloading')
    setDownloadStatus(name, { kind: 'downloading', received: 0, total: size });
  const result = await documents.download(downloadAddress(entry.objectPath, config), name, {
    size,
    md5: md5Hash,
    signal,
    ...(audio ? { stallMs: settings.stallTimeoutMs } : { timeoutMs: settings.requestTimeoutMs }),
    onProgress: audio
      ? (received, total) => setDownloadStatus(name, { kind: 'downloading', received, total })
      : undefined,
  });
  if (result.kind === 'ok') {
    log(`${name} downloaded`);
    // a table copy is weighed at the next start, by its object's time and MD5
    if (!audio) await noteCopy(name, updated, md5Hash);
    return { outcome: OK, size };
  }
  if (!signal?.aborted) logFailure(name, result, 'download');
  return { outcome: result, size };
}

const IDLE: DownloadStatus = { kind: 'idle' };

/**
 * A shipped recording (the web's): the build's file never changes under its name, so one
 * kept is kept for good; one missing is fetched from the build and checked by its MD5.
 */
async function refreshShipped(entry: ShippedEntry, signal?: AbortSignal): Promise<Checked> {
  const { documents } = settings;
  const name = entry.localName;
  if (keptFile(name, await documents.stat(name))) return { outcome: notModified };
  if (getDownloadStatus(name).kind !== 'downloading')
    setDownloadStatus(name, { kind: 'downloading', received: 0, total: undefined });
  const result = await documents.download(entry.address, name, {
    md5: entry.md5,
    signal,
    stallMs: settings.stallTimeoutMs,
    onProgress: (received, total) =>
      setDownloadStatus(name, { kind: 'downloading', received, total }),
  });
  if (result.kind === 'ok') {
    log(`${name} downloaded`);
    return { outcome: OK };
  }
  if (!signal?.aborted) logFailure(name, result, 'download');
  return { outcome: result };
}

function logFailure(name: string, failure: Failure, what: string): void {
  if (failure.kind === 'http-error') log(`SERVER ERROR ${failure.status}: ${what} of ${name}`);
  else log(`${name} ${what} failed, the file is left as it was: ${describeFailure(failure)}`);
}

/** For tests: other settings, and nothing queued, running or drawn. */
export function resetDownloads(next: Partial<DownloadSettings> = {}): void {
  settings = { ...defaults(), ...next };
  queue.length = 0;
  jobs.clear();
  holds.clear();
  running = 0;
  drawn = false;
  clearTimeout(drawnTimer);
  drawnTimer = undefined;
  permission = undefined;
}

/** Resolves when nothing is queued or running; for tests and the end of a start. */
export async function downloadsSettled(): Promise<void> {
  while (jobs.size > 0) await Promise.all([...jobs.values()].map((job) => job.done));
}
