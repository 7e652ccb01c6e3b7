// What a key released in the open account picker does.

export type PickerAction =
  | { kind: 'filter'; filter: string; clearSelection: boolean; typed: boolean }
  | { kind: 'clear-selection' }
  | { kind: 'close' }
  | { kind: 'switch' }
  | { kind: 'none' };

/**
 * Escape undoes one step at a time: a filter together with the selection, then a selection alone,
 * then the picker itself.
 */
export function pickerKey(key: string, state: { filter: string; selected: string | number | null }): PickerAction {
  if (key === 'Escape') {
    if (state.filter) return { kind: 'filter', filter: '', clearSelection: true, typed: false };
    return state.selected !== null ? { kind: 'clear-selection' } : { kind: 'close' };
  }
  // With an empty filter the text stays empty, but the selection is still cleared.
  if (key === 'Backspace') return { kind: 'filter', filter: state.filter.slice(0, -1), clearSelection: true, typed: false };
  if (key === 'Enter') return state.selected !== null ? { kind: 'switch' } : { kind: 'none' };
  // Exactly one letter or digit of any script matches, so named keys such as ArrowDown fall
  // through.
  if (/^[\p{L}\p{N}]$/u.test(key)) return { kind: 'filter', filter: state.filter + key.toLowerCase(), clearSelection: false, typed: true };
  return { kind: 'none' };
}
