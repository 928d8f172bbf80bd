/** Structural equality of parsed JSON values: member order ignored, list order kept. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // A list against a plain object has to be settled here: [] and {} both have no keys and would
  // pass the member comparison below as equal.
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => deepEqual(item, b[i]))
    );
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  // With equal counts, finding each key of a in b is enough: {x: 1} against {x: 1, y: 2} already
  // fails on 1 against 2.
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every(
      (key) =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        deepEqual((a as Record<string, unknown>)[key], bRecord[key]),
    )
  );
}
