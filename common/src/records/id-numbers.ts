// Readers for the numeric parts of composite identifiers. Two rules are in use, and callers
// depend on the difference: a time keeps whatever number its leading digits give, while race
// numbers, decoder ids and passing numbers must be a number as a whole.

/** Leading decimal digits (after optional blanks and a sign); anything after them is ignored. */
export function readLeadingInteger(piece: string | undefined): number {
  return piece === undefined ? NaN : parseInt(piece, 10);
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The whole piece as a decimal number, blanks around it ignored; an empty piece reads as 0. */
export function readWholeDecimal(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const trimmed = piece.trim();
  if (trimmed === '') return 0;
  return decimalNumber.test(trimmed) ? Number(trimmed) : NaN;
}
