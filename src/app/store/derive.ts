// A context record changes only when one of its own fields changes: a menu toggle
// must not hand the four office views a new ScreenContext.

/** `next` when a field differs from `previous`, else `previous` itself. */
export function keepIfSame<T extends object>(previous: T | undefined, next: T): T {
  if (!previous) return next;
  for (const key of Object.keys(next) as (keyof T)[]) {
    if (!Object.is(previous[key], next[key])) return next;
  }
  return previous;
}
