// What the series editors do to a series file besides setting fields: fresh ids of the forms the
// cloud expects, the copy a duplicate starts from, the counts that must stay in range, and whether
// the edit copy differs from the series as it was fetched.
import equal from 'fast-deep-equal';
import type { SeriesFile } from './series-file';

// Both the browsers and Node have it; the shared package is compiled without either's library.
declare function structuredClone<T>(value: T): T;

/**
 * Points tables and event points configurations: the prefix and the time as ISO-8601 UTC text. A
 * second id made within the same millisecond as one of `taken` takes the next free millisecond.
 */
export function makeTimestampId(prefix: string, nowMillis: number, taken: readonly string[] = []): string {
  let millis = nowMillis;
  while (taken.includes(prefix + new Date(millis).toISOString())) millis++;
  return prefix + new Date(millis).toISOString();
}

/** Tally, tally-limit and qualification groups: the prefix and the milliseconds in base 36. */
export function makeBase36Id(prefix: string, nowMillis: number): string {
  return prefix + nowMillis.toString(36);
}

/** The name of a duplicated setting or series. */
export function copyName(name: string | undefined | null): string {
  return `${name ?? ''} copy`;
}

/**
 * A duplicate of a stored series: no id, " copy" after its name, every slot linked to no event,
 * and no print settings (they belong to the series they were made for).
 */
export function makeDuplicateSeriesFile(source: SeriesFile): SeriesFile {
  const file = structuredClone(source);
  file.seriesId = null;
  file.seriesDescription.seriesId = null;
  file.seriesDescription.seriesName = copyName(file.seriesDescription.seriesName);
  for (const slot of file.seriesEvents ?? []) {
    if ('eventId' in slot) slot['eventId'] = null;
    slot.eventIds = [''];
  }
  if (file.pageConfig) file.pageConfig = {};
  return file;
}

/** A copy without the keys that hold undefined, at every depth; arrays keep their length. */
function withoutUndefined(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutUndefined);
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) if (field !== undefined) copy[key] = withoutUndefined(field);
  return copy;
}

/**
 * Whether the edit copy differs from the series as fetched. A field an editor cleared to undefined
 * counts as absent, so a series opened and left untouched is never sent back.
 */
export function isSeriesFileChanged(edited: SeriesFile, original: SeriesFile | null): boolean {
  if (!original) return true;
  return !equal(withoutUndefined(edited), withoutUndefined(original));
}
