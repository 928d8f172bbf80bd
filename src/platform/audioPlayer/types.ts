// The audio player service: one player with a one-track queue, its state events,
// the remote commands of the lock screen, headset and system media controls, and
// the background handler registered at start. Every call answers with a result.
import type { Result } from '../result';

export type PlayerState = 'none' | 'ready' | 'playing' | 'paused' | 'stopped' | 'buffering';

// One track in the queue: no next or previous track to offer.
export type Capability = 'play' | 'pause' | 'stop' | 'seek';

export interface PlayerOptions {
  capabilities: readonly Capability[];
  /** Stop playing when the app is closed. */
  stopWhenAppClosed: boolean;
}

/**
 * Where a recording is: a bundled asset (its module id) or a file of the documents directory;
 * for a player that `streams`, with the address to play from while that file is not there.
 */
export type TrackSource = { asset: number } | { document: string; stream?: string };

export interface Track {
  id: string;
  url: TrackSource | undefined;
  title: string;
  artist: string;
  /** A bundled picture (its module id), shown by the system's media controls. */
  artwork: number;
}

export type RemoteCommand = 'remote-play' | 'remote-pause' | 'remote-stop';

export type PlayerEvent =
  | { type: 'state'; state: PlayerState }
  | { type: 'queue-ended' }
  | { type: RemoteCommand }
  | { type: 'remote-seek'; position: number }
  /** The system's skip back or forward, by these seconds (negative: back). */
  | { type: 'remote-skip'; seconds: number }
  /** The player has moved to a position, by whatever asked. */
  | { type: 'seeked'; position: number };

/** The playback speeds offered; the pitch is kept at every one. */
export const PLAYBACK_RATES = [0.75, 1, 1.25, 1.5, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

export interface AudioPlayer {
  /**
   * Plays a track's `stream` address while its file is not on the device, the player's own
   * range requests fetching what a seek needs; a player without it plays only files.
   */
  readonly streams?: boolean;
  /** Makes the player; again after `destroy`, a new one. */
  setupPlayer(): Promise<Result<void>>;
  updateOptions(options: PlayerOptions): Promise<Result<void>>;
  /** Empties the queue. */
  reset(): Promise<Result<void>>;
  /** The queue holds one track: adding replaces the one before. */
  add(track: Track): Promise<Result<void>>;
  play(): Promise<Result<void>>;
  pause(): Promise<Result<void>>;
  /** Pauses and goes back to the start of the track. */
  stop(): Promise<Result<void>>;
  seekTo(seconds: number): Promise<Result<void>>;
  /** The playback speed, pitch kept; it holds for every track added after it too. */
  setRate(rate: number): Promise<Result<void>>;
  getState(): Promise<Result<PlayerState>>;
  /** Seconds; 0 while unknown. */
  getDuration(): Promise<Result<number>>;
  getPosition(): Promise<Result<number>>;
  destroy(): Promise<Result<void>>;
  onEvent(listener: (event: PlayerEvent) => void): () => void;
}

/** The background handler: started once the player is set up, with the player to command. */
export type PlaybackService = (player: AudioPlayer) => () => void;
