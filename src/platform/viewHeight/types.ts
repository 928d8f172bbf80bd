// Reading a drawn view's height. In the browser a height can be read when it is needed,
// so that nothing has to watch every view's layout; a device tells heights only through
// layout events.
export interface ViewHeightAdapter {
  /** True where `heightOf` answers: views then need no layout events for their heights. */
  readonly readsOnDemand: boolean;
  /** The height a drawn view (a ref's current value) has now; 0 when it cannot be read. */
  heightOf(view: unknown): number;
}
