import type { CompetitorRankDetail, CompetitorRankSummary } from '../ranking/rank-records';
import { compareText } from '../support/collation';
import {
  bullseyeCompareFinishLists,
  BullseyePhaseBlockCode,
  bullseyePhaseCode,
  type BullseyeFinish,
} from './bullseye-finishes';

export interface BullseyeRankedRider {
  rider: CompetitorRankSummary;
  finishes: BullseyeFinish[];
}

/** One detail per column; a column with a finish names the phase it came from. */
export function bullseyeMakeCompetitorRankDetails(finishes: readonly BullseyeFinish[], columnCount: number): CompetitorRankDetail[] {
  const details: CompetitorRankDetail[] = [];
  for (let column = 0; column < columnCount; column++) {
    const code = bullseyePhaseCode(column);
    const detail: CompetitorRankDetail = { phaseCode: code, phaseName: code, phaseBlockCode: BullseyePhaseBlockCode };
    const finish = finishes[column];
    if (finish) {
      detail.raceName = finish.sourcePhaseCode;
      detail.time = finish.time;
      if (column === 0) detail.score = finish.distance + 1;
    }
    details.push(detail);
  }
  return details;
}

function setRank(rider: CompetitorRankSummary, rank: number | undefined): void {
  const first = rider.competitorRankDetails[0];
  if (rank === undefined) {
    delete rider.rank;
    if (first) delete first.rank;
    return;
  }
  rider.rank = rank;
  if (first) first.rank = rank;
}

/** Sorts the riders best first and ranks them; equal finish lists share a rank, the next rider takes the next number. */
export function bullseyeAssignRanksByFinishLists(riders: BullseyeRankedRider[]): void {
  riders.sort(
    (a, b) => bullseyeCompareFinishLists(a.finishes, b.finishes) || compareText(a.rider.memberId, b.rider.memberId),
  );
  let previous: BullseyeRankedRider | undefined;
  let rank = 0;
  for (const entry of riders) {
    if (entry.finishes.length === 0) {
      setRank(entry.rider, undefined);
      continue;
    }
    if (!previous || bullseyeCompareFinishLists(previous.finishes, entry.finishes) !== 0) rank++;
    setRank(entry.rider, rank);
    previous = entry;
  }
}
