// Whether the system asks for higher contrast: the increased-contrast setting of the
// device, `prefers-contrast: more` in the browser.
export interface ContrastAdapter {
  /** The setting now; false where the platform cannot tell. Never throws. */
  increasedContrast(): Promise<boolean>;
  /** Hears every change of the setting; returns the detach. */
  onIncreasedContrastChange(listener: (on: boolean) => void): () => void;
}
