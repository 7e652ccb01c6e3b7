// A string of this process's own in place of one read from a file. JSON.parse internalises the
// short string values it reads (ten characters or fewer, as V8 has it), so a passing id of each time
// of a long day ("3111/12345") sat in the engine's string table for as long as its time lived, and
// every full collection walks that table twice: updating it after compaction and clearing it,
// some 14 ms of each pause on a day of 800,000 times.

/** The same characters in a new string, one the engine's string table does not hold. */
export function unsharedText(text: string): string {
  // A joined array is always a string made anew; a slice or a concatenation may be the one given.
  return text.split('').join('');
}
