/*
 * Runs the web player in jsdom, with the browser's file storage, media session and playback
 * replaced by fakes. The faked `play` and `pause` send the element's events, from which the player
 * reports its states. Handlers the player gives the media session are kept in `handlers`, where a
 * test calls them as the browser would. The player is one object shared by all tests, so each
 * starts by destroying what the last one left.
 */
import { installFakeOpfs } from '@/test-support/fakeOpfs';
import { withLogLines } from '@/test-support/harness';

import { audioPlayer } from './index.web';
import type { PlayerEvent, Track } from './types';

// jsdom has no media playback and no Media Session: both are stood in for here.
const opfs = installFakeOpfs();
// The test's artwork is no bundled picture: its missing address is logged.
const lines = withLogLines();
/**
 * Holds what is registered now: a null handler removes its entry, so an empty map means that every
 * action was released.
 */
const handlers = new Map<string, (details: { seekTime?: number; seekOffset?: number }) => void>();
const session = {
  metadata: null as null | { title: string; artist: string },
  playbackState: 'none',
  setActionHandler(
    action: string,
    handler: ((d: { seekTime?: number; seekOffset?: number }) => void) | null,
  ) {
    if (handler) handlers.set(action, handler);
    else handlers.delete(action);
  },
};
Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
// Keeps the given fields on the object, so that the tests can read the title and artist back from
// the session.
Object.assign(globalThis, {
  MediaMetadata: class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  },
});
URL.createObjectURL = () => 'blob:recording';
URL.revokeObjectURL = () => undefined;
/**
 * Decides how the next `play` ends. The fake reads it at the call, so a test can replace it after
 * the track was added.
 */
let playing: Promise<void> = Promise.resolve();
// A plain function, since it needs the element as `this`. The "playing" event is sent only once
// the promise resolves; a rejection skips it and reaches the caller, as when a browser refuses to
// play.
jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
  this: HTMLMediaElement,
) {
  return playing.then(() => void this.dispatchEvent(new Event('playing')));
});
jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
  this: HTMLMediaElement,
) {
  this.dispatchEvent(new Event('pause'));
});
jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);

const track: Track = {
  id: 'MP Day 5',
  url: { document: 'MP-Day-5.mp3' },
  title: 'Morning Prayer - Monday',
  artist: 'Orvanta',
  artwork: 1,
};

let events: PlayerEvent[] = [];
let detach = () => undefined as void;

beforeEach(async () => {
  events = [];
  playing = Promise.resolve();
  opfs.files.clear();
  // Destroyed before the listener is attached, so that nothing the old player reports lands in
  // this test's events.
  await audioPlayer.destroy();
  detach = audioPlayer.onEvent((event) => events.push(event));
});
afterEach(() => detach());

// Goes one step further each time: no player, then a player without a track, then a track whose
// file is not in storage. The refused track leaves the state at "none".
it('answers every call with a result, also without a player or a track', async () => {
  expect((await audioPlayer.play()).kind).toBe('bad-data');
  await audioPlayer.setupPlayer();
  expect((await audioPlayer.play()).kind).toBe('bad-data');
  expect(await audioPlayer.add(track)).toEqual({ kind: 'not-found' });
  expect(await audioPlayer.getState()).toEqual({ kind: 'ok', value: 'none' });
});

it('plays a downloaded file and reports its states and its end', async () => {
  await audioPlayer.setupPlayer();
  await (await navigator.storage.getDirectory()).getFileHandle('MP-Day-5.mp3', { create: true });
  opfs.files.set('MP-Day-5.mp3', { text: 'mp3', lastModified: 1 } as never);
  expect((await audioPlayer.add(track)).kind).toBe('ok');
  expect(session.metadata).toMatchObject({ title: 'Morning Prayer - Monday', artist: 'Orvanta' });
  expect(lines.some((line) => line.startsWith('No address for asset'))).toBe(true);
  expect((await audioPlayer.play()).kind).toBe('ok');
  expect(session.playbackState).toBe('playing');
  await audioPlayer.pause();
  expect(session.playbackState).toBe('paused');
  await audioPlayer.stop();
  expect(events.filter((e) => e.type === 'state')).toEqual([
    { type: 'state', state: 'ready' },
    { type: 'state', state: 'playing' },
    { type: 'state', state: 'paused' },
    { type: 'state', state: 'stopped' },
  ]);
  await audioPlayer.play();
  // The player doesn't hand out its media element, so it is taken from the `this` of the last
  // `play` call.
  const element = (HTMLMediaElement.prototype.play as jest.Mock).mock.contexts.at(
    -1,
  ) as HTMLMediaElement;
  // `ended` is a read-only getter on the prototype, so the element gets a property of its own that
  // hides it.
  Object.defineProperty(element, 'ended', { value: true, configurable: true });
  element.dispatchEvent(new Event('ended'));
  expect(events.slice(-2)).toEqual([{ type: 'state', state: 'stopped' }, { type: 'queue-ended' }]);
});

it('answers a refused play as a failure', async () => {
  await audioPlayer.setupPlayer();
  opfs.files.set('MP-Day-5.mp3', { text: 'mp3', lastModified: 1 } as never);
  await audioPlayer.add(track);
  // Set after `add`, so only the play is refused. Had the track not been queued, the answer would
  // be "bad-data" instead.
  playing = Promise.reject(new Error('NotAllowedError'));
  expect((await audioPlayer.play()).kind).toBe('cannot-connect');
});

it('turns the media session actions into remote commands, skips in place of next and previous, until destroyed', async () => {
  await audioPlayer.setupPlayer();
  // Without an offset the skips are 15 seconds back and 30 forward; with `seekOffset` 5 the skip
  // is -5. No track is added, so the actions are passed on as events without anything to play.
  for (const action of ['play', 'pause', 'stop', 'seekbackward', 'seekforward']) {
    handlers.get(action)!({});
  }
  handlers.get('seekbackward')!({ seekOffset: 5 });
  handlers.get('seekto')!({ seekTime: 84 });
  expect(handlers.has('nexttrack')).toBe(false);
  expect(handlers.has('previoustrack')).toBe(false);
  expect(events).toEqual([
    { type: 'remote-play' },
    { type: 'remote-pause' },
    { type: 'remote-stop' },
    { type: 'remote-skip', seconds: -15 },
    { type: 'remote-skip', seconds: 30 },
    { type: 'remote-skip', seconds: -5 },
    { type: 'remote-seek', position: 84 },
  ]);
  await audioPlayer.destroy();
  // A handler left behind would keep sending commands to a player that is gone.
  expect(handlers.size).toBe(0);
});
