// Whether the system asks for less motion: the device's reduce-motion setting (Remove
// animations on Android), `prefers-reduced-motion: reduce` in the browser.
export interface MotionAdapter {
  /** The setting as last known; false until the device first answers. Never throws. */
  reducedMotion(): boolean;
  /** Hears every change of the setting; returns the detach. */
  onReducedMotionChange(listener: (reduce: boolean) => void): () => void;
}
