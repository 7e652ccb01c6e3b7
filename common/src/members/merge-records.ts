/*
 * Writes the fields of each source into the target object itself and returns that same object.
 * mergeFields walks one record and mergedValue settles each value; lists go to mergedList, whose
 * record elements lead back into mergeFields.
 */
import { deepCopy, isPlainRecord } from '../support/deep-copy';

// Merging settings-like records: sources are merged into the target field by field, lists element by
// element, while nested records (outside lists) are replaced whole.

type Fields = Record<string, unknown>;

function mergeListElement(targetElement: unknown, sourceElement: unknown): unknown {
  if (isPlainRecord(targetElement) && isPlainRecord(sourceElement)) return mergeFields(targetElement, sourceElement);
  return mergedValue(targetElement, sourceElement);
}

/**
 * Builds a new list, though record elements of the target are still changed in place. A shorter
 * source leaves the tail alone: [1, 2, 3] with [9] gives [9, 2, 3].
 */
function mergedList(target: unknown, source: unknown[]): unknown[] {
  if (!target || !Array.isArray(target)) return deepCopy(source);
  const merged = target.map((element, index) => mergeListElement(element, source[index]));
  for (let index = target.length; index < source.length; index++) merged.push(deepCopy(source[index]));
  return merged;
}

function mergedValue(target: unknown, source: unknown): unknown {
  if (source === undefined) return target;
  // Null fills a gap but does not clear a value the target already has.
  if (source === null) return target === undefined ? null : target;
  if (Array.isArray(source)) return mergedList(target, source);
  // A nested record is handed over uncopied, so target and source share it afterwards.
  return source;
}

function mergeFields(target: Fields, source: Fields | null | undefined): Fields {
  if (!source) return target;
  for (const [key, value] of Object.entries(source)) {
    if (value !== undefined) target[key] = mergedValue(target[key], value);
  }
  return target;
}

export function merge2<T extends object>(target: T, source: object | null | undefined): T {
  return mergeFields(target as Fields, source as Fields) as T;
}

/**
 * Sources apply in order, so s2 wins over s1 where both set a plain value.
 */
export function merge3<T extends object>(target: T, s1: object | null | undefined, s2: object | null | undefined): T {
  return merge2(merge2(target, s1), s2);
}

export function merge4<T extends object>(
  target: T,
  s1: object | null | undefined,
  s2: object | null | undefined,
  s3: object | null | undefined,
): T {
  return merge2(merge3(target, s1, s2), s3);
}
