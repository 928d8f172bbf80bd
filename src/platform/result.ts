// One shape for every answer from outside the app's own memory: the key-value
// store, the documents directory, the remote database and the file store. Callers
// switch on `kind` and choose their fallback; nothing at these edges throws.

export type Failure =
  /** No such key, file or object. */
  | { kind: 'not-found' }
  /** The server answered with a status other than success. */
  | { kind: 'http-error'; status: number }
  /** The store, the file system or the network could not be reached or failed. */
  | { kind: 'cannot-connect'; error: unknown }
  /** An answer came but could not be understood. */
  | { kind: 'bad-data'; reason: string };

export type Result<T> = { kind: 'ok'; value: T } | Failure;

/** A remote object no newer than the local copy: nothing was fetched, the file stays. */
export type NotModified = { kind: 'not-modified' };

export const notModified: NotModified = { kind: 'not-modified' };

export const ok = <T>(value: T): Result<T> => ({ kind: 'ok', value });
export const OK: Result<void> = { kind: 'ok', value: undefined };
export const notFound: Failure = { kind: 'not-found' };
export const cannotConnect = (error: unknown): Failure => ({ kind: 'cannot-connect', error });
export const httpError = (status: number): Failure => ({ kind: 'http-error', status });
export const badData = (reason: string): Failure => ({ kind: 'bad-data', reason });

/** Runs a call that may throw, as a result; `undefined` answers count as not found. */
export async function attempt<T>(call: () => Promise<T | undefined>): Promise<Result<T>> {
  try {
    const value = await call();
    return value === undefined ? notFound : ok(value);
  } catch (error) {
    return cannotConnect(error);
  }
}

/** A failure in words, for the debug log. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'not-found':
      return 'not found';
    case 'http-error':
      return `status ${failure.status}`;
    case 'cannot-connect':
      return `cannot connect (${failure.error instanceof Error ? failure.error.message : String(failure.error)})`;
    case 'bad-data':
      return `bad data (${failure.reason})`;
  }
}
