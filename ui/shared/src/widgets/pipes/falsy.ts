/** Absent, null, false, 0, an empty text or not-a-number: the values the pipes show as nothing. */
export function isFalsy(value: unknown): boolean {
  return !value || (typeof value === 'number' && Number.isNaN(value));
}
