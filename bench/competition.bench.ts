// The competition core on a championship-sized event (3,800 riders, 150 classes): the full draw
// of every moto of a fresh event, the summaries the publisher pushes built from cold, and the same summaries after
// a change to one race.
import { EventStatus, ResultMethod } from '@velmo/common';
import {
  drawEligiblePhases,
  getEventSummary,
  getPhaseBlockSummaries,
  getPhaseSummaries,
  getRaceResultDetail,
  getRaceSummaries,
  storeRaceResultDetail,
  type MainStore,
  type RuleBook,
  type State,
} from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { afterAll, bench, describe } from 'vitest';
import { statsLine } from './sample-stats';

const options = { eventStatus: EventStatus.PHASE_ORDER_FINALISED, weatherSampleCount: 0 };

async function drawnEvent(): Promise<{ store: MainStore; ruleBook: RuleBook }> {
  const event = buildGrandsEvent(options);
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return event;
}

function allSummaries(st: State, rb: RuleBook): void {
  getEventSummary(st, rb);
  getPhaseBlockSummaries(st, rb);
  getPhaseSummaries(st, rb);
  getRaceSummaries(st, rb);
}

// Two events with the same data and no shared objects: alternating between them finds nothing
// remembered, so every run builds from cold.
const coldEvents = [await drawnEvent(), await drawnEvent()];
const changing = await drawnEvent();
const raceId = getRaceSummaries(changing.store.getState(), changing.ruleBook)[0].raceId;
let turn = 0;

// Each run, warm-up or timed, builds a fresh event and times only its draw: no run can find its
// event drawn already.
const fullDraws: number[] = [];

afterAll(() => {
  if (fullDraws.length > 0) console.log(statsLine('full draw of every moto, a fresh event each run', fullDraws, 'none'));
});

describe('competition core, 3,800 riders in 150 classes', () => {
  bench(
    'summaries from cold',
    () => {
      const event = coldEvents[turn++ % 2];
      allSummaries(event.store.getState(), event.ruleBook);
    },
    { iterations: 10, time: 0 },
  );

  bench(
    'summaries after a change to one race',
    () => {
      const { store, ruleBook } = changing;
      const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
      const shift = turn++ % 2;
      detail.competitorResultDetails.forEach((competitor, index, all) => {
        competitor.values = { ...competitor.values, result: ((index + shift) % all.length) + 1 };
      });
      storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
      allSummaries(store.getState(), ruleBook);
    },
    { iterations: 50, time: 0, setup: () => allSummaries(changing.store.getState(), changing.ruleBook) },
  );

  bench(
    'full draw of every moto',
    async () => {
      const event = buildGrandsEvent(options);
      const started = performance.now();
      await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
      const millis = performance.now() - started;
      const drawn = getRaceSummaries(event.store.getState(), event.ruleBook).filter((race) => race.drawn > 0).length;
      if (drawn === 0) throw new Error('the full draw drew no race');
      fullDraws.push(millis);
    },
    { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
