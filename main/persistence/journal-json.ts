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

/** Met by the walk at a value that converts itself for JSON (its own `toJSON`): JSON's replacer, which sees both, writes it. */
const convertsItself = Symbol('convertsItself');

const refused = (what: string, key: string) => new Error(`${what} at "${key}" cannot be journalled`);

/**
 * The value with each value JSON would leave out or write as null replaced by its mark, copied
 * only where a mark goes; fails on a value that would not come back. Walking the value is far
 * quicker than JSON's call of a replacer for every value, and a race-laps result holds thousands
 * of laps, whose loop times have holes where a loop was not passed.
 */
function withMarks(value: unknown, key: string): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
    case 'undefined': {
      const mark = markOf(value);
      return mark === undefined ? value : { [markKey]: mark };
    }
    case 'object':
      break;
    default:
      throw refused(`A ${typeof value}`, key);
  }
  if (value === null) return value;
  if (!isPlain(value)) throw refused(`A ${value.constructor?.name ?? 'non-plain'} value`, key);
  if ('toJSON' in value) throw convertsItself;
  if (Array.isArray(value)) {
    let copy: unknown[] | undefined;
    for (let at = 0; at < value.length; at += 1) {
      // A hole reads as undefined: it is marked like one.
      const item: unknown = value[at];
      const next = withMarks(item, String(at));
      if (next !== item) copy ??= value.slice(0, at);
      copy?.push(next);
    }
    return copy ?? value;
  }
  let copy: Record<string, unknown> | undefined;
  for (const field in value) {
    const item = (value as Record<string, unknown>)[field];
    const next = withMarks(item, field);
    if (next !== item) (copy ??= { ...value })[field] = next;
  }
  return copy ?? value;
}

/** The change's JSON text; fails on a value that would not come back as it is. */
export function toJournalJson(value: unknown): string {
  try {
    return JSON.stringify(withMarks(value, ''));
  } catch (error) {
    if (error !== convertsItself) throw error;
  }
  return JSON.stringify(value, function (this: Record<string, unknown>, key: string, converted: unknown) {
    // `converted` has been through `toJSON` already; the holder still has the value itself.
    const original = key === '' ? value : this[key];
    if (typeof original === 'object' && original !== null && !isPlain(original)) throw refused(`A ${original.constructor?.name ?? 'non-plain'} value`, key);
    if (typeof original === 'function' || typeof original === 'symbol' || typeof original === 'bigint') throw refused(`A ${typeof original}`, key);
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
