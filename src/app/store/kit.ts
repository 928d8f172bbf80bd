// What every slice of the root store gets: the whole state to read, a setter for its
// own fields, and timers that die with the store.
import type { RootState } from '@/contexts/rootState';

export interface SliceKit {
  get(): RootState;
  set(change: Partial<RootState>): void;
  /** Runs the action after the delay, unless the store has been disposed. */
  later(delayMs: number, action: () => void): void;
}
