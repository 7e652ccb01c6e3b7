// The drawn championship event of the benchmarks (3,800 riders, 150 classes, every moto drawn) and
// a result change that steps through its races, so that each change meets another race, class and block.
import { EventStatus, ResultMethod } from '@velmo/common';
import { drawEligiblePhases, getRaceResultDetail, getRaceSummaries, storeRaceResultDetail, type MainStore, type RuleBook } from 'halvane-cordel';
import { buildGrandsEvent, type TestEventOptions } from 'halvane-cordel/test-kit';

export interface DrawnChampionship {
  store: MainStore;
  ruleBook: RuleBook;
  /** Stores new places in the next race. */
  changeOneResult(): void;
}

export async function drawnChampionship(overrides: Partial<TestEventOptions> = {}): Promise<DrawnChampionship> {
  const { store, ruleBook } = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0, ...overrides });
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const raceIds = getRaceSummaries(store.getState(), ruleBook).map((race) => race.raceId);
  let changeNumber = 0;
  const changeOneResult = () => {
    changeNumber += 1;
    const raceId = raceIds[(changeNumber * 7) % raceIds.length];
    const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
    detail.competitorResultDetails.forEach((competitor, index, all) => {
      competitor.values = { ...competitor.values, result: ((index + changeNumber) % all.length) + 1 };
    });
    storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
  };
  return { store, ruleBook, changeOneResult };
}
