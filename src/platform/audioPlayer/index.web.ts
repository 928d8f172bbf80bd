// The player on the web: one HTMLAudioElement, kept out of the document, with the
// Media Session API for the system's media controls. Its action handlers answer as
// remote commands.
import { Asset } from 'expo-asset';

import { log } from '../log';
import { cannotConnect, notFound, OK, ok, type Result } from '../result';
import {
  listeners,
  noPlayer,
  noTrack,
  registerPlaybackService,
  runOn,
  startPlaybackService,
  stopPlaybackService,
} from './shared';
import type { AudioPlayer, PlayerState, Track, TrackSource } from './types';

export type * from './types';
export { registerPlaybackService };

const events = listeners();
let element: HTMLAudioElement | undefined;
let state: PlayerState = 'none';
let track: Track | undefined;
let blobUrl: string | undefined;
let rate = 1;

/** Where the system's skip buttons move when the browser names no offset. */
const SKIP_BACK_SECONDS = 15;
const SKIP_FORWARD_SECONDS = 30;

function setState(next: PlayerState): void {
  if (next === state) return;
  state = next;
  if (typeof navigator !== 'undefined' && navigator.mediaSession) {
    navigator.mediaSession.playbackState =
      next === 'playing' ? 'playing' : next === 'paused' ? 'paused' : 'none';
  }
  events.emit({ type: 'state', state: next });
}

function assetUri(moduleId: number): string | undefined {
  try {
    return Asset.fromModule(moduleId).uri;
  } catch (error) {
    log('No address for asset', moduleId, error);
    return undefined;
  }
}

async function documentUrl(name: string): Promise<Result<string>> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(name)).getFile();
    // an empty file stands for nothing: the downloads never count one as kept
    if (file.size === 0) return notFound;
    return ok(URL.createObjectURL(file));
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return notFound;
    return cannotConnect(error);
  }
}

async function sourceUrl(source: TrackSource): Promise<Result<string>> {
  if ('asset' in source) {
    const uri = assetUri(source.asset);
    return uri ? ok(uri) : notFound;
  }
  const file = await documentUrl(source.document);
  // not kept yet: played from the file store while the downloads keep it
  if (file.kind === 'not-found' && source.stream) return ok(source.stream);
  return file;
}

function releaseBlob(): void {
  if (blobUrl) URL.revokeObjectURL(blobUrl);
  blobUrl = undefined;
}

function showMetadata(shown: Track | undefined): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return;
  if (!shown || typeof MediaMetadata === 'undefined') {
    session.metadata = null;
    return;
  }
  const artwork = assetUri(shown.artwork);
  session.metadata = new MediaMetadata({
    title: shown.title,
    artist: shown.artist,
    artwork: artwork ? [{ src: new URL(artwork, location.href).href }] : [],
  });
}

// One track in the queue: the system's skip buttons move within it, in place of a
// next and previous that would do nothing.
const ACTIONS: [MediaSessionAction, MediaSessionActionHandler][] = [
  ['play', () => events.emit({ type: 'remote-play' })],
  ['pause', () => events.emit({ type: 'remote-pause' })],
  ['stop', () => events.emit({ type: 'remote-stop' })],
  [
    'seekbackward',
    (details) =>
      events.emit({ type: 'remote-skip', seconds: -(details.seekOffset ?? SKIP_BACK_SECONDS) }),
  ],
  [
    'seekforward',
    (details) =>
      events.emit({ type: 'remote-skip', seconds: details.seekOffset ?? SKIP_FORWARD_SECONDS }),
  ],
];

/** The system's seek bar: where the recording is, its length and speed. */
function showPosition(audio: HTMLAudioElement): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session?.setPositionState) return;
  try {
    if (!Number.isFinite(audio.duration) || audio.duration <= 0) session.setPositionState();
    else
      session.setPositionState({
        duration: audio.duration,
        position: Math.min(audio.currentTime, audio.duration),
        playbackRate: audio.playbackRate || 1,
      });
  } catch (error) {
    log('The position could not be shown', error);
  }
}

function applyRate(audio: HTMLAudioElement): void {
  audio.preservesPitch = true;
  audio.defaultPlaybackRate = rate;
  audio.playbackRate = rate;
}

function attachSession(on: boolean): void {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return;
  const set = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  };
  for (const [action, handler] of ACTIONS) set(action, on ? handler : null);
  set(
    'seekto',
    on
      ? (details) => {
          if (typeof details.seekTime === 'number') {
            events.emit({ type: 'remote-seek', position: details.seekTime });
          }
        }
      : null,
  );
}

function makeElement(): HTMLAudioElement {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.addEventListener('playing', () => setState('playing'));
  audio.addEventListener('waiting', () => {
    if (!audio.paused) setState('buffering');
  });
  // The element also says "pause" after a stop, a new track and the end, whose
  // states are already set by then.
  audio.addEventListener('pause', () => {
    if ((state === 'playing' || state === 'buffering') && !audio.ended) setState('paused');
  });
  audio.addEventListener('ended', () => {
    setState('stopped');
    events.emit({ type: 'queue-ended' });
  });
  audio.addEventListener('seeked', () => {
    showPosition(audio);
    events.emit({ type: 'seeked', position: audio.currentTime });
  });
  for (const change of ['loadedmetadata', 'ratechange', 'play', 'pause'] as const) {
    audio.addEventListener(change, () => showPosition(audio));
  }
  audio.addEventListener('error', () => {
    if (audio.getAttribute('src')) log('The recording could not be played', audio.error?.message);
  });
  return audio;
}

/** Runs a call on the element, or answers that there is no player. */
const withElement = (call: (audio: HTMLAudioElement) => unknown) => runOn(element, call);

export const audioPlayer: AudioPlayer = {
  streams: true,
  async setupPlayer() {
    if (element) return OK;
    element = makeElement();
    applyRate(element);
    state = 'none';
    attachSession(true);
    startPlaybackService(audioPlayer);
    return OK;
  },
  async updateOptions() {
    return element ? OK : noPlayer;
  },
  async reset() {
    if (!element) return noPlayer;
    element.pause();
    element.removeAttribute('src');
    element.load();
    releaseBlob();
    track = undefined;
    showMetadata(undefined);
    setState('none');
    return OK;
  },
  async add(next) {
    const audio = element;
    if (!audio) return noPlayer;
    if (!next.url) return notFound;
    const url = await sourceUrl(next.url);
    if (url.kind !== 'ok') return url;
    releaseBlob();
    if (url.value.startsWith('blob:')) blobUrl = url.value;
    audio.pause();
    audio.src = url.value;
    audio.load();
    applyRate(audio);
    track = next;
    showMetadata(next);
    setState('ready');
    return OK;
  },
  async play() {
    if (element && !track) return noTrack;
    return withElement((audio) => audio.play());
  },
  pause: () => withElement((audio) => audio.pause()),
  async stop() {
    const result = await withElement((audio) => {
      setState(track ? 'stopped' : 'none');
      audio.pause();
      if (track) audio.currentTime = 0;
    });
    return result;
  },
  seekTo: (seconds) =>
    withElement((audio) => {
      audio.currentTime = Math.max(0, seconds);
    }),
  async setRate(next) {
    rate = next;
    return element ? withElement(applyRate) : OK;
  },
  // One track in the queue: nothing before or after it.
  async getState() {
    return ok(element ? state : 'none');
  },
  async getDuration() {
    if (!element) return noPlayer;
    const duration = element.duration;
    return ok(Number.isFinite(duration) ? duration : 0);
  },
  async getPosition() {
    if (!element) return noPlayer;
    return ok(element.currentTime);
  },
  async destroy() {
    const audio = element;
    if (!audio) return OK;
    stopPlaybackService();
    attachSession(false);
    setState('none');
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
    releaseBlob();
    element = undefined;
    track = undefined;
    showMetadata(undefined);
    return OK;
  },
  onEvent: events.add,
};
