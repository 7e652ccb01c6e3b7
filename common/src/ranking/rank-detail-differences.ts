// The differences of an event's rank detail from the copy the cloud holds: a published event's
// sync sends only these, and the cloud lays them over its copy. The detail is plain JSON built
// afresh for every save, so its differences are structural: records by field, and lists by the
// ids their records carry (a rider's member id, a class's code, a race's id, a phase's code), so
// that a result that reorders a class sends the moved riders' changed fields, not the class.
import { deepEqual, isPlainRecord } from '../support';
import type { EventRankDetail } from './rank-records';

/** A difference of one JSON value from its base. */
export type JsonDifference = ReplacedValue | ChangedFields | ChangedItems;

/** The value in place of the base's. */
export interface ReplacedValue {
  value: unknown;
}

/** A record: the fields given anew, the fields changed inside, and the fields gone. */
export interface ChangedFields {
  set?: Record<string, unknown>;
  change?: Record<string, JsonDifference>;
  removed?: string[];
}

/** A list: the base's first `head` and last `tail` items kept, the items between them one by one. */
export interface ChangedItems {
  head: number;
  tail: number;
  items: ChangedItem[];
}

/** An item of the base, by its index: as it is, or changed; or a new item. */
export type ChangedItem = number | { from: number; change: JsonDifference } | ReplacedValue;

/** The fields whose text tells one record of a list from the others. */
const idFields = ['memberId', 'classCode', 'raceId', 'phaseCode'] as const;

function idOf(item: unknown): string | undefined {
  if (!isPlainRecord(item)) return undefined;
  for (const field of idFields) {
    const id = item[field];
    if (typeof id === 'string') return `${field}:${id}`;
  }
  return undefined;
}

/** As JSON writes it: an undefined item of a list is null. */
function written(value: unknown): unknown {
  return value === undefined ? null : value;
}

function fieldsDifference(value: Record<string, unknown>, base: Record<string, unknown>): ChangedFields | undefined {
  // Made only once a field differs: most records of a detail are the same as in the base.
  let out: ChangedFields | undefined;
  let heldInBoth = 0;
  for (const name in value) {
    const field = value[name];
    const baseField = base[name];
    if (baseField !== undefined) heldInBoth += 1;
    if (field === undefined) {
      if (baseField !== undefined) ((out ??= {}).removed ??= []).push(name);
      continue;
    }
    const difference = baseField === undefined ? { value: field } : jsonDifference(field, baseField);
    if (difference === undefined) continue;
    if ('value' in difference) ((out ??= {}).set ??= {})[name] = difference.value;
    else ((out ??= {}).change ??= {})[name] = difference;
  }
  // Fields of the base that the value lacks: only when the base holds more than the two share.
  let heldInBase = 0;
  for (const name in base) if (base[name] !== undefined) heldInBase += 1;
  if (heldInBase > heldInBoth) {
    for (const name in base) {
      if (base[name] !== undefined && !Object.prototype.hasOwnProperty.call(value, name)) ((out ??= {}).removed ??= []).push(name);
    }
  }
  return out;
}

/** Items of a list compared, an item to a step. */
function* itemsDifferenceInSteps(value: readonly unknown[], base: readonly unknown[]): Generator<void, ChangedItems | undefined, void> {
  // Each item is compared with its base item once: the comparisons that find the kept head and
  // tail are kept for the items between them, which mostly pair with the same base item again.
  const compared: { index: number; from: number; difference: JsonDifference | undefined }[] = [];
  const differenceOf = (index: number, from: number) => {
    const known = compared.find((each) => each.index === index && each.from === from);
    if (known) return known.difference;
    const difference = jsonDifference(value[index], base[from]);
    // Only the last comparison of the head and of the tail can meet its pair again.
    if (difference !== undefined) compared.push({ index, from, difference });
    return difference;
  };
  const shorter = Math.min(value.length, base.length);
  let head = 0;
  while (head < shorter && differenceOf(head, head) === undefined) {
    head += 1;
    yield;
  }
  if (head === value.length && head === base.length) return undefined;
  let tail = 0;
  while (tail < shorter - head && differenceOf(value.length - 1 - tail, base.length - 1 - tail) === undefined) {
    tail += 1;
    yield;
  }
  // The base's items between head and tail, by id; an item without one is matched by its place.
  const baseEnd = base.length - tail;
  const byId = new Map<string, number[]>();
  for (let index = head; index < baseEnd; index += 1) {
    const id = idOf(base[index]);
    if (id === undefined) continue;
    const indices = byId.get(id);
    if (indices) indices.push(index);
    else byId.set(id, [index]);
  }
  const items: ChangedItem[] = [];
  for (let index = head; index < value.length - tail; index += 1) {
    const item = value[index];
    const id = idOf(item);
    const from = id === undefined ? (index < baseEnd && idOf(base[index]) === undefined ? index : undefined) : byId.get(id)?.shift();
    if (from === undefined) {
      items.push({ value: written(item) });
      continue;
    }
    const difference = differenceOf(index, from);
    items.push(difference === undefined ? from : 'value' in difference ? difference : { from, change: difference });
    yield;
  }
  return { head, tail, items };
}

function itemsDifference(value: readonly unknown[], base: readonly unknown[]): ChangedItems | undefined {
  const steps = itemsDifferenceInSteps(value, base);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The difference of `value` from `base`, or undefined when their JSON is the same. */
export function jsonDifference(value: unknown, base: unknown): JsonDifference | undefined {
  if (value === base) return undefined;
  if (Array.isArray(value) && Array.isArray(base)) return itemsDifference(value, base);
  if (isPlainRecord(value) && isPlainRecord(base)) return fieldsDifference(value, base);
  return deepEqual(value, base) ? undefined : { value: written(value) };
}

/**
 * As `jsonDifference` of two rank details, a class to a step: a large event's detail is some
 * megabytes, compared over turns of the event loop.
 */
export function* rankDetailDifferenceInSteps(detail: EventRankDetail, base: EventRankDetail): Generator<void, JsonDifference | undefined, void> {
  const { classRanks, ...rest } = detail;
  const { classRanks: baseClassRanks, ...baseRest } = base;
  const restDifference = fieldsDifference(rest, baseRest);
  yield;
  const classRanksDifference = yield* itemsDifferenceInSteps(classRanks, baseClassRanks);
  if (!classRanksDifference) return restDifference;
  const out: ChangedFields = restDifference ?? {};
  (out.change ??= {})['classRanks'] = classRanksDifference;
  return out;
}

function fail(): never {
  throw new Error('The difference does not fit its base');
}

/** A whole number from 0 to below `limit`, as an index or a count sent in a difference must be. */
function within(at: unknown, limit: number): number {
  return typeof at === 'number' && Number.isInteger(at) && at >= 0 && at < limit ? at : fail();
}

/** A record's own field, never one that would reach its prototype. */
function fieldName(name: string): string {
  return name === '__proto__' ? fail() : name;
}

function appliedItems(base: unknown, difference: ChangedItems): unknown[] {
  if (!Array.isArray(base) || !Array.isArray(difference.items)) fail();
  const head = within(difference.head, base.length + 1);
  const tail = within(difference.tail, base.length - head + 1);
  const middle = difference.items.map((item: unknown) => {
    if (typeof item === 'number') return base[within(item, base.length)];
    if (isPlainRecord(item) && 'value' in item) return item.value;
    if (isPlainRecord(item) && 'from' in item) return applyJsonDifference(base[within(item.from, base.length)], item.change as JsonDifference);
    return fail();
  });
  return base.slice(0, head).concat(middle, base.slice(base.length - tail));
}

function appliedFields(base: unknown, difference: ChangedFields): Record<string, unknown> {
  const { set = {}, change = {}, removed = [] } = difference;
  if (!isPlainRecord(base) || !isPlainRecord(set) || !isPlainRecord(change) || !Array.isArray(removed)) fail();
  const out: Record<string, unknown> = { ...base };
  for (const name of removed) delete out[fieldName(String(name))];
  for (const [name, field] of Object.entries(set)) out[fieldName(name)] = field;
  for (const [name, inner] of Object.entries(change)) out[fieldName(name)] = applyJsonDifference(base[name], inner);
  return out;
}

/**
 * Lays a difference made by `jsonDifference` over the JSON of its base. A difference that does not
 * fit the base (a list too short, a record where a list was) throws: it was made from another base.
 */
export function applyJsonDifference(base: unknown, difference: JsonDifference): unknown {
  // A difference sent over the network is checked as it is laid.
  const sent: unknown = difference;
  if (!isPlainRecord(sent)) return fail();
  if ('value' in sent) return sent['value'];
  if ('items' in sent) return appliedItems(base, sent as unknown as ChangedItems);
  return appliedFields(base, sent as ChangedFields);
}

/** A rank detail sent as its differences from the detail of the version `base`. */
export interface EventRankDetailDifferences {
  base: string;
  difference: JsonDifference;
}
