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
  groups: Map<string, readonly V[]>;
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
  if (!last || !changed) return { source, groups: sameGroupsKept(last?.groups, groupWhole()) };
  const groups = new Map(last.groups);
  const touched = new Set<string>();
  for (const key of changed) {
    const value = source.get(key);
    if (value !== undefined) touched.add(groupOf(value));
  }
  for (const group of touched) {
    const before = groups.get(group);
    if (before) groups.set(group, before.map((value) => source.get(keyOf(value)) ?? value));
  }
  return { source, groups };
}

/** A group built whole that holds what it held before keeps its list. */
function sameGroupsKept<V>(last: Map<string, readonly V[]> | undefined, groups: Map<string, readonly V[]>): Map<string, readonly V[]> {
  if (!last) return groups;
  for (const [group, values] of groups) {
    const before = last.get(group);
    if (before && before.length === values.length && before.every((value, index) => value === values[index])) groups.set(group, before);
  }
  return groups;
}
