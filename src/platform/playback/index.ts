// LATER(recordings): the audio player adapter replaces this stub, which goes then.
// Registration of the background playback handler with the audio player service.
// The handler answers the lock-screen and headset commands while the app is in the
// background; it is registered at start, before the first display.

export type PlaybackHandler = () => Promise<void>;

let registered: PlaybackHandler | undefined;

export function registerPlaybackService(factory: () => PlaybackHandler): void {
  registered = factory();
}

export function playbackService(): PlaybackHandler | undefined {
  return registered;
}
