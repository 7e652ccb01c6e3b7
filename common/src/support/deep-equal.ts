import { isPlainRecord } from './deep-copy';

// Structural equality of plain JSON-like values. A field that is absent and one that holds
// undefined count as the same, as they do once the record is written as JSON.
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    // Two passes instead of a set of both key lists: editors compare large records on every save.
    for (const key of Object.keys(a)) if (!deepEqual(a[key], b[key])) return false;
    for (const key of Object.keys(b)) if (!Object.prototype.hasOwnProperty.call(a, key) && b[key] !== undefined) return false;
    return true;
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
