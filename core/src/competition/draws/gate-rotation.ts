// Lanes over a moto round: each rider's lane moves by a share of the race size from moto to moto,
// so that every rider starts inside and outside over the motos. A rule book may give its own lane
// table per race size instead.

/** Per race size (as text), per moto after the first, the lane of the rider who started moto 1 in lane i + 1. */
export type LaneTables = Record<string, number[][]>;

export function rotatedPosition(
  firstPosition: number,
  raceSize: number,
  motoIndex: number,
  motoCount: number,
  laneTables?: LaneTables,
): number {
  if (motoIndex === 0 || raceSize <= 1) return firstPosition;
  const table = laneTables?.[String(raceSize)]?.[motoIndex - 1];
  const fromTable = table?.[firstPosition - 1];
  if (fromTable !== undefined) return fromTable;
  const shift = Math.floor((motoIndex * raceSize) / Math.max(motoCount, 2));
  return ((firstPosition - 1 + shift) % raceSize) + 1;
}
