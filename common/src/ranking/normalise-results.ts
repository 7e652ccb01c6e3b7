import { resultIsInvalidRaceMethod, resultIsPlace } from '../records';
import type { CompetitorResultDetail, RaceResultDetail } from './race-result-records';

// When a placed rider is given a result that is no place (DNF, REL, DQ, DNS...), the riders placed
// behind move up one place so that the places stay without gaps.

function resultNumber(result: number | string | null | undefined): number | undefined {
  if (result === null || result === undefined) return undefined;
  const value = typeof result === 'number' ? result : parseInt(result, 10);
  return Number.isNaN(value) ? undefined : value;
}

function isPlace(result: number | undefined): result is number {
  return result !== undefined && resultIsPlace(result);
}

export function normaliseResults(memberId: string, edited: RaceResultDetail, original: RaceResultDetail): void {
  const editedById = new Map(edited.competitorResultDetails.map((rider) => [rider.memberId, rider]));
  const changed = editedById.get(memberId);
  if (!changed) return;
  delete changed.values.resultNormalised;
  const newResult = resultNumber(changed.values.result);
  if (newResult !== undefined) changed.values.result = newResult;
  const originalResult = (rider: CompetitorResultDetail) => resultNumber(rider.values?.result);
  const changedOriginal = original.competitorResultDetails.find((rider) => rider.memberId === memberId);
  const originalPlace = changedOriginal && originalResult(changedOriginal);
  if (newResult === undefined || !resultIsInvalidRaceMethod(newResult) || !isPlace(originalPlace)) return;
  const placed = original.competitorResultDetails
    .filter((rider) => isPlace(originalResult(rider)))
    .sort((a, b) => originalResult(a)! - originalResult(b)!);
  const changedIndex = placed.findIndex((rider) => rider.memberId === memberId);
  for (const rider of placed.slice(changedIndex + 1)) {
    // A rider who shared the changed rider's place keeps it.
    if (originalResult(rider) === originalPlace) continue;
    const moving = editedById.get(rider.memberId);
    if (!moving || resultNumber(moving.values.result) === undefined) continue;
    // From the loaded place, not the shown one: a second change of the same rider must not move them again.
    moving.values.result = originalResult(rider)! - 1;
    moving.values.resultNormalised = true;
  }
}
