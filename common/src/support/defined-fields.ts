/** The record without its fields that hold `undefined`, so a stored copy lists only what is set. */
export function definedFields<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}
