// Rounds to a number of decimals, a half going away from zero. The scaled value is first cut to
// 15 significant digits so that binary noise (2.4999999999999996 for 2.5) does not decide the side.
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return value < 0 ? -rounded : rounded;
}

// The text of a value with exactly that many decimals. The text is the nearer one to the number
// as it is held, a half going away from zero: 20 + 273.15 is held just below 293.15 and reads
// 293.1. No minus sign is written before a text of zeros.
export function formatDecimals(value: number, decimals: number): string {
  const text = Math.abs(value).toFixed(decimals);
  return value < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}
