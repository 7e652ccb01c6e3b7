// Selecting and moving items of an ordered list as the class-order editor does: a click, a
// modifier click to toggle, Shift to extend, and moves of the whole selection in list order.
// Items are known by their codes, so a selection stays right while the list moves.

export interface ClickModifiers {
  /** Ctrl or Command. */
  toggle: boolean;
  /** Shift. */
  extend: boolean;
}

/** The selection after a click on the item at `index`. */
export function clickSelection(order: readonly string[], selected: ReadonlySet<string>, index: number, modifiers: ClickModifiers): Set<string> {
  const code = order[index];
  if (modifiers.toggle) {
    const toggled = new Set(selected);
    if (!toggled.delete(code)) toggled.add(code);
    return toggled;
  }
  const selectedIndexes = order.flatMap((each, at) => (selected.has(each) ? [at] : []));
  if (!modifiers.extend || !selectedIndexes.length) return new Set([code]);
  const first = selectedIndexes[0];
  const last = selectedIndexes[selectedIndexes.length - 1];
  const nearest = Math.abs(index - first) <= Math.abs(index - last) ? first : last;
  const extended = new Set(selected);
  for (let at = Math.min(index, nearest); at <= Math.max(index, nearest); at++) extended.add(order[at]);
  return extended;
}

/** Shift with an arrow: the next item above or below the selection joins it; with none, the last or the first. */
export function extendSelection(order: readonly string[], selected: ReadonlySet<string>, direction: -1 | 1): Set<string> {
  const selectedIndexes = order.flatMap((each, at) => (selected.has(each) ? [at] : []));
  const next = !selectedIndexes.length ? (direction < 0 ? order.length - 1 : 0) : direction < 0 ? selectedIndexes[0] - 1 : selectedIndexes[selectedIndexes.length - 1] + 1;
  if (next < 0 || next >= order.length) return new Set(selected);
  return new Set([...selected, order[next]]);
}

/** The order with the selected items moved one place together, or to the top or bottom; unchanged when one would pass an end. */
export function moveSelection(order: readonly string[], selected: ReadonlySet<string>, direction: -1 | 1, toEnd: boolean): string[] {
  const chosen = order.filter((code) => selected.has(code));
  if (!chosen.length) return [...order];
  const rest = order.filter((code) => !selected.has(code));
  if (toEnd) return direction < 0 ? [...chosen, ...rest] : [...rest, ...chosen];
  const edge = direction < 0 ? order.indexOf(chosen[0]) : order.indexOf(chosen[chosen.length - 1]);
  if (edge + direction < 0 || edge + direction >= order.length) return [...order];
  const moved = [...order];
  const indexes = chosen.map((code) => order.indexOf(code));
  for (const at of direction < 0 ? indexes : [...indexes].reverse()) {
    [moved[at], moved[at + direction]] = [moved[at + direction], moved[at]];
  }
  return moved;
}
