// The audio feature's own state: what each office's panel shows, the download it
// waits for and the chapter it marks. It changes every second while a recording
// plays, so it stays out of the screen context: the panel and the section marks
// select the few values they draw.
import { useSyncExternalStore } from 'react';

import { OFFICE_CODES, type OfficeCode } from '@/content/offices';

export type PanelDownload =
  | { kind: 'none' }
  | { kind: 'downloading'; percent: number | undefined }
  /** `offline`: no connection; else the store's answer was refused or spoilt. */
  | { kind: 'failed'; offline: boolean }
  /** The file is there but the player could not play it. */
  | { kind: 'unplayable' };

export interface PanelState {
  /** The pause button shows. */
  isPlaying: boolean;
  seekbarDisabled: boolean;
  /** Slider maximum, seconds. */
  duration: number;
  /** Slider value, seconds; none puts the slider at 0. */
  elapsed: number | undefined;
  isSliding: boolean;
  download: PanelDownload;
  /** The chapter whose section is marked while the recording plays. */
  marked: string | undefined;
  /** Counts the chapters the reader chose: each brings its section into view. */
  revealed: number;
}

export type AudioState = Readonly<Record<OfficeCode, PanelState>>;

export const IDLE_PANEL: PanelState = {
  isPlaying: false,
  seekbarDisabled: false,
  duration: 0,
  elapsed: undefined,
  isSliding: false,
  download: { kind: 'none' },
  marked: undefined,
  revealed: 0,
};

export interface AudioStore {
  get(): AudioState;
  panel(office: OfficeCode): PanelState;
  update(office: OfficeCode, change: Partial<PanelState>): void;
  subscribe(listener: () => void): () => void;
}

export function createAudioStore(): AudioStore {
  let state: AudioState = Object.fromEntries(
    OFFICE_CODES.map((office) => [office, IDLE_PANEL]),
  ) as AudioState;
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    panel: (office) => state[office],
    update(office, change) {
      const before = state[office];
      const keys = Object.keys(change) as (keyof PanelState)[];
      if (keys.every((key) => Object.is(before[key], change[key]))) return;
      state = { ...state, [office]: { ...before, ...change } };
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one audio store. */
export const audioStore = createAudioStore();

/**
 * A value selected from the store; the component draws again only when it changes.
 * Selectors answer plain values (numbers, texts, flags), compared as they are.
 */
export function useAudioSelector<T extends string | number | boolean | undefined>(
  select: (state: AudioState) => T,
  store: AudioStore = audioStore,
): T {
  const snapshot = () => select(store.get());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
