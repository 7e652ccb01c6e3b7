// A persistent map of records by their string ids, in the order the ids were first set, for the
// score book's largest maps (a long training day's 800,000 times and their laps).
//
// It is an immutable OrderedMap inside, but one whose keys are small objects that hash their ids
// themselves. Given a string key longer than 16 characters, immutable.js caches its hash in a plain
// object, and a string used as an object's property name is internalised by V8: every time id and
// lap id ever set or looked up would sit in the engine's string table for as long as its record
// lives, and every full collection walks that table twice (updating it after compaction and
// clearing it), a quarter to a half of each pause on a long day. The ids stay plain strings at
// this map's boundary; only the keys immutable.js sees are wrapped.
import { OrderedMap } from 'immutable';

/** An id as a key immutable.js hashes by its `hashCode` and compares by `equals`, never seeing the string. */
class IdKey {
  constructor(readonly id: string) {}

  hashCode(): number {
    let hashed = 0;
    for (let at = 0; at < this.id.length; at += 1) hashed = (31 * hashed + this.id.charCodeAt(at)) | 0;
    return hashed;
  }

  equals(other: unknown): boolean {
    return other instanceof IdKey && other.id === this.id;
  }
}

/** The changes `withMutations` allows, applied in place to the map being made. */
export interface IdMapMutations<V> {
  get(id: string): V | undefined;
  set(id: string, value: V): void;
  delete(id: string): void;
}

export class IdMap<V> implements Iterable<[string, V]> {
  private static readonly none = new IdMap<never>(OrderedMap());

  private constructor(private readonly byKey: OrderedMap<IdKey, V>) {}

  static empty<V>(): IdMap<V> {
    return IdMap.none;
  }

  /** The records by the ids `idOf` gives them, in the order given; a later record of an id replaces an earlier one in its place. */
  static of<V>(records: Iterable<V>, idOf: (record: V) => string): IdMap<V> {
    return IdMap.empty<V>().withMutations((mutable) => {
      for (const record of records) mutable.set(idOf(record), record);
    });
  }

  get size(): number {
    return this.byKey.size;
  }

  get(id: string): V | undefined {
    return this.byKey.get(new IdKey(id));
  }

  has(id: string): boolean {
    return this.byKey.has(new IdKey(id));
  }

  values(): IterableIterator<V> {
    return this.byKey.values();
  }

  *keys(): IterableIterator<string> {
    for (const key of this.byKey.keys()) yield key.id;
  }

  *entries(): IterableIterator<[string, V]> {
    for (const [key, value] of this.byKey.entries()) yield [key.id, value];
  }

  /** The map's own walk: quicker than its iterators over a whole day's times. */
  forEach(visit: (value: V, id: string) => void): void {
    this.byKey.forEach((value, key) => {
      visit(value, key.id);
    });
  }

  [Symbol.iterator](): IterableIterator<[string, V]> {
    return this.entries();
  }

  /** The map with the changes `change` makes, made on one copy; this map when they change nothing. */
  withMutations(change: (mutable: IdMapMutations<V>) => void): IdMap<V> {
    return this.wrapped(
      this.byKey.withMutations((mutable) => {
        change({
          get: (id) => mutable.get(new IdKey(id)),
          set: (id, value) => void mutable.set(new IdKey(id), value),
          delete: (id) => void mutable.delete(new IdKey(id)),
        });
      }),
    );
  }

  /** The map with the value of `id` set: in its old place when it had one, else last. */
  set(id: string, value: V): IdMap<V> {
    return this.wrapped(this.byKey.set(new IdKey(id), value));
  }

  filter(keep: (value: V) => boolean): IdMap<V> {
    return this.wrapped(this.byKey.filter((value) => keep(value)));
  }

  clear(): IdMap<V> {
    return this.size === 0 ? this : IdMap.empty();
  }

  private wrapped(byKey: OrderedMap<IdKey, V>): IdMap<V> {
    if (byKey === this.byKey) return this;
    return byKey.size === 0 ? IdMap.empty() : new IdMap(byKey);
  }
}
