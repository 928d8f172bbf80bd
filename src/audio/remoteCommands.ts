// What the day screen and the background handler do alike with the player: log a
// failed call, and carry out the remote play and pause.
import type { AudioPlayer, PlayerEvent } from '@/platform/audioPlayer';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

export type Logged = (what: string) => (result: Result<unknown>) => void;

/** Result handlers that log a failed call under `source`. */
export function loggedAs(source: string): Logged {
  return (what) => (result) => {
    if (result.kind !== 'ok') log(`${source}: ${what} failed`, describeFailure(result));
  };
}

/** Carries out a remote play or pause; answers whether the event was one. */
export function carryOutTransport(
  player: AudioPlayer,
  event: PlayerEvent,
  logged: Logged,
): boolean {
  switch (event.type) {
    case 'remote-play':
      void player.play().then(logged('play'));
      return true;
    case 'remote-pause':
      void player.pause().then(logged('pause'));
      return true;
    default:
      return false;
  }
}

/** Moves the player by some seconds from where it is, within the recording. */
export async function skipPlayer(
  player: AudioPlayer,
  seconds: number,
  logged: Logged,
): Promise<number | undefined> {
  const [position, duration] = await Promise.all([player.getPosition(), player.getDuration()]);
  if (position.kind !== 'ok') {
    logged('position')(position);
    return undefined;
  }
  const end = duration.kind === 'ok' && duration.value > 0 ? duration.value : Infinity;
  const target = Math.min(end, Math.max(0, position.value + seconds));
  const moved = await player.seekTo(target);
  logged('seek')(moved);
  return moved.kind === 'ok' ? target : undefined;
}
