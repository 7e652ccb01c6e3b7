// Text cells that a spreadsheet program would take for a formula (a rider named "=cmd|…" or
// "@SUM(…)") leave an export with a leading apostrophe, so the program shows them as text and
// never runs them. Our own workbooks are read back without it, so a name survives the round trip.
const formulaStart = /^[=+\-@\t\r]/;
const guardedFormulaStart = /^'[=+\-@\t\r]/;

export function spreadsheetSafeCell<Cell>(cell: Cell): Cell | string {
  return typeof cell === 'string' && formulaStart.test(cell) ? `'${cell}` : cell;
}

/** The text as it was before `spreadsheetSafeCell` guarded it. */
export function unguardedCellText(text: string): string {
  return guardedFormulaStart.test(text) ? text.slice(1) : text;
}
