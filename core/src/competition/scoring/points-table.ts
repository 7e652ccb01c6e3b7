// Moto points: a place scores its number; a code scores the race size plus an offset, or nothing.
// The offsets are rule-book data because public rule texts leave them open.
import { Result } from '@velmo/common';

/** Per code name (`Result` member): points above the race size, or null for a code that scores nothing. */
export type PointsByCode = Partial<Record<keyof typeof Result, number | null>>;

export const defaultPointsByCode: PointsByCode = {
  DNF: 0,
  REL: 0,
  DNS: 1,
  DQ: 2,
  REL_PLUS_2: 2,
  NT: null,
  PARTICIPATED: null,
};

/** The points of one result in a race of `raceSize` riders; undefined when the result scores nothing. */
export function pointsFor(result: number | null | undefined, raceSize: number, table: PointsByCode): number | undefined {
  if (result === undefined || result === null || result === Result.NONE) return undefined;
  if (result >= Result.PLACE_1 && result <= Result.PLACE_MAX) return result;
  const name = Result[result] as keyof typeof Result | undefined;
  const offset = name === undefined ? undefined : table[name];
  return offset === undefined || offset === null ? undefined : raceSize + offset;
}
