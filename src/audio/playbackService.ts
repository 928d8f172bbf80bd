// The background handler: the lock screen's, headset's and system media controls'
// commands, carried out on the player while the app's screens may be asleep.
import type { PlaybackService as Service } from '@/platform/audioPlayer';

import { carryOutTransport, loggedAs, skipPlayer } from './remoteCommands';

const logged = loggedAs('Playback service');

export const PlaybackService: Service = (player) =>
  player.onEvent((event) => {
    if (carryOutTransport(player, event, logged)) return;
    if (event.type === 'remote-stop') void player.destroy().then(logged('destroy'));
    else if (event.type === 'remote-seek') void player.seekTo(event.position).then(logged('seek'));
    else if (event.type === 'remote-skip') void skipPlayer(player, event.seconds, logged);
  });
