// Rounds to a number of decimals, a half going away from zero. The scaled value is first cut to
// 15 significant digits so that binary noise (2.4999999999999996 for 2.5) does not decide the side.
export function roundHalfAwayFromZero(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(15));
  const rounded = Math.round(scaled) / factor;
  return value < 0 ? -rounded : rounded;
}

// The text of a value with exactly that many decimals, rounded as above.
export function formatDecimals(value: number, decimals: number): string {
  return roundHalfAwayFromZero(value, decimals).toFixed(decimals);
}
