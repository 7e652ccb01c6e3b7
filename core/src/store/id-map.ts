// A persistent map of records by their string ids, in the order the ids were first set, for the
// score book's largest maps (a long training day's 800,000 times and their laps).
//
// An immutable OrderedMap holds some seven objects an entry (its key's entry arrays, its trie's
// value nodes, the list's entry pairs), and every full collection marks them all: on a long day
// they were most of the heap's objects, and the main thread's share of marking them held its loop.
// Here an entry is a cell in each of three arrays: its id and its record in two lists of slots, in
// the order set, and its id with its slot number in a hash trie of its own (see `id-index.ts`). The
// trie hashes the id's text itself: immutable.js caches the hash of a string key longer than 16
// characters in a plain object, whose property names V8 keeps in its string table, which every
// full collection walks twice.
import { List } from 'immutable';
import { IdIndex, type Edit } from './id-index';

/** The changes `withMutations` allows, applied in place to the map being made. */
export interface IdMapMutations<V> {
  get(id: string): V | undefined;
  set(id: string, value: V): void;
  delete(id: string): void;
}

/** Slots in use below which a map is never compacted: too few to be worth the copy. */
const COMPACTED_FROM_SLOTS = 32;

/** What the slots of a removed id hold. */
const EMPTY: unique symbol = Symbol('empty slot');
type Slot<T> = T | typeof EMPTY;

/** A map being changed by one edit: its lists and trie, once copied, are changed in place. */
class Draft<V> implements IdMapMutations<V> {
  private readonly edit: Edit = {};
  changed = false;

  constructor(
    public index: IdIndex,
    public slotIds: List<Slot<string>>,
    public slotValues: List<Slot<V>>,
    public size: number,
  ) {
    this.slotIds = slotIds.asMutable();
    this.slotValues = slotValues.asMutable();
  }

  get(id: string): V | undefined {
    const slot = this.index.slotOf(id);
    return slot === undefined ? undefined : (this.slotValues.get(slot) as V);
  }

  set(id: string, value: V): void {
    const slot = this.index.slotOf(id);
    if (slot === undefined) {
      this.index = this.index.inserted(id, this.slotIds.size, this.edit);
      this.slotIds = this.slotIds.push(id);
      this.slotValues = this.slotValues.push(value);
      this.size += 1;
    } else if (Object.is(this.slotValues.get(slot), value)) return;
    else this.slotValues = this.slotValues.set(slot, value);
    this.changed = true;
  }

  delete(id: string): void {
    const slot = this.index.slotOf(id);
    if (slot === undefined) return;
    this.index = this.index.removed(id, this.edit);
    this.slotIds = this.slotIds.set(slot, EMPTY);
    this.slotValues = this.slotValues.set(slot, EMPTY);
    this.size -= 1;
    this.changed = true;
  }
}

export class IdMap<V> implements Iterable<[string, V]> {
  private static readonly none = new IdMap<never>(new Draft<never>(IdIndex.empty, List(), List(), 0));

  private readonly index: IdIndex;
  /** Each slot's id, a slot to each id set since the map was last made anew, in the order set. */
  private readonly slotIds: List<Slot<string>>;
  /** Each slot's record. */
  private readonly slotValues: List<Slot<V>>;
  readonly size: number;

  private constructor(made: Draft<V>) {
    this.index = made.index;
    this.slotIds = made.slotIds.asImmutable();
    this.slotValues = made.slotValues.asImmutable();
    this.size = made.size;
  }

  private draft(): Draft<V> {
    return new Draft(this.index, this.slotIds, this.slotValues, this.size);
  }

  static empty<V>(): IdMap<V> {
    return IdMap.none;
  }

  /** The records by the ids `idOf` gives them, in the order given; a later record of an id replaces an earlier one in its place. */
  static of<V>(records: Iterable<V>, idOf: (record: V) => string): IdMap<V> {
    return IdMap.empty<V>().withMutations((mutable) => {
      for (const record of records) mutable.set(idOf(record), record);
    });
  }

  get(id: string): V | undefined {
    const slot = this.index.slotOf(id);
    return slot === undefined ? undefined : (this.slotValues.get(slot) as V);
  }

  has(id: string): boolean {
    return this.index.slotOf(id) !== undefined;
  }

  *values(): IterableIterator<V> {
    for (const value of this.slotValues) if (value !== EMPTY) yield value;
  }

  *keys(): IterableIterator<string> {
    for (const id of this.slotIds) if (id !== EMPTY) yield id;
  }

  *entries(): IterableIterator<[string, V]> {
    const values = this.slotValues.values();
    for (const id of this.slotIds) {
      const value = values.next().value!;
      if (id !== EMPTY) yield [id, value as V];
    }
  }

  /** The map's own walk: quicker than its iterators over a whole day's times. */
  forEach(visit: (value: V, id: string) => void): void {
    this.slotValues.forEach((value, slot) => {
      if (value !== EMPTY) visit(value, this.slotIds.get(slot) as string);
    });
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  /** The map with the changes `change` makes, made on one copy; this map when they change nothing. */
  withMutations(change: (mutable: IdMapMutations<V>) => void): IdMap<V> {
    const draft = this.draft();
    change(draft);
    if (!draft.changed) return this;
    if (draft.size === 0) return IdMap.empty();
    const made = new IdMap<V>(draft);
    // Removed ids leave their slots behind: once those are half the slots, the map is made anew.
    const slots = made.slotIds.size;
    return slots >= COMPACTED_FROM_SLOTS && slots >= 2 * made.size ? made.compacted() : made;
  }

  /** The same map with no slot left empty. */
  private compacted(): IdMap<V> {
    return IdMap.empty<V>().withMutations((mutable) => this.forEach((value, id) => mutable.set(id, value)));
  }

  /** The map with the value of `id` set: in its old place when it had one, else last. */
  set(id: string, value: V): IdMap<V> {
    const draft = this.draft();
    draft.set(id, value);
    return draft.changed ? new IdMap<V>(draft) : this;
  }

  /** The map of the records `keep` keeps, in their order; this map when it keeps them all. */
  filter(keep: (value: V) => boolean): IdMap<V> {
    let dropped = false;
    const kept = IdMap.empty<V>().withMutations((mutable) =>
      this.forEach((value, id) => {
        if (keep(value)) mutable.set(id, value);
        else dropped = true;
      }),
    );
    return dropped ? kept : this;
  }

  clear(): IdMap<V> {
    return IdMap.empty();
  }
}
