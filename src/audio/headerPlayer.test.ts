/*
 * Drives the header's functions and the background handler with a fake player that notes each
 * command as a text, so order and arguments are compared as one list. Events are emitted by hand,
 * and reading the player's state leaves no entry in that list.
 */
import { createFakePlayer } from '@/platform/audioPlayer/fake';

import { audioIconTapped, iconOf, setUpDayScreenPlayer } from './headerPlayer';
import { PlaybackService } from './playbackService';

const settle = async () => {
  // The options are sent only from the callback of the set-up's promise, so several turns of the
  // promise queue must pass before both calls are listed.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the header', () => {
  it.each([
    [{ type: 'state', state: 'paused' }, 'play'],
    [{ type: 'state', state: 'playing' }, 'pause'],
    [{ type: 'state', state: 'buffering' }, 'none'],
    [{ type: 'remote-play' }, 'none'],
  ] as const)('shows for %j the icon %s', (event, icon) => {
    expect(iconOf(event)).toBe(icon);
  });

  it('sets the player up, then its options, and carries out the remote commands', async () => {
    const player = createFakePlayer();
    const icons: string[] = [];
    const detach = setUpDayScreenPlayer(player, (kind) => icons.push(kind));
    await settle();
    expect(player.calls).toEqual(['setupPlayer', 'updateOptions play,pause,stop']);
    for (const type of ['remote-play', 'remote-pause', 'remote-stop'] as const) {
      player.emit({ type });
    }
    // The first two entries are the set-up and its options.
    expect(player.calls.slice(2)).toEqual(['play', 'pause', 'stop']);
    expect(icons.slice(0, 3)).toEqual(['none', 'none', 'none']);
    detach();
    player.emit({ type: 'remote-play' });
    // Still two set-up calls and three commands: the command after the detach adds none.
    expect(player.calls).toHaveLength(5);
  });

  it.each([
    ['paused', 'play'],
    ['playing', 'pause'],
    ['stopped', undefined],
    ['buffering', undefined],
  ] as const)('icon tapped while %s: %s', async (state, call) => {
    const player = createFakePlayer();
    player.state = state;
    await audioIconTapped(player);
    // With no call the first entry is undefined, which is what stopped and buffering expect.
    expect(player.calls[0]).toBe(call);
  });
});

describe('the background handler', () => {
  it('plays, pauses, seeks and destroys the player on a remote stop', async () => {
    const player = createFakePlayer();
    const detach = PlaybackService(player);
    player.emit({ type: 'remote-play' });
    player.emit({ type: 'remote-pause' });
    player.emit({ type: 'remote-seek', position: 42 });
    player.emit({ type: 'remote-stop' });
    // A remote stop destroys the player here, while the header's handler only stops it.
    expect(player.calls).toEqual(['play', 'pause', 'seekTo 42', 'destroy']);
    detach();
  });
});
