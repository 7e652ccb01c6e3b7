import { Result, type RaceResultDetail } from '@velmo/common';

/** Gate sizes from this on are open fields: no empty rows are shown. */
const openFieldPositions = 32;

/** What the race details table offers for one race, worked out once per loaded detail. */
export interface RaceDetailLists {
  emptyRows: number;
  /** None, then the places that the gate allows. */
  placeList: number[];
  /** The values a result select or button row may offer, before the per-race cut. */
  resultList: number[];
}

export function raceDetailLists(detail: RaceResultDetail): RaceDetailLists {
  const positions = detail.racePositionsPerRace ?? 0;
  const riders = detail.competitorResultDetails.length;
  const emptyRows = positions < openFieldPositions ? Math.max(0, positions - riders - (detail.pendingRaces?.length ?? 0)) : 0;
  const placeList = [Result.NONE, ...Array.from({ length: riders + emptyRows }, (_, index) => index + 1)];
  if (detail.participationOnly) return { emptyRows, placeList, resultList: [Result.PARTICIPATED, Result.DNS] };
  const codes = detail.irmOptions ?? (detail.relPlus2Enabled ? [Result.DNF, Result.REL, Result.REL_PLUS_2, Result.DNS] : [Result.DNF, Result.REL, Result.DNS]);
  return { emptyRows, placeList, resultList: [...placeList, ...codes] };
}

/** The values offered for a race of `riders`: the places up to 8 only as far as there are riders. */
export function offeredResults(resultList: readonly number[], riders: number): number[] {
  return resultList.filter((value) => value > 8 || value <= riders);
}
