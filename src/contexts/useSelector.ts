// The store's selector hook: a component subscribes to the few fields it reads, so
// a value that changes often re-renders only what shows it.
import { useMemo, useState, useSyncExternalStore } from 'react';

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

/** The last pick of one hook, kept across its renders. */
interface Memo<T, S> {
  last?: { value: T; select: (value: T) => S; picked: S };
}

/** A snapshot function that hands out the last pick while the value or the pick stays the same. */
function pickerOf<T, S>(
  source: Selectable<T>,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean,
  memo: Memo<T, S>,
): () => S {
  return () => {
    const value = source.get();
    const { last } = memo;
    if (last && last.value === value && last.select === select) return last.picked;
    const fresh = select(value);
    const picked = last && equal(last.picked, fresh) ? last.picked : fresh;
    memo.last = { value, select, picked };
    return picked;
  };
}

/**
 * The part of `source` that `select` picks. The component re-renders only when the
 * picked part changes by `equal`; the previous pick is handed out again otherwise,
 * so it can stand in effect dependencies and identity checks.
 */
export function useSelector<T, S>(
  source: Selectable<T>,
  select: (value: T) => S,
  equal: (a: S, b: S) => boolean = Object.is,
): S {
  // One memo for the hook's whole life, render passes run again included: inline
  // selectors are new functions in every render, and the pick must not be.
  const [memo] = useState<Memo<T, S>>(() => ({}));
  const getPicked = useMemo(
    () => pickerOf(source, select, equal, memo),
    [source, select, equal, memo],
  );
  return useSyncExternalStore(source.subscribe, getPicked, getPicked);
}

/** A source that never changes, for tests and previews. */
export function fixedSource<T>(value: T): Selectable<T> {
  return { get: () => value, subscribe: () => () => undefined };
}
