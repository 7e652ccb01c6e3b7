import type { NameSortOrder } from '../members/names';
import type { EventRankDetail } from './rank-records';
import { sortClassRank } from './sort-class-rank';

// In sidecar racing the passenger rides with the driver, so the passenger class shows the drivers'
// results: a passenger takes the ranking of the driver with the same plate.

export const SidehackDriverClassCode = 'SH-DRIVER';
export const SidehackPassengerClassCode = 'SH-PASS';

export function deriveSidehackPassengerRank(detail: EventRankDetail | null | undefined, nameOrder: NameSortOrder | undefined): void {
  if (!detail) return;
  const drivers = detail.classRanks.find((classRank) => classRank.classCode === SidehackDriverClassCode);
  const passengers = detail.classRanks.find((classRank) => classRank.classCode === SidehackPassengerClassCode);
  if (!drivers || !passengers) return;
  for (const passenger of passengers.competitorRankSummaries) {
    const driver = drivers.competitorRankSummaries.find((line) => line.plate === passenger.plate);
    if (!driver) continue;
    passenger.competitorRankDetails = driver.competitorRankDetails;
    passenger.rank = driver.rank;
    passenger.mergedRank = driver.mergedRank;
  }
  passengers.classPhaseSummaries = drivers.classPhaseSummaries;
  sortClassRank(passengers.competitorRankSummaries, null, 'rank', -1, nameOrder, null);
}
