// What the panel's play/pause button does in each state of the player.
import type { PlayerState } from '@/platform/audioPlayer';

export type PlayPauseAction = 'start' | 'play' | 'pause' | 'nothing';

export function playPauseAction(state: PlayerState, isPlaying: boolean): PlayPauseAction {
  switch (state) {
    case 'none':
    case 'stopped':
      return 'start';
    case 'playing':
      return 'pause';
    case 'buffering':
      return 'nothing';
    case 'paused':
      return 'play';
    case 'ready':
      return isPlaying ? 'pause' : 'play';
  }
}
