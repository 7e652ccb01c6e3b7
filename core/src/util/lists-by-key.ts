// Values listed under keys where most keys hold one value: a key's first value is kept as it is and
// only further values go into a list, so a lookup of 100,000 mostly unique keys makes no arrays.
export class ListsByKey<K, V> {
  private readonly firsts = new Map<K, V>();
  private readonly furthers = new Map<K, V[]>();

  add(key: K, value: V): void {
    if (!this.firsts.has(key)) {
      this.firsts.set(key, value);
      return;
    }
    const further = this.furthers.get(key);
    if (further) further.push(value);
    else this.furthers.set(key, [value]);
  }

  keys(): IterableIterator<K> {
    return this.firsts.keys();
  }

  /** The values under `key`, in the order they were added, in a new array. */
  get(key: K): V[] {
    if (!this.firsts.has(key)) return [];
    return [this.firsts.get(key) as V, ...(this.furthers.get(key) ?? [])];
  }
}

export type ReadonlyListsByKey<K, V> = Pick<ListsByKey<K, V>, 'get' | 'keys'>;
