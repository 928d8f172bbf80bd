// What the header's buttons run. The day screen fills the holder when it is first
// shown; a button pressed before then does nothing.
import type { RefObject } from 'react';

export interface HeaderOperations {
  menuButtonTapped(): void;
  editButtonTapped(): void;
  doneButtonTapped(): void;
  shareButtonTapped(): void;
  audioIconTapped(): void;
  showPopover(): void;
  closePopover(): void;
}

export type HeaderOperationsRef = RefObject<HeaderOperations | undefined>;

/** A press handler that runs the registered operation, if any. */
export function run(ref: HeaderOperationsRef, name: keyof HeaderOperations): () => void {
  return () => ref.current?.[name]();
}
