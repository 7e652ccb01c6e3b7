// Moto points: a place scores its number; a code scores what the rule book's table says: a fixed
// number, "last" (the race size) or "last+N", or nothing when the code is not in the table or
// holds null. The values are rule-book data because public rule texts leave them open.
import { Result } from '@velmo/common';

export type CodePoints = number | string | null;

/** Per code name (`Result` member), the points of that code. */
export type PointsByCode = Readonly<Record<string, CodePoints>>;

export const defaultPointsByCode: PointsByCode = {
  DNF: 'last',
  REL: 'last',
  DNS: 'last+1',
  DQ: 'last+2',
  REL_PLUS_2: 'last+2',
  NT: null,
  PARTICIPATED: null,
};

const relativeToLast = /^last(?:\s*\+\s*(\d+))?$/;

function codePoints(value: CodePoints | undefined, raceSize: number): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  const match = relativeToLast.exec(value.trim());
  return match ? raceSize + Number(match[1] ?? 0) : undefined;
}

/** The points of one result in a race of `raceSize` riders; undefined when the result scores nothing. */
export function pointsFor(result: number | null | undefined, raceSize: number, table: PointsByCode): number | undefined {
  if (result === undefined || result === null || result === Result.NONE) return undefined;
  if (result >= Result.PLACE_1 && result <= Result.PLACE_MAX) return result;
  const name = Result[result] as string | undefined;
  return name === undefined ? undefined : codePoints(table[name], raceSize);
}
