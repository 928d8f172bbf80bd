// The audio operations of one service view: start (from the beginning, from where
// the recording was left, or from a chapter), play, pause, stop, the slider, the
// position timer and the reactions to the player's events. What the panel shows
// goes to the audio store under the view's office.
import type { OfficeCode } from '@/content/offices';
import type { DayRecord } from '@/content/records';
import { getAudioPosition, logEvent, removeAudioPosition, saveAudioPosition } from '@/content/util';
import { officeFullName } from '@/content/offices';
import type { AudioPlayer, PlayerEvent, Track } from '@/platform/audioPlayer';
import { log } from '@/platform/log';
import { describeFailure, type Result } from '@/platform/result';

import type { AudioStore, PanelState } from './audioStore';
import { FALLBACK_DAY, LAST_DAY } from './audioSources';
import { chapterAt, chaptersFor, type Chapter } from './chapters';
import {
  ensureAudioDownload,
  holdTransfers,
  recordingAddress,
  recordingKept,
} from '@/content/downloads';
import { getDownloadStatus, onDownloadStatus, type DownloadStatus } from '@/content/downloadStatus';
import { playPauseAction } from './playPause';
import { loggedAs, skipPlayer } from './remoteCommands';
import { buildTrack } from './track';

export const POSITION_TIMER_MS = 1000;
export const DURATION_READ_MS = 1000;
export const SLIDER_DELAY_MS = 50;
/** The panel's and the keyboard's skips, in seconds. */
export const SKIP_BACK_SECONDS = 15;
export const SKIP_FORWARD_SECONDS = 30;
/** While playing, where the recording is is stored every this many position reads. */
const SAVE_EVERY_TICKS = 5;

/**
 * What a start needs from the view. Day numbers count from 1, so day 3 is days[2]. isAudioPlaying
 * is not a question: it is called to hand the flag to the view.
 */
export interface PanelContext {
  days: readonly DayRecord[];
  initialDayNumber: number;
  isAudioPlaying(flag: boolean): void;
}

/** Positions by day and slot: the office code, or a slot of its own (see positionSlot). */
export interface PanelPositions {
  load(dayNumber: number, slot: string): Promise<number>;
  /** A failure is logged where it happens; the panel carries on. */
  save(dayNumber: number, slot: string, seconds: number): Promise<unknown>;
  drop(dayNumber: number, slot: string): Promise<unknown>;
}

/**
 * Where the position of a day's office is kept. Day 12 once played day 1's recordings and kept
 * its positions in them under its own day and office; its own recordings keep theirs apart, so
 * such a position is ignored by them and still serves the fallback, which plays day 1's.
 */
export function positionSlot(dayNumber: number, office: OfficeCode, playedDay: number): string {
  return dayNumber === LAST_DAY && playedDay === LAST_DAY ? `${office}:${LAST_DAY}` : office;
}

export const storedPositions: PanelPositions = {
  load: getAudioPosition,
  save: saveAudioPosition,
  drop: removeAudioPosition,
};

export interface PanelControllerOptions {
  office: OfficeCode;
  player: AudioPlayer;
  store: AudioStore;
  /** The view's latest context. */
  context: () => PanelContext;
  positions?: PanelPositions;
}

export type PanelController = ReturnType<typeof createPanelController>;

/**
 * A whole percentage from 0 to 100, rounded down: 50 of 200 gives 25. It is undefined while the
 * total is unknown or 0, which also avoids dividing by zero, and more received than announced
 * stays at 100.
 */
function percentOf(status: DownloadStatus): number | undefined {
  if (status.kind !== 'downloading' || !status.total) return undefined;
  return Math.min(100, Math.floor((status.received / status.total) * 100));
}

export function createPanelController({
  office,
  player,
  store,
  context,
  positions = storedPositions,
}: PanelControllerOptions) {
  const set = (change: Partial<PanelState>) => store.update(office, change);
  const panel = () => store.panel(office);
  let positionTimer: ReturnType<typeof setInterval> | undefined;
  let sliderTimer: ReturnType<typeof setTimeout> | undefined;
  let durationTimer: ReturnType<typeof setTimeout> | undefined;
  let seekedTo: number | undefined;
  let pendingSlide: number | undefined;
  let ticks = 0;
  /** Counts starts and returns to idle, so that a start overtaken by another gives up. */
  let generation = 0;
  /** The recording this view started, while it is the one in the player. */
  let playing:
    { dayNumber: number; slot: string; chapters: Chapter[]; streamed: boolean } | undefined;
  let closed = false;
  /** Lets the downloads go again: held while a recording of this view streams and plays. */
  let releaseTransfers: (() => void) | undefined;

  const logged =
    (what: string) =>
    (result: Result<unknown>): boolean => {
      if (result.kind === 'ok') return true;
      log(`Audio: ${what} failed`, describeFailure(result));
      return false;
    };

  function markFor(isPlaying: boolean, elapsed: number | undefined): string | undefined {
    if (!playing || !isPlaying || elapsed === undefined) return undefined;
    return chapterAt(playing.chapters, elapsed)?.title;
  }

  /** Transfers are held back while a streamed recording plays, so that it has the line. */
  function holdWhileStreaming(on: boolean): void {
    if (on && !releaseTransfers) releaseTransfers = holdTransfers();
    else if (!on && releaseTransfers) {
      releaseTransfers();
      releaseTransfers = undefined;
    }
  }

  function setPlaying(isPlaying: boolean): void {
    set({ isPlaying, marked: markFor(isPlaying, panel().elapsed) });
    holdWhileStreaming(isPlaying && playing?.streamed === true);
  }

  function stopPositionTimer(): void {
    clearInterval(positionTimer);
    positionTimer = undefined;
  }

  function startPositionTimer(): void {
    stopPositionTimer();
    ticks = 0;
    positionTimer = setInterval(() => {
      if (panel().isSliding) return;
      void player.getPosition().then((result) => {
        if (result.kind !== 'ok' || panel().isSliding || positionTimer === undefined) return;
        const elapsed = result.value;
        set({ elapsed, marked: markFor(panel().isPlaying, elapsed) });
        ticks += 1;
        if (playing && panel().isPlaying && ticks % SAVE_EVERY_TICKS === 0 && elapsed > 0) {
          void positions.save(playing.dayNumber, playing.slot, elapsed);
        }
      });
    }, POSITION_TIMER_MS);
  }

  /** Keeps where a recording this view started was left, before the panel forgets it. */
  function keepPosition(): void {
    const elapsed = panel().elapsed;
    if (playing && elapsed !== undefined && elapsed > 0) {
      void positions.save(playing.dayNumber, playing.slot, elapsed);
    }
  }

  /** On a pause: the player's own position, which is exact. */
  async function keepExactPosition(): Promise<void> {
    const owner = playing;
    if (!owner) return;
    const position = await player.getPosition();
    const seconds = position.kind === 'ok' ? position.value : panel().elapsed;
    if (seconds !== undefined && seconds > 0)
      await positions.save(owner.dayNumber, owner.slot, seconds);
  }

  function toIdle(change: Partial<PanelState>): void {
    generation += 1;
    stopPositionTimer();
    clearTimeout(durationTimer);
    playing = undefined;
    holdWhileStreaming(false);
    set({ ...change, marked: undefined, download: { kind: 'none' } });
  }

  /**
   * Waits for the file of a later day; false when it cannot be had (the panel says so, unless
   * another recording stands in for it).
   */
  async function fileReady(track: Track, started: number, standIn = false): Promise<boolean> {
    if (!track.url || !('document' in track.url)) return true;
    const fileName = track.url.document;
    if (getDownloadStatus(fileName).kind === 'done') return true;
    set({ download: { kind: 'downloading', percent: percentOf(getDownloadStatus(fileName)) } });
    const detach = onDownloadStatus((name, status) => {
      if (name === fileName && status.kind === 'downloading' && generation === started) {
        set({ download: { kind: 'downloading', percent: percentOf(status) } });
      }
    });
    let outcome: DownloadStatus;
    try {
      outcome = await ensureAudioDownload(fileName);
    } catch (error) {
      outcome = { kind: 'failed', reason: String(error) };
    } finally {
      detach();
    }
    if (generation !== started) return false;
    if (outcome.kind === 'done') {
      set({ download: { kind: 'none' } });
      return true;
    }
    cannotBeHad(outcome, fileName, standIn);
    return false;
  }

  /** The panel after a recording could not be had. */
  function cannotBeHad(outcome: DownloadStatus, fileName: string, standIn: boolean): void {
    log('Audio: the recording is not on the device', fileName);
    const offline = outcome.kind === 'failed' && outcome.offline === true;
    set(
      standIn
        ? { download: { kind: 'none' } }
        : { download: { kind: 'failed', offline }, isPlaying: false },
    );
  }

  /**
   * A recording of a later day for a player that streams: a kept file plays as it is, without
   * waiting for the start's check of it; another plays from the file store at once while the
   * downloads keep it (the track to play and the keeping). None where the player plays only
   * files.
   */
  async function streamed(
    track: Track,
  ): Promise<
    'kept' | { track: Track; fileName: string; kept: Promise<DownloadStatus> } | undefined
  > {
    if (!player.streams || !track.url || !('document' in track.url)) return undefined;
    const fileName = track.url.document;
    const address = recordingAddress(fileName);
    if (!address) return undefined;
    if (await recordingKept(fileName)) return 'kept';
    const kept = ensureAudioDownload(fileName).catch((error: unknown): DownloadStatus => ({
      kind: 'failed',
      reason: String(error),
    }));
    return { track: { ...track, url: { document: fileName, stream: address } }, fileName, kept };
  }

  /** The start sequence; `from` is a chapter, or none to start where the recording was left. */
  async function begin(from?: { seconds: number; title: string | undefined }): Promise<void> {
    generation += 1;
    const started = generation;
    const { days, initialDayNumber: dayNumber } = context();
    let played = dayNumber;
    let track = buildTrack(days, dayNumber, office);
    stopPositionTimer();
    clearTimeout(durationTimer);
    playing = undefined;
    set({ marked: undefined, download: { kind: 'none' } });
    if (!track.url) {
      log('Audio: no recording for', track.id);
      return;
    }
    const source = await streamed(track);
    if (generation !== started) return;
    let stream = typeof source === 'object' ? source : undefined;
    if (stream) track = stream.track;
    else if (source !== 'kept' && !(await fileReady(track, started, dayNumber === LAST_DAY))) {
      // Day 12 without its own recording plays day 1's, with day 1's chapters.
      if (dayNumber !== LAST_DAY || generation !== started) return;
      played = FALLBACK_DAY;
      track = buildTrack(days, dayNumber, office, played);
      if (!track.url || !(await fileReady(track, started))) return;
    }
    const slot = positionSlot(dayNumber, office, played);
    const resumeAt = from ? from.seconds : await positions.load(dayNumber, slot);
    if (generation !== started || closed) return;
    // After a remote stop the player is gone: make a new one.
    logged('set-up')(await player.setupPlayer());
    void player.reset().then(logged('reset'));
    logged('stop')(await player.stop());
    if (generation !== started || closed) return;
    let accepted = logged('add')(await player.add(track)) && logged('play')(await player.play());
    if (!accepted && stream) {
      // the stream did not play (no connection, a refused answer): the keeping says why, or
      // brings the file, which then plays; day 12 without its own plays day 1's
      const outcome = await stream.kept;
      if (generation !== started || closed) return;
      if (outcome.kind !== 'done') {
        cannotBeHad(outcome, stream.fileName, dayNumber === LAST_DAY);
        // the player holds a track it cannot play: stopped, the next press starts afresh
        if (dayNumber !== LAST_DAY) return void logged('stop')(await player.stop());
        played = FALLBACK_DAY;
        track = buildTrack(days, dayNumber, office, played);
        if (!track.url || !(await fileReady(track, started))) return;
      }
      stream = undefined;
      if (generation !== started || closed) return;
      accepted = logged('add')(await player.add(track)) && logged('play')(await player.play());
    }
    if (!accepted) {
      // a file that cannot be decoded: the panel stays idle and says so
      if (generation === started && !closed) {
        toIdle({ isPlaying: false, elapsed: 0, seekbarDisabled: true });
        set({ download: { kind: 'unplayable' } });
      }
      return;
    }
    void player.updateOptions({
      capabilities: ['play', 'pause', 'stop'],
      stopWhenAppClosed: true,
    });
    if (resumeAt > 0) logged('seek')(await player.seekTo(resumeAt));
    if (generation !== started || closed) return;
    const day = days[dayNumber - 1]?.['Day Name'] ?? '';
    const service = officeFullName(office);
    if (!from) logEvent('audio_played', { day, service });
    else if (from.title !== undefined) {
      logEvent('audio_played', { day, service, from_timestamp: from.title });
    }
    playing = {
      dayNumber,
      slot,
      chapters: chaptersFor(days, played, office),
      streamed: stream !== undefined,
    };
    if (stream) {
      holdWhileStreaming(true);
      const { fileName } = stream;
      // what streams must turn out to be the store's recording: a keeping that fails stops it
      void stream.kept.then(async (outcome) => {
        if (generation !== started || closed || outcome.kind === 'done') return;
        toIdle({ isPlaying: false, elapsed: 0, seekbarDisabled: true });
        cannotBeHad(outcome, fileName, false);
        logged('stop')(await player.stop());
      });
    }
    // A chapter chosen by the reader is brought into view at once, whatever the scroll.
    if (from) {
      set({
        elapsed: from.seconds,
        marked: chapterAt(playing.chapters, from.seconds)?.title,
        revealed: panel().revealed + 1,
      });
    }
    durationTimer = setTimeout(() => {
      void player.getDuration().then((result) => {
        if (generation !== started) return;
        set({
          duration: result.kind === 'ok' ? result.value : panel().duration,
          isPlaying: true,
          seekbarDisabled: false,
          isSliding: false,
          marked: markFor(true, panel().elapsed),
        });
      });
    }, DURATION_READ_MS);
    startPositionTimer();
  }

  const controller = {
    async playPauseButtonPressed(): Promise<void> {
      const state = await player.getState();
      if (!logged('state')(state) || state.kind !== 'ok') return;
      switch (playPauseAction(state.value, panel().isPlaying)) {
        case 'start':
          return controller.startAudio();
        case 'play':
          return controller.playAudio();
        case 'pause':
          return controller.pauseAudio();
        case 'nothing':
          return;
      }
    },
    startAudio(): Promise<void> {
      context().isAudioPlaying(true);
      return begin();
    },
    playAudioFromTimeStamp(seconds: number, title?: string): Promise<void> {
      return begin({ seconds, title });
    },
    async playAudio(): Promise<void> {
      if (logged('play')(await player.play())) setPlaying(true);
    },
    async pauseAudio(): Promise<void> {
      if (!logged('pause')(await player.pause())) return;
      setPlaying(false);
      await keepExactPosition();
    },
    async stopAudio(): Promise<void> {
      keepPosition();
      logged('stop')(await player.stop());
      setPlaying(false);
    },
    /** Back or forward by some seconds (negative: back), within the recording this view started. */
    async skipBy(seconds: number): Promise<void> {
      if (!playing) return;
      const target = await skipPlayer(player, seconds, loggedAs('Audio'));
      if (target === undefined || !playing) return;
      set({ elapsed: target, marked: markFor(panel().isPlaying, target) });
    },
    /** The slider is being dragged. */
    slidingStarted(): void {
      set({ isSliding: true });
    },
    changeValue(value: number): void {
      clearTimeout(sliderTimer);
      pendingSlide = value;
      sliderTimer = setTimeout(() => {
        seekedTo = value;
        pendingSlide = undefined;
      }, SLIDER_DELAY_MS);
    },
    async seekTo(): Promise<void> {
      // A release within the slider delay of the last move seeks to where it was let go.
      if (pendingSlide !== undefined) {
        clearTimeout(sliderTimer);
        seekedTo = pendingSlide;
        pendingSlide = undefined;
      }
      const target = seekedTo ?? panel().elapsed ?? 0;
      const state = await player.getState();
      if (!logged('state')(state) || state.kind !== 'ok') return;
      if (state.value === 'playing') {
        if (!logged('seek')(await player.seekTo(target))) return;
      } else if (state.value === 'paused') {
        if (!logged('seek')(await player.seekTo(target))) return;
        if (!logged('play')(await player.play())) return;
      }
      set({ isPlaying: true, elapsed: target, isSliding: false, marked: markFor(true, target) });
      startPositionTimer();
    },
    /** The panel reset of a tab change. */
    changeAudioIcon(): void {
      keepPosition();
      toIdle({ isPlaying: false, elapsed: 0, seekbarDisabled: true });
    },
    async handleSongEnd(ended: boolean): Promise<void> {
      const finished = playing;
      if (ended && finished) void positions.drop(finished.dayNumber, finished.slot);
      else keepPosition();
      toIdle({ isPlaying: false, elapsed: 0, seekbarDisabled: true });
      logged('stop')(await player.stop());
    },
    handleEvent(event: PlayerEvent): void {
      switch (event.type) {
        case 'queue-ended':
          return void controller.handleSongEnd(true);
        case 'remote-stop':
          return void controller.handleSongEnd(false);
        case 'remote-play':
          return setPlaying(true);
        case 'remote-pause':
          void keepExactPosition();
          return setPlaying(false);
        case 'seeked': {
          // Wherever the move came from (a skip, the system's controls), the panel, the
          // mark and the place to resume follow it.
          if (!playing || panel().isSliding) return;
          const owner = playing;
          set({ elapsed: event.position, marked: markFor(panel().isPlaying, event.position) });
          if (event.position > 0) void positions.save(owner.dayNumber, owner.slot, event.position);
          return;
        }
        case 'state':
          return void player.getState().then((state) => {
            if (state.kind !== 'ok') return;
            if (state.value === 'paused') setPlaying(false);
            else if (state.value === 'playing') setPlaying(true);
          });
        default:
          return;
      }
    },
    /** Subscribes to the player's events; the answer detaches them and cancels the timers. */
    attach(): () => void {
      closed = false;
      const detach = player.onEvent(controller.handleEvent);
      return () => {
        closed = true;
        detach();
        holdWhileStreaming(false);
        generation += 1;
        stopPositionTimer();
        clearTimeout(durationTimer);
        clearTimeout(sliderTimer);
      };
    },
  };
  return controller;
}
