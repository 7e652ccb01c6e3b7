// The summaries the publisher pushes after one result change, on the drawn championship event
// (3,800 riders, 150 classes): 400 changes, each to another race, each followed by the summaries.
// Prints the p50 / p99 / max of the summaries alone beside the goal.
import { EventStatus, ResultMethod } from '@velmo/common';
import {
  drawEligiblePhases,
  getEventSummary,
  getPhaseBlockSummaries,
  getPhaseSummaries,
  getRaceResultDetail,
  getRaceSummaries,
  storeRaceResultDetail,
} from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { statsLine } from './sample-stats';

const CHANGES = 400;

const { store, ruleBook } = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 });
await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
const raceIds = getRaceSummaries(store.getState(), ruleBook).map((race) => race.raceId);

function allSummaries(): void {
  const st = store.getState();
  getEventSummary(st, ruleBook);
  getPhaseBlockSummaries(st, ruleBook);
  getPhaseSummaries(st, ruleBook);
  getRaceSummaries(st, ruleBook);
}

let changeNumber = 0;

function changeOneResult(): void {
  changeNumber += 1;
  // Steps through the races so that each change meets another race, class and block.
  const raceId = raceIds[(changeNumber * 7) % raceIds.length];
  const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
  detail.competitorResultDetails.forEach((competitor, index, all) => {
    competitor.values = { ...competitor.values, result: ((index + changeNumber) % all.length) + 1 };
  });
  storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
}

const samples: number[] = [];

afterAll(() => {
  console.log(statsLine('summaries after one result change', samples, 'p99 < 2 ms'));
});

describe('summaries after one result change, 3,800 riders in 150 classes', () => {
  bench(
    `${CHANGES} changes, each followed by the summaries`,
    async () => {
      allSummaries();
      for (let count = 0; count < CHANGES; count++) {
        changeOneResult();
        const started = performance.now();
        allSummaries();
        samples.push(performance.now() - started);
        // Each change arrives in a callback of its own, as results do.
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
