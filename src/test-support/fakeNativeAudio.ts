// expo-audio's native module for unit tests, in place of the package's
// node_modules/expo-audio/build/AudioModule.js: a player object that keeps what it was
// told and reports its status the way the device's player does, as
// "playbackStatusUpdate" events. A test drives what the device does by itself: loading,
// the lock screen's play and pause, and the end of the recording.

interface Emitter {
  emit(event: string, payload: unknown): void;
}

const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => Emitter } })
  .expo;

export interface LockScreen {
  metadata?: { title?: string; artist?: string; artworkUrl?: string };
  options?: Record<string, unknown>;
}

export class AudioPlayer extends SharedObject {
  static made: AudioPlayer[] = [];
  source: unknown;
  playing = false;
  isLoaded = false;
  isBuffering = false;
  currentTime = 0;
  duration = 0;
  lockScreen: LockScreen | undefined;
  removed = false;

  constructor(source: unknown) {
    super();
    this.source = source;
    AudioPlayer.made.push(this);
  }

  play(): void {
    this.playing = true;
    this.report();
  }
  pause(): void {
    this.playing = false;
    this.report();
  }
  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
    this.report();
  }
  replace(source: unknown): void {
    this.source = source;
    this.isLoaded = false;
    this.currentTime = 0;
    this.duration = 0;
  }
  setActiveForLockScreen(
    active: boolean,
    metadata?: LockScreen['metadata'],
    options?: LockScreen['options'],
  ): void {
    this.lockScreen = active ? { metadata, options } : undefined;
  }
  updateLockScreenMetadata(metadata: LockScreen['metadata']): void {
    if (this.lockScreen) this.lockScreen.metadata = metadata;
  }
  clearLockScreenControls(): void {
    this.lockScreen = undefined;
  }
  remove(): void {
    this.removed = true;
  }
  setPlaybackRate(): void {}

  // What the device does by itself.
  load(duration: number): void {
    this.isLoaded = true;
    this.duration = duration;
    this.report();
  }
  /** The lock screen's (or headset's) play or pause button. */
  lockScreenButton(play: boolean): void {
    if (!this.lockScreen) throw new Error('no lock-screen controls');
    this.playing = play;
    this.report();
  }
  finish(): void {
    this.playing = false;
    this.currentTime = this.duration;
    this.report({ didJustFinish: true });
  }
  report(extra: Record<string, unknown> = {}): void {
    this.emit('playbackStatusUpdate', {
      id: 'player',
      currentTime: this.currentTime,
      duration: this.duration,
      playing: this.playing,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      didJustFinish: false,
      ...extra,
    });
  }
}

export class AudioRecorder extends SharedObject {}
export class AudioPlaylist extends SharedObject {}

export const audioModes: unknown[] = [];

export default {
  AudioPlayer,
  AudioRecorder,
  AudioPlaylist,
  async setAudioModeAsync(mode: unknown) {
    audioModes.push(mode);
  },
  async setIsAudioActiveAsync() {},
};
