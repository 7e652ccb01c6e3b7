// Result codes of a rider in a race. Places are their own numbers and every other code lies
// above the highest place, so sorting by number lists places in order, then the other codes.

export enum Result {
  NONE = 0,
  PLACE_1 = 1,
  PLACE_2 = 2,
  PLACE_3 = 3,
  PLACE_4 = 4,
  PLACE_5 = 5,
  PLACE_6 = 6,
  PLACE_7 = 7,
  PLACE_8 = 8,
  PLACE_MAX = 99800,
  PARTICIPATED = 99900,
  DNF = 100000,
  NT = 100400,
  DQ = 100500,
  REL = 101000,
  REL_PLUS_2 = 102000,
  DNS = 103000,
}

/** A code as stored (a number) or as it arrives from a form or file (its decimal text). */
export type ResultCodeInput = Result | number | string;

function readResultCode(code: ResultCodeInput): number {
  return typeof code === 'number' ? code : parseInt(code, 10);
}

const resultTexts: ReadonlyMap<number, string> = new Map([
  [Result.PLACE_1, '1'],
  [Result.PLACE_2, '2'],
  [Result.PLACE_3, '3'],
  [Result.PLACE_4, '4'],
  [Result.PLACE_5, '5'],
  [Result.PLACE_6, '6'],
  [Result.PLACE_7, '7'],
  [Result.PLACE_8, '8'],
  [Result.PARTICIPATED, 'PTC'],
  [Result.DNF, 'DNF'],
  [Result.REL, 'REL'],
  [Result.REL_PLUS_2, 'REL+2'],
  [Result.DNS, 'DNS'],
]);

/** The short text shown for a code; places above 8, NONE, NT and DQ show nothing. */
export function resultToString(code: Result | number): string {
  return resultTexts.get(code) ?? '';
}

export function resultIsPlace(code: ResultCodeInput): boolean {
  const value = readResultCode(code);
  return value >= Result.PLACE_1 && value <= Result.PLACE_MAX;
}

const invalidRaceCodes: ReadonlySet<number> = new Set([Result.DNF, Result.REL, Result.REL_PLUS_2, Result.DQ, Result.DNS]);

/** True for the codes that mean the rider did not complete the race validly. */
export function resultIsInvalidRaceMethod(code: ResultCodeInput): boolean {
  return invalidRaceCodes.has(readResultCode(code));
}
