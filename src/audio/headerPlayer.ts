// The day screen's part of playback: it sets the player up, lets the header's icon
// follow the player's state, carries out the remote commands, stops the player on a
// change of tab and answers the header icon.
import type { AudioIconKind } from '@/contexts/contexts';
import type { AudioPlayer, PlayerEvent } from '@/platform/audioPlayer';

import { carryOutTransport, loggedAs } from './remoteCommands';
import { loadPlaybackRate } from './speed';

const logged = loggedAs('Audio');

export function iconOf(event: PlayerEvent): AudioIconKind {
  if (event.type !== 'state') return 'none';
  if (event.state === 'paused') return 'play';
  if (event.state === 'playing') return 'pause';
  return 'none';
}

/** Sets the player up and attaches the header's event handler; the answer detaches it. */
export function setUpDayScreenPlayer(
  player: AudioPlayer,
  setAudioIcon: (kind: AudioIconKind) => void,
): () => void {
  void player.setupPlayer().then((result) => {
    if (result.kind !== 'ok') return logged('set-up')(result);
    void player
      .updateOptions({ capabilities: ['play', 'pause', 'stop'], stopWhenAppClosed: true })
      .then(logged('options'));
    void loadPlaybackRate(player);
  });
  return player.onEvent((event) => {
    setAudioIcon(iconOf(event));
    if (carryOutTransport(player, event, logged)) return;
    if (event.type === 'remote-stop') void player.stop().then(logged('stop'));
  });
}

export async function audioIconTapped(player: AudioPlayer): Promise<void> {
  const state = await player.getState();
  if (state.kind !== 'ok') return logged('state')(state);
  if (state.value === 'paused') logged('play')(await player.play());
  else if (state.value === 'playing') logged('pause')(await player.pause());
}

export function stopForTabChange(player: AudioPlayer): void {
  void player.stop().then(logged('stop'));
}

export function destroyDayScreenPlayer(player: AudioPlayer): void {
  void player.destroy().then(logged('destroy'));
}
