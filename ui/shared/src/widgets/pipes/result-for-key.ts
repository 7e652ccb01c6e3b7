// The result a key typed with Ctrl gives the selected rider on the race scoring screen.
import { Result } from '@velmo/common';

const lettered: Readonly<Record<string, Result>> = { f: Result.DNF, s: Result.DNS, r: Result.REL, R: Result.REL_PLUS_2, Backspace: Result.NONE };

/** A place for "1" to "8", a code for its letter, NONE for Backspace; no result for any other key. */
export function resultForKey(key: string): Result | undefined {
  if (/^[1-8]$/.test(key)) return Result.NONE + Number(key);
  return Object.hasOwn(lettered, key) ? lettered[key] : undefined;
}
