// A player for tests: it keeps the calls it was given, moves between states as a
// real one does, and lets a test play the part of the platform (time passing, the
// end of the track, remote commands, failing calls).
import { badData, OK, ok, type Result } from '../result';
import { listeners } from './shared';
import type { AudioPlayer, PlayerEvent, PlayerState, Track } from './types';

export interface FakePlayer extends AudioPlayer {
  readonly calls: string[];
  readonly track: Track | undefined;
  state: PlayerState;
  position: number;
  duration: number;
  rate: number;
  /** Calls by name that answer with a failure. */
  failing: Set<string>;
  emit(event: PlayerEvent): void;
  /** Playing for `seconds`: the position moves on. */
  advance(seconds: number): void;
  /** The end of the track, as the platform reports it. */
  finish(): void;
}

export function createFakePlayer(): FakePlayer {
  const events = listeners();
  let track: Track | undefined;
  const setState = (next: PlayerState) => {
    if (fake.state === next) return;
    fake.state = next;
    events.emit({ type: 'state', state: next });
  };
  const call = async (
    name: string,
    effect?: () => void,
    argument?: unknown,
  ): Promise<Result<void>> => {
    fake.calls.push(argument === undefined ? name : `${name} ${String(argument)}`);
    if (fake.failing.has(name)) return badData(`${name} failed`);
    effect?.();
    return OK;
  };
  const fake: FakePlayer = {
    calls: [],
    get track() {
      return track;
    },
    state: 'none',
    position: 0,
    duration: 0,
    rate: 1,
    failing: new Set(),
    setupPlayer: () => call('setupPlayer'),
    updateOptions: (options) => call('updateOptions', undefined, options.capabilities.join(',')),
    reset: () =>
      call('reset', () => {
        track = undefined;
        fake.position = 0;
        setState('none');
      }),
    add: (next) =>
      call(
        'add',
        () => {
          track = next;
          fake.position = 0;
          setState('ready');
        },
        next.id,
      ),
    play: () => call('play', () => track && setState('playing')),
    pause: () => call('pause', () => track && setState('paused')),
    stop: () =>
      call('stop', () => {
        fake.position = 0;
        setState(track ? 'stopped' : 'none');
      }),
    seekTo: (seconds) =>
      call(
        'seekTo',
        () => {
          fake.position = seconds;
          events.emit({ type: 'seeked', position: seconds });
        },
        seconds,
      ),
    setRate: (rate) => call('setRate', () => (fake.rate = rate), rate),
    getState: async () => (fake.failing.has('getState') ? badData('no state') : ok(fake.state)),
    getDuration: async () =>
      fake.failing.has('getDuration') ? badData('no duration') : ok(fake.duration),
    getPosition: async () =>
      fake.failing.has('getPosition') ? badData('no position') : ok(fake.position),
    destroy: () => call('destroy', () => setState('none')),
    onEvent: events.add,
    emit: events.emit,
    advance(seconds) {
      fake.position += seconds;
    },
    finish() {
      setState('stopped');
      events.emit({ type: 'queue-ended' });
    },
  };
  return fake;
}
