// Whether two values write the same JSON text, found without writing either: a race-laps rider's
// lap details run to hundreds of entries, compared on every results update.

/** What JSON leaves out of an object. */
const leftOut = (value: unknown) => value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** What JSON writes of a value inside an array: what it leaves out of an object is `null` there. */
const inArray = (value: unknown) => (leftOut(value) ? null : value);

export function sameJson(a: unknown, b: unknown): boolean {
  // JSON writes a number that is not finite as null.
  if (typeof a === 'number' && typeof b === 'number') return (Number.isFinite(a) ? a : null) === (Number.isFinite(b) ? b : null);
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return JSON.stringify(a) === JSON.stringify(b);
  if ('toJSON' in a || 'toJSON' in b) return JSON.stringify(a) === JSON.stringify(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let at = 0; at < a.length; at += 1) if (!sameJson(inArray(a[at]), inArray(b[at]))) return false;
    return true;
  }
  const keysOf = (value: object) => Object.keys(value).filter((key) => !leftOut((value as Record<string, unknown>)[key]));
  const [aKeys, bKeys] = [keysOf(a), keysOf(b)];
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key, at) => key === bKeys[at] && sameJson((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}
