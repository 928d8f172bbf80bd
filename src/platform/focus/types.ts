/** A drawn view (a component's host instance) that focus can move to. */
export type FocusTarget = unknown;

export interface FocusAdapter {
  /** Moves keyboard focus (on the web) or the screen reader's focus (on devices) to the view. */
  focusView(target: FocusTarget): void;
  /** Notes what holds focus now; the returned call gives focus back to it, if it still can take it. */
  rememberFocus(): () => void;
  /** View props that take it and all inside it out of the tab order and the accessibility tree. */
  hiddenFromUsers(hidden: boolean): object;
  /**
   * A modal window opens over the app: the app behind it leaves the tab order and the
   * accessibility tree until the returned call (a device's modal does this itself).
   */
  coverPage(): () => void;
}
