// The store's selector hook: a component subscribes to the few fields it reads, so
// a value that changes often re-renders only what shows it.
import { useEffect, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';

/** A value that changes over time, with a listener for every change. */
export interface Selectable<T> {
  get(): T;
  subscribe(listener: () => void): () => void;
}

/** Fields of two records are the same values (one level deep). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]),
  );
}

/** A snapshot function that hands out its last pick while the value or the pick stays the same. */
function pickerOf<T, S>(
  source: Selectable<T>,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean,
  shown: RefObject<{ picked: S } | undefined>,
): () => S {
  let last: { value: T; picked: S } | undefined;
  return () => {
    const value = source.get();
    if (last && last.value === value) return last.picked;
    const fresh = select(value);
    const previous = last ?? shown.current;
    const picked = previous && equal(previous.picked, fresh) ? previous.picked : fresh;
    last = { value, picked };
    return picked;
  };
}

/**
 * The part of `source` that `select` picks. The component re-renders only when the
 * picked part changes by `equal`; the previous pick is handed out again otherwise,
 * so it can stand in effect dependencies.
 */
export function useSelector<T, S>(
  source: Selectable<T>,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  // The pick last shown, kept across new selector functions (inline ones are new in
  // every render).
  const shown = useRef<{ picked: S } | undefined>(undefined);
  const getPicked = useMemo(
    // The ref is read by the snapshot function, as useSyncExternalStore's own
    // selector variant does; it only keeps a pick the equality check accepts.
    // eslint-disable-next-line react-hooks/refs
    () => pickerOf(source, select, equal, shown),
    [source, select, equal],
  );
  const picked = useSyncExternalStore(source.subscribe, getPicked, getPicked);
  useEffect(() => {
    shown.current = { picked };
  }, [picked]);
  return picked;
}

/** A source that never changes, for tests and previews. */
export function fixedSource<T>(value: T): Selectable<T> {
  return { get: () => value, subscribe: () => () => undefined };
}
