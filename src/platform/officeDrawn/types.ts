// The app telling what runs beside it that an office page is on screen: on the web the
// head script's pre-rendered first screen gives way then, instead of watching the page.
export interface OfficeDrawnAdapter {
  /** An office page has just been laid out. Cheap; nothing happens when no one listens. */
  announceOfficeDrawn(): void;
  /** Hears each announcement; returns the detach. */
  onOfficeDrawn(listener: () => void): () => void;
  /** True while a pre-rendered first screen stands over the app and hides it. */
  coveredByFirstScreen(): boolean;
}

/** On `<html>` while the web build's pre-rendered first screen stands over the app. */
export const COVERED_ATTRIBUTE = 'data-prerendered';
