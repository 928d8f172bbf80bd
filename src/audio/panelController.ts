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
import { chapterAt, chaptersFor, type Chapter } from './chapters';
import { ensureAudioDownload } from '@/content/downloads';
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

export interface PanelContext {
  days: readonly DayRecord[];
  initialDayNumber: number;
  isAudioPlaying(flag: boolean): void;
}

export interface PanelPositions {
  load(dayNumber: number, office: OfficeCode): Promise<number>;
  /** A failure is logged where it happens; the panel carries on. */
  save(dayNumber: number, office: OfficeCode, seconds: number): Promise<unknown>;
  drop(dayNumber: number, office: OfficeCode): Promise<unknown>;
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
  let playing: { dayNumber: number; chapters: Chapter[] } | undefined;
  let closed = false;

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

  function setPlaying(isPlaying: boolean): void {
    set({ isPlaying, marked: markFor(isPlaying, panel().elapsed) });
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
          void positions.save(playing.dayNumber, office, elapsed);
        }
      });
    }, POSITION_TIMER_MS);
  }

  /** Keeps where a recording this view started was left, before the panel forgets it. */
  function keepPosition(): void {
    const elapsed = panel().elapsed;
    if (playing && elapsed !== undefined && elapsed > 0) {
      void positions.save(playing.dayNumber, office, elapsed);
    }
  }

  /** On a pause: the player's own position, which is exact. */
  async function keepExactPosition(): Promise<void> {
    const owner = playing;
    if (!owner) return;
    const position = await player.getPosition();
    const seconds = position.kind === 'ok' ? position.value : panel().elapsed;
    if (seconds !== undefined && seconds > 0)
      await positions.save(owner.dayNumber, office, seconds);
  }

  function toIdle(change: Partial<PanelState>): void {
    generation += 1;
    stopPositionTimer();
    clearTimeout(durationTimer);
    playing = undefined;
    set({ ...change, marked: undefined, download: { kind: 'none' } });
  }

  /** Waits for the file of a later day; false when it cannot be had (the panel says so). */
  async function fileReady(track: Track, started: number): Promise<boolean> {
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
    log('Audio: the recording is not on the device', fileName);
    const offline = outcome.kind === 'failed' && outcome.offline === true;
    set({ download: { kind: 'failed', offline }, isPlaying: false });
    return false;
  }

  /** The start sequence; `from` is a chapter, or none to start where the recording was left. */
  async function begin(from?: { seconds: number; title: string | undefined }): Promise<void> {
    generation += 1;
    const started = generation;
    const { days, initialDayNumber: dayNumber } = context();
    const track = buildTrack(days, dayNumber, office);
    stopPositionTimer();
    clearTimeout(durationTimer);
    playing = undefined;
    set({ marked: undefined, download: { kind: 'none' } });
    if (!track.url) {
      log('Audio: no recording for', track.id);
      return;
    }
    if (!(await fileReady(track, started))) return;
    const resumeAt = from ? from.seconds : await positions.load(dayNumber, office);
    if (generation !== started || closed) return;
    // After a remote stop the player is gone: make a new one.
    logged('set-up')(await player.setupPlayer());
    void player.reset().then(logged('reset'));
    logged('stop')(await player.stop());
    if (generation !== started || closed) return;
    if (!logged('add')(await player.add(track)) || !logged('play')(await player.play())) {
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
    playing = { dayNumber, chapters: chaptersFor(days, dayNumber, office) };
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
      if (ended && finished) void positions.drop(finished.dayNumber, office);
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
          if (event.position > 0) void positions.save(owner.dayNumber, office, event.position);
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
        generation += 1;
        stopPositionTimer();
        clearTimeout(durationTimer);
        clearTimeout(sliderTimer);
      };
    },
  };
  return controller;
}
