// How the state's records turn into the plain JSON of the event and members files, and back.
// One codec per field kind, composed into record codecs, gives each file part its whole form,
// its differences from a base (the cloud saves only what changed since its last save) and the
// merge of such differences into a whole file, all from the same field table.
import { List, OrderedMap, type Record as ImmutableRecord, type RecordOf } from 'immutable';
import { IdMap } from '../store/id-map';

export type Json = unknown;

export interface FieldCodec<V> {
  /** The value for a file part; an absent part gives the empty value. */
  decode(json: Json): V;
  encode(value: V): Json;
  /** The difference from `base`, or undefined when the value is the same. */
  diff(value: V, base: V): Json | undefined;
  /** Lays a difference made by `diff` over the whole form of the base. */
  applyDiff(whole: Json, difference: Json): Json;
  /**
   * `JSON.stringify(encode(value))` in pieces, made in steps (a field of a record, some thousands
   * of records of a collection to a step), so that a caller can let other work run between them;
   * `jsonText` runs them all and joins the pieces. Remembered for each value and, in keyed
   * collections, for each record: the event file is saved every 10 s, and between saves only a few
   * records change. Undefined when the whole form is undefined (a field left out of its record).
   */
  jsonInSteps(value: V): JsonSteps;
}

/**
 * A JSON text as pieces whose concatenation is the text. A whole event file is megabytes: kept in
 * pieces of at most some thousands of records, it is written without ever being joined into one
 * string, a join that would hold the event loop for milliseconds.
 */
export type JsonPieces = readonly string[];

/** Steps that end with a JSON text in pieces. */
export type JsonSteps = Generator<void, JsonPieces | undefined, void>;

/** Runs the steps to their end. */
export function allSteps<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The JSON text of a value of the codec, in one go. */
export function jsonText<V>(codec: FieldCodec<V>, value: V): string | undefined {
  return allSteps(codec.jsonInSteps(value))?.join('');
}

const RECORDS_PER_STEP = 2000;
/**
 * Records taken in one step even within a step of the join: a record whose text is not remembered
 * (all of them, the first save after a file was read) costs microseconds, and a national members
 * database's 2,000 of them would hold the caller's turn for several milliseconds.
 */
const RECORDS_PER_YIELD = 100;
/**
 * The characters of record texts made in one step, whatever their count: a race-laps rider's
 * result holds every lap ridden, and a hundred of them made a text of megabytes in one step.
 */
const CHARACTERS_PER_YIELD = 1 << 18;

interface JoinedStep<V> {
  records: V[];
  /** The records' texts, slices of the joined text; none for a step joined the first time its place was. */
  texts: string[] | undefined;
  joined: string;
}

function sameItems<T>(items: readonly T[], others: readonly T[] | undefined): boolean {
  if (!others || items.length !== others.length) return false;
  for (let index = 0; index < items.length; index++) if (items[index] !== others[index]) return false;
  return true;
}

/** The places a record is looked for around its own in the last list, nearest first. */
const MOVES = [0, 1, -1] as const;

/**
 * Where a step's record stood in the same step of the last list: in the same place, or one place on
 * either side, where a record removed or added before it moved it; -1 when it is not found there.
 * `shift` is where the step's records stand against the last one's so far, carried from record to
 * record.
 */
function placeInLast<V>(records: readonly V[], record: V, at: number, shift: { by: number }): number {
  for (const move of MOVES) {
    const place = at + shift.by + move;
    if (records[place] !== record) continue;
    shift.by += move;
    return place;
  }
  return -1;
}

/**
 * Makes `[` + texts.join(',') + `]` of the records' texts as pieces, each step's records one piece
 * made by one join, the brackets and commas between them pieces of their own (a piece wrapped after
 * its join would be a rope, copied again by whoever reads it). A step whose records, or whose record
 * texts, are those of the same step of the last list made keeps its joined text: after a change only
 * the steps holding changed records are joined afresh, and the garbage of a save stays small.
 * The first time a step's place is joined (every step, the first save after a file was read), its
 * records' texts are made, joined and let go: a hundred thousand texts kept would be copied out of
 * the young generation by collection after collection, each a stop of several milliseconds. A step
 * joined again, a record of it having changed, keeps slices of the joined text as its records'
 * texts, in their places, so the next change to it makes only the changed record's text. They are
 * kept by place rather than by each record in a weak map: a replay changes every record of a day,
 * and a weak map entry for each made every full collection of the heap walk them all in its pause.
 * A step most of whose records changed (a replay's, again at its next save) keeps none: a slice a
 * record, made anew at every save, was garbage the collector moved into the old generation first.
 */
function listJoiner<V>(text: (record: V) => string): (records: Iterable<V>) => Generator<void, JsonPieces, void> {
  let lastSteps: JoinedStep<V>[] = [];
  return function* jsonListInSteps(records) {
    const steps: JoinedStep<V>[] = [];
    const pieces = ['['];
    let stepRecords: V[] = [];
    function* endStep(): Generator<void, void, void> {
      const last = lastSteps[steps.length];
      let step: JoinedStep<V>;
      if (last && sameItems(stepRecords, last.records)) step = last;
      else {
        const shift = { by: 0 };
        const items = new Array<string>(stepRecords.length);
        let unchanged = 0;
        let made = 0;
        let characters = 0;
        for (let index = 0; index < stepRecords.length; index++) {
          const record = stepRecords[index]!;
          const place = last ? placeInLast(last.records, record, index, shift) : -1;
          if (place >= 0) unchanged += 1;
          items[index] = (place >= 0 ? last?.texts?.[place] : undefined) ?? text(record);
          made += 1;
          characters += items[index]!.length;
          if (made === RECORDS_PER_YIELD || characters >= CHARACTERS_PER_YIELD) {
            made = 0;
            characters = 0;
            yield;
          }
        }
        const remember = last !== undefined && unchanged * 2 >= stepRecords.length;
        if (last && sameItems(items, last.texts)) step = { records: stepRecords, texts: last.texts, joined: last.joined };
        else {
          const joined = items.join(',');
          if (remember) {
            let start = 0;
            for (let index = 0; index < items.length; index++) {
              const end = start + items[index]!.length;
              items[index] = joined.slice(start, end);
              start = end + 1;
            }
          }
          step = { records: stepRecords, texts: remember ? items : undefined, joined };
        }
      }
      steps.push(step);
      pieces.push(step.joined, ',');
      stepRecords = [];
    }
    for (const record of records) {
      stepRecords.push(record);
      if (stepRecords.length < RECORDS_PER_STEP) continue;
      yield* endStep();
      yield;
    }
    if (stepRecords.length > 0) yield* endStep();
    // The comma after the last step.
    if (steps.length > 0) pieces.pop();
    pieces.push(']');
    lastSteps = steps;
    return pieces;
  };
}

/**
 * The pieces of a JSON object from its members' names and value pieces, in that order; a value
 * that is undefined leaves its member out, as JSON.stringify does.
 */
export function jsonObjectPieces(members: Iterable<readonly [name: string, value: JsonPieces | undefined]>): JsonPieces {
  const pieces = ['{'];
  for (const [name, value] of members) {
    if (value === undefined) continue;
    pieces.push(pieces.length === 1 ? `${JSON.stringify(name)}:` : `,${JSON.stringify(name)}:`, ...value);
  }
  pieces.push('}');
  return pieces;
}

/** The text of a value, remembered by the value's identity where it has one. */
function rememberedJson<V, T>(text: (value: V) => T): (value: V) => T {
  const texts = new WeakMap<object, T>();
  return (value) => {
    if (value === null || typeof value !== 'object') return text(value);
    if (texts.has(value)) return texts.get(value) as T;
    const made = text(value);
    texts.set(value, made);
    return made;
  };
}

/** The same for texts made in steps: a value met again costs no step. */
function rememberedSteps<V>(steps: (value: V) => JsonSteps): (value: V) => JsonSteps {
  const texts = new WeakMap<object, JsonPieces | undefined>();
  return function* (value) {
    const identity = value !== null && typeof value === 'object' ? value : undefined;
    if (identity && texts.has(identity)) return texts.get(identity);
    const made = yield* steps(value);
    if (identity) texts.set(identity, made);
    return made;
  };
}

/** Steps for a text made in one go, as one piece. */
function oneStep<V>(text: (value: V) => string | undefined): (value: V) => JsonSteps {
  const remembered = rememberedJson((value: V): JsonPieces | undefined => {
    const made = text(value);
    return made === undefined ? undefined : [made];
  });
  // eslint-disable-next-line require-yield
  return function* (value) {
    return remembered(value);
  };
}

/** Differences of a keyed collection: records saved (new or changed) and keys removed. */
export interface KeyedDifference<V> {
  saved: V[];
  deleted: string[];
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

function replacedWhenChanged<V>(value: V, base: V, encode: (value: V) => Json): Json | undefined {
  return value === base ? undefined : encode(value);
}

/** A settings value kept as frozen JSON and saved whole. */
export function plain<V>(empty: V): FieldCodec<V> {
  return {
    decode: (json) => deepFreeze((json === undefined ? empty : json) as V),
    encode: (value) => value,
    diff: (value, base) => replacedWhenChanged(value, base, (each) => each),
    applyDiff: (_whole, difference) => difference,
    jsonInSteps: oneStep((value) => JSON.stringify(value)),
  };
}

/** A list saved whole whenever it changed. */
export function list<V>(): FieldCodec<List<V>> {
  return {
    decode: (json) => List((json as V[] | undefined) ?? []),
    encode: (value) => value.toArray(),
    diff: (value, base) => replacedWhenChanged(value, base, (each) => each.toArray()),
    applyDiff: (_whole, difference) => difference,
    jsonInSteps: oneStep((value) => JSON.stringify(value.toArray())),
  };
}

/** A map from texts to plain values, saved as a JSON object whole whenever it changed. */
export function textMap<V>(): FieldCodec<OrderedMap<string, V>> {
  const encode = (value: OrderedMap<string, V>) => Object.fromEntries(value.entries());
  return {
    decode: (json) => OrderedMap(Object.entries((json as Record<string, V> | undefined) ?? {})),
    encode,
    diff: (value, base) => replacedWhenChanged(value, base, encode),
    applyDiff: (_whole, difference) => difference,
    jsonInSteps: oneStep((value) => JSON.stringify(encode(value))),
  };
}

/** What the keyed codec reads of a map of records by key, in store order: an OrderedMap or an IdMap. */
export interface KeyedRecords<V> extends Iterable<[string, V]> {
  has(key: string): boolean;
  get(key: string): V | undefined;
  keys(): Iterable<string>;
  values(): Iterable<V>;
}

/**
 * Records kept by their key in store order, each map of them made by `mapOf` from the records.
 * `adopt` is given each record read from the file before the store takes it as it is.
 */
function keyedIn<V, M extends KeyedRecords<V>>(
  keyOf: (record: V) => string,
  mapOf: (records: Iterable<V>, keyOf: (record: V) => string) => M,
  adopt?: (record: V) => void,
): FieldCodec<M> {
  const encode = (value: M) => [...value.values()];
  // In an array an undefined record is written as null, as JSON.stringify writes it.
  const jsonListInSteps = listJoiner<V>((each) => JSON.stringify(each) ?? 'null');
  return {
    decode(json) {
      const records = (json as V[] | undefined) ?? [];
      if (adopt) for (const each of records) adopt(each);
      return mapOf(records, keyOf);
    },
    encode,
    diff(value, base) {
      if (value === base) return undefined;
      const saved: V[] = [];
      const deleted = [...base.keys()].filter((key) => !value.has(key));
      // Applying keeps the base's surviving keys in place and appends new ones: the store order
      // must be exactly that, or the difference would reorder the records.
      let appending = false;
      const baseKeys = survivingKeys(base, value);
      for (const [key, record] of value) {
        if (base.has(key)) {
          if (appending || baseKeys.next().value !== key) return encode(value);
          if (base.get(key) !== record) saved.push(record);
        } else {
          appending = true;
          saved.push(record);
        }
      }
      if (saved.length === 0 && deleted.length === 0) return undefined;
      const difference: KeyedDifference<V> = { saved, deleted };
      return difference;
    },
    applyDiff(whole, difference) {
      if (Array.isArray(difference)) return difference;
      const { saved, deleted } = difference as KeyedDifference<V>;
      const records = OrderedMap<string, V>().withMutations((map) => {
        for (const record of (whole as V[] | undefined) ?? []) map.set(keyOf(record), record);
        for (const key of deleted) map.delete(key);
        for (const record of saved) map.set(keyOf(record), record);
      });
      return records.toList().toArray();
    },
    jsonInSteps: rememberedSteps(function* (value) {
      return yield* jsonListInSteps(value.values());
    }),
  };
}

function* survivingKeys<V>(base: KeyedRecords<V>, value: KeyedRecords<V>): Generator<string, void, void> {
  for (const key of base.keys()) if (value.has(key)) yield key;
}

const orderedMapOf = <V>(records: Iterable<V>, keyOf: (record: V) => string) =>
  OrderedMap<string, V>().withMutations((map) => {
    for (const record of records) map.set(keyOf(record), record);
  });

/**
 * Records kept by their key in store order (the order some engines rely on), saved as a list.
 * A difference lists the new and changed records and the removed keys; when the store order
 * cannot be rebuilt from that (a key removed and added again, for instance) the whole list goes.
 */
export function keyed<V>(keyOf: (record: V) => string): FieldCodec<OrderedMap<string, V>> {
  return keyedIn<V, OrderedMap<string, V>>(keyOf, orderedMapOf);
}

/**
 * The same for the largest collections, kept in an IdMap (see its module for why); `adopt` is given
 * each record read from the file, which the store then keeps as it is.
 */
export function idKeyed<V>(keyOf: (record: V) => string, adopt?: (record: V) => void): FieldCodec<IdMap<V>> {
  return keyedIn<V, IdMap<V>>(keyOf, (records, idOf) => IdMap.of(records, idOf), adopt);
}

/** Codecs of the fields that go to the file; a field without one keeps its default when read. */
export type RecordCodecFields<T extends object> = { [K in keyof T]?: FieldCodec<T[K]> };

/** A record of fields, each with its own codec; a difference holds only the fields that changed. */
export function record<T extends object>(
  factory: ImmutableRecord.Factory<T>,
  fields: RecordCodecFields<T>,
): FieldCodec<RecordOf<T>> {
  const names = Object.keys(fields) as (keyof T & string)[];
  return {
    decode(json) {
      const source = (json ?? {}) as Record<string, Json>;
      const values: Partial<T> = {};
      for (const name of names) values[name] = fields[name]!.decode(source[name]);
      return factory(values);
    },
    encode(value) {
      const out: Record<string, Json> = {};
      for (const name of names) out[name] = fields[name]!.encode(value.get(name));
      return out;
    },
    diff(value, base) {
      if (value === base) return undefined;
      const out: Record<string, Json> = {};
      let changed = false;
      for (const name of names) {
        const difference = fields[name]!.diff(value.get(name), base.get(name));
        if (difference !== undefined) {
          out[name] = difference;
          changed = true;
        }
      }
      return changed ? out : undefined;
    },
    applyDiff(whole, difference) {
      const out: Record<string, Json> = { ...((whole ?? {}) as Record<string, Json>) };
      for (const [name, fieldDifference] of Object.entries((difference ?? {}) as Record<string, Json>)) {
        const field = fields[name as keyof T];
        if (field) out[name] = field.applyDiff(out[name], fieldDifference);
      }
      return out;
    },
    jsonInSteps: rememberedSteps(function* (value) {
      const members: [string, JsonPieces | undefined][] = [];
      for (const name of names) {
        members.push([name, yield* fields[name]!.jsonInSteps(value.get(name))]);
        yield;
      }
      return jsonObjectPieces(members);
    }),
  };
}
