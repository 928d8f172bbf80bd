// The background handler: the lock screen's, headset's and system media controls'
// commands, carried out on the player while the app's screens may be asleep.
import type { PlaybackService as Service } from '@/platform/audioPlayer';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

function logged(what: string) {
  return (result: Result<void>) => {
    if (result.kind !== 'ok') log(`Playback service: ${what} failed`, describeFailure(result));
  };
}

export const PlaybackService: Service = (player) =>
  player.onEvent((event) => {
    switch (event.type) {
      case 'remote-play':
        return void player.play().then(logged('play'));
      case 'remote-pause':
        return void player.pause().then(logged('pause'));
      case 'remote-next':
        return void player.skipToNext().then(logged('next'));
      case 'remote-previous':
        return void player.skipToPrevious().then(logged('previous'));
      case 'remote-stop':
        return void player.destroy().then(logged('destroy'));
      case 'remote-seek':
        return void player.seekTo(event.position).then(logged('seek'));
    }
  });
