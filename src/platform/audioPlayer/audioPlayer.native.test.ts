// The player as a phone runs it: the adapter over expo-audio's own JS (its source
// resolution and the prototype it patches), with only the native player object faked.
// The device's player reports everything, the lock screen's buttons included, as status
// updates; the adapter turns them into the app's player events.
import { AudioPlayer as NativePlayer, audioModes } from '@/test-support/fakeNativeAudio';

import type { PlayerEvent, Track } from './types';

// The factory is hoisted above the imports, so it loads the fake itself. It gets the same module
// instance as the import above, which is why players made by the adapter turn up in
// `NativePlayer.made`.
jest.mock('../../../node_modules/expo-audio/build/AudioModule', () =>
  jest.requireActual('@/test-support/fakeNativeAudio'),
);
// the unit tests' shared set-up puts the test player here; this file tests the real one
jest.unmock('@/platform/audioPlayer');

const { audioPlayer, registerPlaybackService } =
  jest.requireActual<typeof import('./index.native')>('./index.native');

const track = (url: Track['url']): Track => ({
  id: 'EP Day 4',
  url,
  title: 'Evening Prayer - Sunday after Ascension',
  artist: 'Orvanta',
  artwork: 7,
});

let events: PlayerEvent[];
let detach: () => void;
/**
 * Looks up the newest player at each call, because a set-up after `destroy` makes another one.
 */
const native = () => NativePlayer.made.at(-1)!;
const states = () => events.flatMap((event) => (event.type === 'state' ? [event.state] : []));

// The list of players is emptied before the set-up, so it holds only this test's players, and the
// listener is attached first so that it hears the set-up too.
beforeEach(async () => {
  NativePlayer.made = [];
  events = [];
  detach = audioPlayer.onEvent((event) => events.push(event));
  expect(await audioPlayer.setupPlayer()).toEqual({ kind: 'ok' });
});
// The adapter is one object for all tests and keeps a player it already has. Without this
// `destroy` the next set-up would make none, and `native()` would find an empty list.
afterEach(async () => {
  await audioPlayer.destroy();
  detach();
});

describe('the player on a phone', () => {
  // `beforeEach` has already set the player up, so this is the second call, and there must still
  // be one player.
  it('plays on in the background and in silent mode, with one player however often it is set up', async () => {
    await audioPlayer.setupPlayer();
    expect(NativePlayer.made).toHaveLength(1);
    expect(audioModes.at(-1)).toMatchObject({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
    });
  });

  it('shows the track on the lock screen with its title, artist and artwork, and nothing after destroy', async () => {
    expect(await audioPlayer.add(track({ document: 'EP-Day-4.mp3' }))).toEqual({ kind: 'ok' });
    expect(native().source).toEqual({ uri: expect.stringMatching(/\/EP-Day-4\.mp3$/) });
    expect(native().lockScreen?.metadata).toEqual({
      title: 'Evening Prayer - Sunday after Ascension',
      artist: 'Orvanta',
      artworkUrl: expect.any(String),
    });
    // Kept from before `destroy`, to check that this very player was removed and its lock screen
    // entry cleared.
    const player = native();
    await audioPlayer.destroy();
    expect(player.lockScreen).toBeUndefined();
    expect(player.removed).toBe(true);
    expect((await audioPlayer.play()).kind).toBe('bad-data');
  });

  it('plays a bundled recording through expo-asset', async () => {
    await audioPlayer.add(track({ asset: 1 }));
    expect(native().source).toMatchObject({ uri: expect.any(String), assetId: 1 });
  });

  // The seek to 337 adds no state, and `stop` takes the position back to 0. When the recording
  // finishes, "stopped" is reported first and "queue-ended" last, so the list has seven states for
  // seven changes.
  it('plays, pauses, seeks, stops and ends, reporting each state once', async () => {
    await audioPlayer.add(track({ document: 'EP-Day-4.mp3' }));
    native().load(1200);
    await audioPlayer.play();
    expect(await audioPlayer.getDuration()).toEqual({ kind: 'ok', value: 1200 });
    await audioPlayer.seekTo(337);
    expect(await audioPlayer.getPosition()).toEqual({ kind: 'ok', value: 337 });
    await audioPlayer.pause();
    expect(await audioPlayer.getState()).toEqual({ kind: 'ok', value: 'paused' });
    await audioPlayer.play();
    await audioPlayer.stop();
    expect(await audioPlayer.getPosition()).toEqual({ kind: 'ok', value: 0 });
    await audioPlayer.play();
    native().finish();
    expect(states()).toEqual([
      'ready',
      'playing',
      'paused',
      'playing',
      'stopped',
      'playing',
      'stopped',
    ]);
    expect(events.at(-1)).toEqual({ type: 'queue-ended' });
  });

  it('follows the lock screen’s play and pause, and hands them to the background handler', async () => {
    const heard: PlayerEvent[] = [];
    registerPlaybackService(() => (player) => player.onEvent((event) => heard.push(event)));
    // The player from `beforeEach` was set up before this handler was registered, so it is
    // replaced by one set up afterwards. The test's own listener stays attached throughout, and
    // the exact list of states below shows that `destroy` reports none.
    await audioPlayer.destroy();
    await audioPlayer.setupPlayer();
    await audioPlayer.add(track({ document: 'EP-Day-4.mp3' }));
    native().load(1200);
    await audioPlayer.play();
    native().lockScreenButton(false);
    native().lockScreenButton(true);
    expect(states()).toEqual(['ready', 'playing', 'paused', 'playing']);
    expect(heard.filter((event) => event.type === 'state')).toHaveLength(4);
    // The registration outlives the test, so a handler that listens to nothing takes its place for
    // the tests after it.
    registerPlaybackService(() => () => () => undefined);
  });

  // The refused track is not queued, so `play` answers just as it does without a track.
  it('refuses a track without a recording, and play with nothing queued', async () => {
    expect(await audioPlayer.add(track(undefined))).toEqual({ kind: 'not-found' });
    expect((await audioPlayer.play()).kind).toBe('bad-data');
  });
});
