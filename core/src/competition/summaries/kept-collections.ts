// Lists and groupings of summaries kept from one read to the next: when the new source map was
// built from the last one and the changed keys are known, only the entries under those keys are
// looked at again; otherwise the list or grouping is built whole.

/** A map by key in order: a `Map`, or a persistent one. */
export interface KeyedValues<V> {
  get(key: string): V | undefined;
  keys(): IterableIterator<string>;
  values(): IterableIterator<V>;
}

export interface KeptList<V, S, M extends KeyedValues<V>> {
  source: M;
  list: S[];
  positions: Map<string, number>;
}

/** A summary for each value of `source`, in its order. */
export function keptList<V, S, M extends KeyedValues<V>>(
  last: KeptList<V, S, M> | undefined,
  source: M,
  changed: ReadonlySet<string> | undefined,
  summarise: (value: V) => S,
): KeptList<V, S, M> {
  if (last && changed) {
    const list = [...last.list];
    for (const key of changed) {
      const position = last.positions.get(key);
      const value = source.get(key);
      if (position !== undefined && value !== undefined) list[position] = summarise(value);
    }
    return { source, list, positions: last.positions };
  }
  const list = [...source.values()].map(summarise);
  return { source, list, positions: new Map([...source.keys()].map((key, index) => [key, index])) };
}

export interface KeptGroups<V, M extends KeyedValues<V>> {
  source: M;
  groups: LayeredGroups<V>;
}

/** How many changes are laid over a whole grouping before it is built whole again. */
const mostLayers = 16;

/**
 * A grouping as the groups a change gave new lists, laid over the grouping before it: a change
 * copies only what it touched, and every earlier grouping still answers as it did.
 */
export class LayeredGroups<V> {
  constructor(
    private readonly own: ReadonlyMap<string, readonly V[]>,
    private readonly below: LayeredGroups<V> | undefined,
    readonly layers: number,
  ) {}

  get(group: string): readonly V[] | undefined {
    return this.own.get(group) ?? this.below?.get(group);
  }

  /** The groups with these lists replaced. */
  with(changed: ReadonlyMap<string, readonly V[]>): LayeredGroups<V> {
    if (this.layers < mostLayers) return new LayeredGroups(changed, this, this.layers + 1);
    const whole = new Map(changed);
    this.addUnder(whole);
    return new LayeredGroups(whole, undefined, 0);
  }

  /** Adds to `whole` each group it does not hold yet, as these layers answer it. */
  private addUnder(whole: Map<string, readonly V[]>): void {
    for (const [group, values] of this.own) if (!whole.has(group)) whole.set(group, values);
    this.below?.addUnder(whole);
  }
}

/**
 * The values of `source` in groups. After a change only the groups holding a changed value get new
 * lists, so that readers of the other groups compare one list by identity.
 */
export function keptGroups<V, M extends KeyedValues<V>>(
  last: KeptGroups<V, M> | undefined,
  source: M,
  changed: ReadonlySet<string> | undefined,
  groupOf: (value: V) => string,
  keyOf: (value: V) => string,
  groupWhole: () => Map<string, readonly V[]>,
): KeptGroups<V, M> {
  const lastGroups = last?.groups;
  if (!lastGroups || !changed) return { source, groups: new LayeredGroups(sameGroupsKept(lastGroups, groupWhole()), undefined, 0) };
  const touched = new Map<string, readonly V[]>();
  for (const key of changed) {
    const value = source.get(key);
    if (value === undefined) continue;
    const group = groupOf(value);
    const before = touched.has(group) ? undefined : lastGroups.get(group);
    if (before) touched.set(group, before.map((each) => source.get(keyOf(each)) ?? each));
  }
  return { source, groups: touched.size === 0 ? lastGroups : lastGroups.with(touched) };
}

/** A group built whole that holds what it held before keeps its list. */
function sameGroupsKept<V>(last: LayeredGroups<V> | undefined, groups: Map<string, readonly V[]>): Map<string, readonly V[]> {
  if (!last) return groups;
  for (const [group, values] of groups) {
    const before = last.get(group);
    if (before && before.length === values.length && before.every((value, index) => value === values[index])) groups.set(group, before);
  }
  return groups;
}
