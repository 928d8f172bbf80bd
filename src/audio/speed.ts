// The playback speed: one preference for every office, applied to the player when
// the day screen sets it up and whenever the reader chooses another.
import { useSyncExternalStore } from 'react';

import { loadPreference, PREFERENCES, savePreference } from '@/content/preferenceTable';
import type { AudioPlayer, PlaybackRate } from '@/platform/audioPlayer';

import { loggedAs } from './remoteCommands';

const logged = loggedAs('Audio');
let current: PlaybackRate = 1;
const listeners = new Set<() => void>();

function setCurrent(rate: PlaybackRate): void {
  current = rate;
  for (const listener of [...listeners]) listener();
}

/** "0.75×", "1×", "1.5×". */
export function rateLabel(rate: number): string {
  return `${rate}×`;
}

/** Reads the stored speed and gives it to the player. */
export async function loadPlaybackRate(player: AudioPlayer): Promise<void> {
  setCurrent(await loadPreference(PREFERENCES.playbackRate));
  logged('speed')(await player.setRate(current));
}

export async function choosePlaybackRate(player: AudioPlayer, rate: PlaybackRate): Promise<void> {
  setCurrent(rate);
  logged('speed')(await player.setRate(rate));
  // a store that refuses it is logged and said by the store's notice; the speed holds until the app ends
  await savePreference(PREFERENCES.playbackRate, rate);
}

export function playbackRate(): PlaybackRate {
  return current;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function usePlaybackRate(): PlaybackRate {
  return useSyncExternalStore(subscribe, playbackRate, playbackRate);
}
