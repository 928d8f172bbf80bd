// What both players share: the listeners, the background handler, the failure for a
// call made without a player and the way a call on the player is run.
import { attempt, badData, OK, type Failure, type Result } from '../result';
import type { AudioPlayer, PlaybackService, PlayerEvent } from './types';

export const noPlayer: Failure = badData('the player is not set up');
export const noTrack: Failure = badData('the queue is empty');

/** Runs a call on the player, or answers that there is none; a throw is a failure. */
export async function runOn<P>(
  player: P | undefined,
  call: (current: P) => unknown,
): Promise<Result<void>> {
  if (!player) return noPlayer;
  const done = await attempt(async () => {
    await call(player);
    return true;
  });
  return done.kind === 'ok' ? OK : done;
}

export function listeners() {
  const all = new Set<(event: PlayerEvent) => void>();
  return {
    add(listener: (event: PlayerEvent) => void): () => void {
      all.add(listener);
      return () => {
        all.delete(listener);
      };
    },
    emit(event: PlayerEvent): void {
      for (const listener of [...all]) {
        try {
          listener(event);
        } catch {
          // a listener's failure is its own; the others still hear the event
        }
      }
    },
  };
}

let service: (() => PlaybackService) | undefined;
let detachService: (() => void) | undefined;

export function registerPlaybackService(factory: () => PlaybackService): void {
  service = factory;
}

/** Starts the registered background handler for a player just set up. */
export function startPlaybackService(player: AudioPlayer): void {
  detachService?.();
  detachService = service?.()(player);
}

export function stopPlaybackService(): void {
  detachService?.();
  detachService = undefined;
}
