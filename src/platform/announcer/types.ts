// What the app says to a screen reader without moving its focus, and the name the
// window or browser tab shows.
export interface AnnouncerAdapter {
  /** Said politely, after what the reader is saying now; the same words again are said again. */
  announce(words: string): void;
  /** The page's title (the browser tab, the history); nothing on devices. */
  setPageTitle(title: string): void;
}
