// Requests a page makes before the app runs, for the app to take up once it does.
export interface PrefetchAdapter {
  /**
   * Starts a GET of each address now and keeps its answer for the app. Only the first
   * call of a page asks for anything, and none once the app has made a request through
   * `fetchPrefetched`; on devices, where nothing runs before the app, it does nothing.
   */
  prefetch(urls: readonly string[]): void;
  /**
   * `fetch`, except that the first GET of a prefetched address answers with what its
   * early request received, and forgets it. An early request that failed (no
   * connection, another status than 200, a body that could not be read) is made
   * again here, so the caller sees only this request's own outcome. Like `fetch` it
   * rejects on a failed connection or when the signal aborts.
   */
  fetchPrefetched: typeof fetch;
}
