// The championship event of the benchmarks with every moto drawn and scored: each race's riders
// placed in draw order, with hill and finish times.
import { ResultMethod } from '@velmo/common';
import { getRaceResultDetail, getRaceSummaries, storeRaceResultDetail } from 'halvane-cordel';
import { drawnChampionship, type DrawnChampionship } from './drawn-championship';

export async function scoredChampionship(): Promise<DrawnChampionship> {
  const drawn = await drawnChampionship();
  for (const race of getRaceSummaries(drawn.store.getState(), drawn.ruleBook)) {
    const detail = getRaceResultDetail({ raceId: race.raceId }, drawn.store.getState(), drawn.ruleBook);
    detail.competitorResultDetails.forEach((competitor, index) => {
      competitor.values = { ...competitor.values, result: index + 1, time: 30_000 + ((index * 7919 + race.raceId.length * 13) % 4000), hillTime: 2_000 + ((index * 31) % 400) };
    });
    storeRaceResultDetail(detail, ResultMethod.MANUAL, drawn.store, drawn.ruleBook);
  }
  return drawn;
}
