/*
 * Runs the panel controller against a fake player, a new audio store and a map of kept positions,
 * on Jest's fake clock. A test presses something, lets the pending promises run, moves the clock
 * where a timer matters, and then compares the player's calls, the office's panel and the map. The
 * download modules are mocked, so each test decides whether a later day's file is kept, still on
 * its way or refused. Player, store, map and context are renewed before each test; the event list
 * is emptied instead.
 */
import { createFakePlayer, type FakePlayer } from '@/platform/audioPlayer/fake';
import { setAnalyticsSink } from '@/platform/analytics';
import { withLogLines } from '@/test-support/harness';

import { createAudioStore, type AudioStore } from './audioStore';
import { createPanelController, type PanelPositions } from './panelController';
import { playPauseAction } from './playPause';

// Jest lifts these mocks above the imports, so the controller already loads with them. An idle
// status never counts as failed, so recordingDay leaves day 12 on its own recording here.
jest.mock('@/content/downloadStatus', () => ({
  getDownloadStatus: jest.fn(() => ({ kind: 'idle' })),
  onDownloadStatus: jest.fn(() => () => undefined),
}));
/**
 * Jest lets a mock factory use an outer variable only if its name begins with "mock". It is read
 * when holdTransfers is called, by which time it has its value.
 */
const mockRelease = jest.fn();
jest.mock('@/content/downloads', () => ({
  ensureAudioDownload: jest.fn(),
  holdTransfers: jest.fn(() => mockRelease),
  recordingAddress: (name: string) => `http://store/${name}`,
  recordingKept: jest.fn(async () => false),
}));
/* eslint-disable import/first -- the mocks above replace these modules */
import { ensureAudioDownload, holdTransfers, recordingKept } from '@/content/downloads';
import type { DownloadStatus } from '@/content/downloadStatus';
import { getDownloadStatus } from '@/content/downloadStatus';
/* eslint-enable import/first */

const CHAPTERS = JSON.stringify({
  Preparation: { title: 'Preparation', timestamp: 0, string: '0:00' },
  'The Word of God': { title: 'The Word of God', timestamp: 93, string: '1:33' },
  Prayers: { title: 'Prayers', timestamp: 337, string: '5:37' },
});
/**
 * Index 0 is day 1, as chaptersFor reads days[dayNumber - 1]. From day 5 on the name falls back to
 * "Day 5" and so on. Only MP has chapters, so an NP panel has none to mark.
 */
const DAYS = Array.from({ length: 12 }, (_, i) => ({
  id: `day${i + 1}`,
  'Day Name':
    ['Ascension Day', 'Friday', 'Saturday', 'Sunday after Ascension'][i] ?? `Day ${i + 1}`,
  'MP Audio Chapters': CHAPTERS,
}));

const lines = withLogLines();
const events: [string, Record<string, unknown> | undefined][] = [];
// The sink is set once and keeps pushing into this same array, which is why beforeEach sets its
// length to 0 rather than assigning a new one.
setAnalyticsSink({ logEvent: (name, params) => events.push([name, params]) });

let player: FakePlayer;
let store: AudioStore;
let stored: Map<string, number>;
let context: { days: typeof DAYS; initialDayNumber: number; isAudioPlaying: jest.Mock };

/**
 * Nothing kept loads as 0, and seconds are rounded down on saving: 95.8 would be kept as 95.
 */
const positions: PanelPositions = {
  load: async (day, office) => stored.get(`${day}:${office}`) ?? 0,
  save: async (day, office, seconds) => void stored.set(`${day}:${office}`, Math.floor(seconds)),
  drop: async (day, office) => void stored.delete(`${day}:${office}`),
};

/**
 * Attaches at once, since only an attached controller hears the player's events. The detach
 * function is dropped; that does no harm, as the next test gets a new player.
 */
function controller(office: 'MP' | 'NP' = 'MP') {
  const made = createPanelController({ office, player, store, context: () => context, positions });
  made.attach();
  return made;
}

/** Lets the promise chains of the player calls run. */
const settle = async () => {
  // Awaiting resolved promises does not move the fake clock, so promise steps and timer steps can
  // be checked apart.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  player = createFakePlayer();
  store = createAudioStore();
  stored = new Map();
  events.length = 0;
  context = { days: DAYS, initialDayNumber: 3, isAudioPlaying: jest.fn() };
  jest.mocked(getDownloadStatus).mockReturnValue({ kind: 'idle' });
});
afterEach(() => jest.useRealTimers());

describe('a start', () => {
  it('plays the track of the day, logs it and takes the playing look a second later', async () => {
    const audio = controller();
    player.duration = 640;
    await audio.startAudio();
    expect(context.isAudioPlaying).toHaveBeenCalledWith(true);
    // The whole list is compared, so the order counts: the old track is cleared and stopped before
    // the new one is added, and the options follow the play.
    expect(player.calls).toEqual([
      'setupPlayer',
      'reset',
      'stop',
      'add MP Day 3',
      'play',
      'updateOptions play,pause,stop',
    ]);
    expect(events).toEqual([['audio_played', { day: 'Saturday', service: 'Morning Prayer' }]]);
    // The length is not read at the start but by a timer one second later, so the slider's maximum
    // is still 0 here.
    expect(store.panel('MP').duration).toBe(0);
    jest.advanceTimersByTime(1000);
    await settle();
    expect(store.panel('MP')).toMatchObject({
      duration: 640,
      isPlaying: true,
      seekbarDisabled: false,
      isSliding: false,
    });
  });

  it('from a chapter seeks once playing, logs the chapter and leaves the header flag alone', async () => {
    const audio = controller();
    await audio.playAudioFromTimeStamp(337, 'Prayers');
    // The seek has to be the last call: it comes after the track is added and playing.
    expect(player.calls.slice(-2)).toEqual(['updateOptions play,pause,stop', 'seekTo 337']);
    expect(context.isAudioPlaying).not.toHaveBeenCalled();
    expect(events).toEqual([
      ['audio_played', { day: 'Saturday', service: 'Morning Prayer', from_timestamp: 'Prayers' }],
    ]);
  });

  it('with the play button continues where the recording was left', async () => {
    stored.set('3:MP', 120);
    const audio = controller();
    await audio.startAudio();
    expect(player.calls.at(-1)).toBe('seekTo 120');
  });

  it('follows the position once a second and marks the chapter playing', async () => {
    const audio = controller();
    await audio.startAudio();
    // 95 lies between the starts 93 and 337, so the second chapter is the one marked. The pause
    // then clears the mark and keeps 95 as the place to resume.
    player.position = 95;
    jest.advanceTimersByTime(1000);
    await settle();
    expect(store.panel('MP')).toMatchObject({ elapsed: 95, marked: 'The Word of God' });
    await audio.pauseAudio();
    expect(store.panel('MP')).toMatchObject({ isPlaying: false, marked: undefined });
    expect(stored.get('3:MP')).toBe(95);
  });

  it('pressed twice quickly leaves one position timer', async () => {
    const audio = controller();
    // Both starts are under way together, so the second must replace the timers of the first
    // rather than add its own.
    await Promise.all([audio.startAudio(), audio.startAudio()]);
    expect(jest.getTimerCount()).toBe(2); // the duration read and one position timer
  });

  it.each([true, false])(
    'of a later day whose file cannot be had (offline: %p) says why and never looks like playing',
    async (offline) => {
      jest
        .mocked(ensureAudioDownload)
        .mockResolvedValue({ kind: 'failed', reason: 'no file', offline });
      context.initialDayNumber = 5;
      const audio = controller();
      await audio.startAudio();
      // Not even the set-up is called: the file is asked for before the player is touched.
      expect(player.calls).toEqual([]);
      expect(store.panel('MP')).toMatchObject({
        isPlaying: false,
        download: { kind: 'failed', offline },
      });
      // Moving the clock past the one second after which a start takes the playing look shows that
      // no such timer was left behind.
      jest.advanceTimersByTime(2000);
      expect(store.panel('MP').isPlaying).toBe(false);
    },
  );

  it('that the player refuses stays idle, says the recording cannot be played, and a new start clears it', async () => {
    const audio = controller();
    // A name in this set makes the fake player refuse that call until it is taken out again.
    player.failing.add('play');
    await audio.startAudio();
    jest.advanceTimersByTime(2000);
    await settle();
    expect(store.panel('MP')).toMatchObject({
      isPlaying: false,
      download: { kind: 'unplayable' },
      seekbarDisabled: true,
    });
    // Neither the length read nor the position timer may outlive a refused start, or the panel
    // would change later on its own.
    expect(jest.getTimerCount()).toBe(0);

    player.failing.delete('play');
    await audio.startAudio();
    expect(store.panel('MP').download).toEqual({ kind: 'none' });
    jest.advanceTimersByTime(1000);
    await settle();
    expect(store.panel('MP').isPlaying).toBe(true);
  });

  it('of a later day plays once its download is done', async () => {
    jest.mocked(ensureAudioDownload).mockResolvedValue({ kind: 'done' });
    context.initialDayNumber = 5;
    const audio = controller();
    await audio.startAudio();
    // A player that does not stream is given the document alone, without a store address.
    expect(player.track?.url).toEqual({ document: 'MP-Day-5.mp3' });
    expect(store.panel('MP').download).toEqual({ kind: 'none' });
  });
});

describe('a start of a recording not kept, with a player that streams', () => {
  // Settles the pending download, so a test chooses when the keeping ends and with which status.
  let keep: (status: DownloadStatus) => void;
  beforeEach(() => {
    // Runs after the outer beforeEach, so it marks only this test's new player as one that
    // streams.
    Object.assign(player, { streams: true });
    context.initialDayNumber = 5;
    // Clearing forgets the earlier calls, which the counts below would otherwise include, but
    // keeps what the mocks answer.
    mockRelease.mockClear();
    jest.mocked(holdTransfers).mockClear();
    jest.mocked(ensureAudioDownload).mockClear();
    jest.mocked(recordingKept).mockResolvedValue(false);
    jest.mocked(ensureAudioDownload).mockReturnValue(new Promise((resolve) => (keep = resolve)));
  });
  const STREAMED = { document: 'MP-Day-5.mp3', stream: 'http://store/MP-Day-5.mp3' };

  it('plays from the store while the file is kept, holding the transfers only while it plays', async () => {
    const audio = controller();
    // This resolves although the download is still pending: streaming does not wait for the file.
    await audio.startAudio();
    expect(ensureAudioDownload).toHaveBeenCalledWith('MP-Day-5.mp3');
    expect(player.track?.url).toEqual(STREAMED);
    expect(player.calls).toContain('play');
    // A hold is taken at the start, given back on pause, taken again on play and given back on the
    // tab change: two holds, two releases.
    expect(holdTransfers).toHaveBeenCalledTimes(1);
    await audio.pauseAudio();
    expect(mockRelease).toHaveBeenCalledTimes(1);
    await audio.playAudio();
    expect(holdTransfers).toHaveBeenCalledTimes(2);
    // kept in full: it plays on, and the next start plays the file
    keep({ kind: 'done' });
    await settle();
    expect(store.panel('MP').download).toEqual({ kind: 'none' });
    audio.changeAudioIcon();
    expect(mockRelease).toHaveBeenCalledTimes(2);
  });

  it('plays a kept file as it is, holding nothing', async () => {
    jest.mocked(recordingKept).mockResolvedValue(true);
    await controller().startAudio();
    expect(player.track?.url).toEqual({ document: 'MP-Day-5.mp3' });
    expect(ensureAudioDownload).not.toHaveBeenCalled();
    expect(holdTransfers).not.toHaveBeenCalled();
  });

  it('stops and says so when the file cannot be kept as the store has it', async () => {
    const audio = controller();
    await audio.startAudio();
    // The status carries no offline flag, and the panel must show that as offline: false, a
    // refused or spoilt file rather than a missing connection.
    keep({ kind: 'failed', reason: 'MD5 differs from the store' });
    await settle();
    expect(store.panel('MP')).toMatchObject({
      isPlaying: false,
      seekbarDisabled: true,
      download: { kind: 'failed', offline: false },
    });
    expect(player.calls.at(-1)).toBe('stop');
    expect(mockRelease).toHaveBeenCalled();
  });

  it.each([
    [
      'the keeping fails offline',
      { kind: 'failed', reason: 'x', offline: true } as const,
      'failed',
    ],
    ['the file arrives', { kind: 'done' } as const, 'plays'],
  ])('that does not play waits for the keeping: %s', async (_what, outcome, then) => {
    player.failing.add('play');
    const audio = controller();
    // Not awaited yet, because the start stays pending until the keeping ends. The settling lets
    // the first play fail; the refusal is then lifted so that a second play could succeed.
    const starting = audio.startAudio();
    await settle();
    player.failing.delete('play');
    keep(outcome);
    await starting;
    if (then === 'failed') {
      expect(store.panel('MP').download).toEqual({ kind: 'failed', offline: true });
      expect(player.calls.filter((call) => call === 'play')).toHaveLength(1);
      // stopped, so that the next press starts again rather than playing what failed
      expect(player.calls.at(-1)).toBe('stop');
      expect(playPauseAction(player.state, false)).toBe('start');
    } else {
      // The first play was the refused stream, the second the kept file. Neither leaves a hold on
      // the transfers.
      expect(player.calls.filter((call) => call === 'play')).toHaveLength(2);
      expect(store.panel('MP').download).toEqual({ kind: 'none' });
      expect(holdTransfers).not.toHaveBeenCalled();
    }
  });
});

describe('the day after Pentecost', () => {
  const LAST_DAY_CHAPTERS = JSON.stringify({
    Preparation: { title: 'Preparation', timestamp: 0, string: '0:00' },
    Prayers: { title: 'Prayers', timestamp: 400, string: '6:40' },
  });
  // The map builds a new list, so the DAYS shared with the other tests stay as they are; index 11
  // is day 12.
  beforeEach(() => {
    context.initialDayNumber = 12;
    context.days = DAYS.map((d, i) =>
      i === 11 ? { ...d, 'MP Audio Chapters': LAST_DAY_CHAPTERS } : d,
    );
  });

  it('plays its own recording with its own chapters, not a position kept in day 1’s', async () => {
    jest.mocked(ensureAudioDownload).mockResolvedValue({ kind: 'done' });
    stored.set('12:MP', 300); // kept when day 12 played day 1's recording
    const audio = controller();
    await audio.startAudio();
    expect(player.track?.url).toEqual({ document: 'MP-Day-12.mp3' });
    expect(player.calls).not.toContain('seekTo 300');
    player.position = 410;
    jest.advanceTimersByTime(1000);
    await settle();
    expect(store.panel('MP').marked).toBe('Prayers');
    await audio.pauseAudio();
    // Day 12's own recording has a longer key than the one used when it plays day 1's, so a place
    // in one is never taken for a place in the other. The 300 stays where it was.
    expect(stored.get('12:MP:12')).toBe(410);
    expect(stored.get('12:MP')).toBe(300);
  });

  it('plays day 1’s recording, chapters and position when its own cannot be had', async () => {
    // The mocked status stays idle, so here the change to day 1 follows from this failed answer
    // and not from getDownloadStatus.
    jest.mocked(ensureAudioDownload).mockResolvedValue({ kind: 'failed', reason: 'offline' });
    stored.set('12:MP', 95);
    const audio = controller();
    await audio.startAudio();
    // Day 1 is shipped with the app, so the track is an asset; which one is left open, but it may
    // not be null or undefined.
    expect(player.track?.url).toEqual({ asset: expect.anything() });
    expect(player.calls.at(-1)).toBe('seekTo 95');
    expect(store.panel('MP').download).toEqual({ kind: 'none' });
    player.position = 100;
    jest.advanceTimersByTime(1000);
    await settle();
    // At 100 seconds day 1's chapters give this title (93 to 337), while day 12's own would still
    // give Preparation, as its next chapter starts at 400.
    expect(store.panel('MP').marked).toBe('The Word of God');
  });
});

describe('the play/pause button', () => {
  it.each([
    ['none', 'start'],
    ['stopped', 'start'],
    ['playing', 'pause'],
    ['paused', 'play'],
    ['buffering', 'nothing'],
  ] as const)('in state %s does %s', async (state, expected) => {
    const audio = controller();
    player.state = state;
    await audio.playPauseButtonPressed();
    const expectedCalls = {
      start: 'setupPlayer',
      pause: 'pause',
      play: 'play',
      nothing: undefined,
    };
    // Only the first call is compared, which is enough to tell a full start from a plain play;
    // while buffering there must be none.
    expect(player.calls[0]).toBe(expectedCalls[expected]);
  });

  it('logs a failing player and keeps what the panel shows', async () => {
    const audio = controller();
    player.state = 'paused';
    player.failing.add('play');
    await audio.playPauseButtonPressed();
    expect(store.panel('MP').isPlaying).toBe(false);
    expect(lines.some((line) => line.startsWith('Audio: play failed'))).toBe(true);
  });
});

describe('the slider', () => {
  it('seeks on release to the last value, also one let go within the delay', async () => {
    const audio = controller();
    await audio.startAudio();
    audio.slidingStarted();
    audio.changeValue(40);
    jest.advanceTimersByTime(50);
    // The clock does not move after this value, so it is still within the delay when the slider is
    // let go. The seek must go to 41 and not to the 40 already taken over.
    audio.changeValue(41);
    await audio.seekTo();
    expect(player.calls.at(-1)).toBe('seekTo 41');
    expect(store.panel('MP')).toMatchObject({ isPlaying: true, elapsed: 41, isSliding: false });
  });

  it('released while neither playing nor paused moves the thumb without seeking', async () => {
    const audio = controller();
    audio.changeValue(30);
    jest.advanceTimersByTime(50);
    await audio.seekTo();
    expect(player.calls).toEqual([]);
    expect(store.panel('MP')).toMatchObject({ isPlaying: true, elapsed: 30 });
  });

  it('released while paused seeks and plays', async () => {
    const audio = controller();
    await audio.startAudio();
    await audio.pauseAudio();
    audio.changeValue(12);
    jest.advanceTimersByTime(50);
    await audio.seekTo();
    // The seek comes before the play, so the sound resumes at the new place.
    expect(player.calls.slice(-2)).toEqual(['seekTo 12', 'play']);
  });
});

describe('player events', () => {
  it('reach every panel; the end returns them to idle and forgets where it was left', async () => {
    const morning = controller('MP');
    controller('NP');
    stored.set('3:MP', 50);
    await morning.playAudioFromTimeStamp(50, 'x');
    player.emit({ type: 'remote-pause' });
    // NP never started anything, yet its play and pause look follows the shared player's remote
    // commands as MP's does.
    expect(store.panel('NP').isPlaying).toBe(false);
    player.emit({ type: 'remote-play' });
    expect(store.panel('NP').isPlaying).toBe(true);
    await settle();
    player.finish();
    await settle();
    for (const office of ['MP', 'NP'] as const) {
      expect(store.panel(office)).toMatchObject({
        isPlaying: false,
        elapsed: 0,
        seekbarDisabled: true,
      });
    }
    // Reaching the end drops the kept place, so the next start begins at the beginning; a pause or
    // a tab change keeps it.
    expect(stored.has('3:MP')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a state change is read from the player', async () => {
    controller();
    // The player's own state is set as well as the event's, because the panel is to follow what
    // the player answers. That answer is a promise, hence the settling before the check.
    player.state = 'playing';
    player.emit({ type: 'state', state: 'playing' });
    await settle();
    expect(store.panel('MP').isPlaying).toBe(true);
  });

  it('are no longer heard once the view is closed', async () => {
    // Made by hand because the helper does not hand out the detach function.
    const audio = createPanelController({
      office: 'MP',
      player,
      store,
      context: () => context,
      positions,
    });
    const detach = audio.attach();
    detach();
    player.emit({ type: 'remote-play' });
    expect(store.panel('MP').isPlaying).toBe(false);
  });
});

it('a tab change returns the panel to idle and keeps where the recording was left', async () => {
  const audio = controller();
  await audio.startAudio();
  player.position = 33;
  jest.advanceTimersByTime(1000);
  await settle();
  audio.changeAudioIcon();
  expect(store.panel('MP')).toMatchObject({
    isPlaying: false,
    elapsed: 0,
    seekbarDisabled: true,
    marked: undefined,
  });
  // The slider is back at 0, but 33 stays kept, so a later start can continue there.
  expect(stored.get('3:MP')).toBe(33);
  expect(jest.getTimerCount()).toBe(0);
});

describe('skips', () => {
  // The landing place is held within the recording: 10 - 15 would be -5 and becomes 0, and 630 +
  // 30 would be 660 and becomes the length, 640.
  it.each([
    // from, by, to
    [100, -15, 85],
    [100, 30, 130],
    [10, -15, 0],
    [630, 30, 640],
  ])(
    'from %ds by %ds lands at %ds, with the mark and the place to resume',
    async (from, by, to) => {
      const audio = controller();
      player.duration = 640;
      await audio.startAudio();
      // The panel's duration is 0 until this second has passed, and the skips are meant to run
      // with the length known.
      jest.advanceTimersByTime(1000);
      await settle();
      player.position = from;
      await audio.skipBy(by);
      expect(player.position).toBe(to);
      expect(store.panel('MP').elapsed).toBe(to);
      // By the starts 0, 93 and 337, the landings 85 and 0 fall in Preparation, 130 in The Word of
      // God and 640 in Prayers.
      expect(store.panel('MP').marked).toBe(
        to >= 337 ? 'Prayers' : to >= 93 ? 'The Word of God' : 'Preparation',
      );
      // No kept place is asked for at 0, since a missing one loads as 0 too.
      if (to > 0) expect(stored.get('3:MP')).toBe(to);
    },
  );

  it('does nothing before this view has started its recording', async () => {
    const audio = controller();
    await audio.skipBy(30);
    expect(player.calls).toEqual([]);
  });

  it('follows a move of the system controls in the view that plays, and only there', async () => {
    const audio = controller();
    controller('NP');
    player.duration = 640;
    await audio.startAudio();
    jest.advanceTimersByTime(1000);
    await settle();
    player.emit({ type: 'seeked', position: 400 });
    expect(store.panel('MP')).toMatchObject({ elapsed: 400, marked: 'Prayers' });
    // Unlike play and pause, a move concerns only the panel whose recording runs. NP hears the
    // same event and its slider value stays unset.
    expect(store.panel('NP').elapsed).toBeUndefined();
    // Kept at once, without waiting for the next tick of the position timer.
    expect(stored.get('3:MP')).toBe(400);
  });

  it('brings a chosen chapter into view and marks it at once', async () => {
    const audio = controller();
    await audio.playAudioFromTimeStamp(93, 'The Word of God');
    expect(player.position).toBe(93);
    // The clock has not moved since the start, so the slider value and the mark come from the
    // choice itself and not from the position timer.
    expect(store.panel('MP')).toMatchObject({
      elapsed: 93,
      marked: 'The Word of God',
      revealed: 1,
    });
    await audio.playAudioFromTimeStamp(337, 'Prayers');
    // A counter rather than a flag, so every further choice changes the value and can bring its
    // section into view again.
    expect(store.panel('MP').revealed).toBe(2);
  });
});
