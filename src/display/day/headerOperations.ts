// What the header's buttons run, passed through a channel: the day screen attaches
// its operations when it is first shown and detaches them when it goes; a button
// pressed while none are attached does nothing.
export interface HeaderOperations {
  menuButtonTapped(): void;
  editButtonTapped(): void;
  doneButtonTapped(): void;
  shareButtonTapped(): void;
  audioIconTapped(): void;
  showPopover(): void;
  closePopover(): void;
}

export interface HeaderChannel {
  /** Attaches the operations the buttons run; returns the detach. */
  attach(operations: HeaderOperations): () => void;
  /** A press handler that runs the attached operation, if any. */
  run(name: keyof HeaderOperations): () => void;
}

export function headerChannel(): HeaderChannel {
  let attached: HeaderOperations | undefined;
  return {
    attach(operations) {
      attached = operations;
      return () => {
        if (attached === operations) attached = undefined;
      };
    },
    run: (name) => () => attached?.[name](),
  };
}
