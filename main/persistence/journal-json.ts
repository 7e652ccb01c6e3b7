// The JSON form of a journalled change. A change is replayed through the same code that first
// applied it, so it must come back exactly as it went: an undefined field that is left out would
// no longer overwrite a stored value, and a non-finite number would come back as null. Those are
// written as marks of their own. Anything but plain data (a class instance, an immutable
// collection, a date) could not come back at all and is refused.

const markKey = '$journal';
const marked = new Map<string, unknown>([
  ['undefined', undefined],
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

function markOf(value: unknown): string | undefined {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return undefined;
}

function isPlain(value: object): boolean {
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether JSON writes the value as it is: plain data with no value it leaves out, writes as null
 * or converts. Walking the value is far quicker than JSON's call of a replacer for every value,
 * and a race-laps result holds thousands of laps.
 */
function writtenAsItIs(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (!isPlain(value) || 'toJSON' in value) return false;
  if (Array.isArray(value)) {
    // A hole reads as undefined: it is marked like one.
    for (let at = 0; at < value.length; at += 1) if (!writtenAsItIs(value[at])) return false;
    return true;
  }
  for (const key in value) if (!writtenAsItIs((value as Record<string, unknown>)[key])) return false;
  return true;
}

/** The change's JSON text; fails on a value that would not come back as it is. */
export function toJournalJson(value: unknown): string {
  if (writtenAsItIs(value)) return JSON.stringify(value);
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, converted: unknown) {
    // `converted` has been through `toJSON` already; the holder still has the value itself.
    const original = key === '' ? value : this[key];
    if (typeof original === 'object' && original !== null && !isPlain(original)) {
      throw new Error(`A ${original.constructor?.name ?? 'non-plain'} value at "${key}" cannot be journalled`);
    }
    if (typeof original === 'function' || typeof original === 'symbol' || typeof original === 'bigint') {
      throw new Error(`A ${typeof original} at "${key}" cannot be journalled`);
    }
    const mark = markOf(original);
    return mark === undefined ? converted : { [markKey]: mark };
  });
}

function restoreMarks(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const entries = Object.entries(value);
  const [first] = entries;
  if (entries.length === 1 && first?.[0] === markKey && typeof first[1] === 'string' && marked.has(first[1])) return marked.get(first[1]);
  if (Array.isArray(value)) return value.map(restoreMarks);
  return Object.fromEntries(entries.map(([key, each]) => [key, restoreMarks(each)]));
}

/** The change a text of `toJournalJson` holds. */
export function fromJournalJson(text: string): unknown {
  return restoreMarks(JSON.parse(text));
}
