// The player on devices: one expo-audio player, active for the lock screen with the
// track's title, artist and artwork. The lock screen's play and pause reach the app
// as status changes; expo-audio offers no next, previous or stop there.
import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { log } from '../log';
import { attempt, notFound, OK, ok } from '../result';
import {
  listeners,
  noPlayer,
  noTrack,
  registerPlaybackService,
  runOn,
  startPlaybackService,
  stopPlaybackService,
} from './shared';
import type { AudioPlayer, PlayerState, Track } from './types';

export type * from './types';
export { registerPlaybackService };

type ExpoPlayer = ReturnType<typeof createAudioPlayer>;

const events = listeners();
let player: ExpoPlayer | undefined;
let detachStatus: (() => void) | undefined;
let state: PlayerState = 'none';
let track: Track | undefined;
let rate = 1;

/** The speed with the pitch kept (Android reads the flag, iOS the quality). */
function applyRate(current: ExpoPlayer): void {
  current.shouldCorrectPitch = true;
  current.setPlaybackRate(rate, 'high');
}

function setState(next: PlayerState): void {
  if (next === state) return;
  state = next;
  events.emit({ type: 'state', state: next });
}

function onStatus(status: AudioStatus): void {
  if (status.didJustFinish) {
    setState('stopped');
    events.emit({ type: 'queue-ended' });
    return;
  }
  if (!track) return;
  if (status.playing) setState(status.isBuffering ? 'buffering' : 'playing');
  else if (!status.isLoaded) setState('buffering');
  // Loaded and not playing: a pause unless the app stopped it or never started it.
  else if (state === 'playing' || state === 'buffering') setState('paused');
}

function artworkUrl(moduleId: number): string | undefined {
  try {
    return Asset.fromModule(moduleId).uri;
  } catch (error) {
    log('No address for the artwork', error);
    return undefined;
  }
}

const run = (call: (current: ExpoPlayer) => unknown) => runOn(player, call);

export const audioPlayer: AudioPlayer = {
  async setupPlayer() {
    if (player) return OK;
    const made = await attempt(async () => {
      await setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      return createAudioPlayer(null, { updateInterval: 500 });
    });
    if (made.kind !== 'ok') return made;
    player = made.value;
    const subscription = player.addListener('playbackStatusUpdate', onStatus);
    detachStatus = () => subscription.remove();
    state = 'none';
    startPlaybackService(audioPlayer);
    return OK;
  },
  async updateOptions() {
    return player ? OK : noPlayer;
  },
  reset: () =>
    run((current) => {
      current.pause();
      current.clearLockScreenControls();
      current.replace(null);
      track = undefined;
      setState('none');
    }),
  async add(next) {
    if (!player) return noPlayer;
    if (!next.url) return notFound;
    const source =
      'asset' in next.url
        ? next.url.asset
        : { uri: new File(Paths.document, next.url.document).uri };
    return run((current) => {
      current.replace(source);
      applyRate(current);
      track = next;
      setState('ready');
      current.setActiveForLockScreen(
        true,
        { title: next.title, artist: next.artist, artworkUrl: artworkUrl(next.artwork) },
        { showSeekForward: true, showSeekBackward: true },
      );
    });
  },
  async play() {
    if (player && !track) return noTrack;
    return run((current) => current.play());
  },
  pause: () => run((current) => current.pause()),
  stop: () =>
    run(async (current) => {
      setState(track ? 'stopped' : 'none');
      current.pause();
      if (track) await current.seekTo(0);
    }),
  seekTo: (seconds) =>
    run(async (current) => {
      await current.seekTo(Math.max(0, seconds));
      events.emit({ type: 'seeked', position: current.currentTime });
    }),
  async setRate(next) {
    rate = next;
    return player ? run(applyRate) : OK;
  },
  async getState() {
    return ok(player ? state : 'none');
  },
  async getDuration() {
    return player ? ok(player.duration || 0) : noPlayer;
  },
  async getPosition() {
    return player ? ok(player.currentTime) : noPlayer;
  },
  async destroy() {
    const current = player;
    if (!current) return OK;
    stopPlaybackService();
    setState('none');
    detachStatus?.();
    detachStatus = undefined;
    player = undefined;
    track = undefined;
    const removed = await attempt(async () => {
      current.clearLockScreenControls();
      current.remove();
      return true;
    });
    return removed.kind === 'ok' ? OK : removed;
  },
  onEvent: events.add,
};
