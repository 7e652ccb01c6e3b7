// Moving items and blocks within an ordered list (the phase and race order screen). Both change the
// list given and return it.

export function moveListItem<T>(list: T[], fromIndex: number, toIndex: number, hint?: 'after' | 'before'): T[] {
  let target = toIndex;
  if (hint === 'after' && target < fromIndex) target++;
  else if (hint === 'before' && target > fromIndex) target--;
  const [item] = list.splice(fromIndex, 1);
  list.splice(target, 0, item);
  return list;
}

/** A block moved down ends with its last item at the target; a block moved up starts at it. */
export function moveListItems<T>(list: T[], firstIndex: number, lastIndex: number, targetIndex: number): T[] {
  const length = lastIndex - firstIndex + 1;
  const target = targetIndex > lastIndex ? targetIndex - (length - 1) : targetIndex;
  const block = list.splice(firstIndex, length);
  list.splice(target, 0, ...block);
  return list;
}
