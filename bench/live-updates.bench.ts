// Live updates of a Grands-sized event: building the update after one race result, and merging
// it into the live copy that the cloud and the live-results pages hold.
import { gzipSync } from 'node:zlib';
import { EventStatus, ResultMethod, mergeLiveRaceUpdate } from '@velmo/common';
import {
  drawEligiblePhases,
  getRaceResultDetail,
  getRaceSummaries,
  makeEventLiveUpdate,
  makeLiveRaceUpdate,
  stateToEventRankDetail,
  storeRaceResultDetail,
} from 'halvane-cordel';
import { buildGrandsEvent } from 'halvane-cordel/test-kit';
import { bench, describe } from 'vitest';

const grands = buildGrandsEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, publish: true });
const { store, ruleBook } = grands;
// Awaited before anything is read from the store, so the live copy and the race list below both
// come from the state after the draw.
await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
/**
 * Taken before the result is stored, so this copy is one race result behind the update that is
 * merged into it.
 */
const liveCopy = stateToEventRankDetail(store.getState(), ruleBook);

const [race] = getRaceSummaries(store.getState(), ruleBook);
const detail = getRaceResultDetail({ raceId: race!.raceId }, store.getState(), ruleBook);
// Places follow the order of the lines: the first competitor gets 1, the fourth 4. The spread
// keeps the line's other values.
detail.competitorResultDetails.forEach((competitor, index) => {
  competitor.values = { ...competitor.values, result: index + 1 };
});
storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
/**
 * Read only after the result is stored; both building benchmarks work on this one state.
 */
const state = store.getState();

const buildUpdate = () =>
  makeEventLiveUpdate([], [makeLiveRaceUpdate(race!.raceId, state, ruleBook)!], [], [], state.event.updateVersion, new Date().toISOString(), undefined, state, ruleBook);
const update = buildUpdate();
// Logged while the module loads, before a benchmark runs, so the copy's size is that before any
// merge.
console.log(
  `live update after one race result of 3,800 riders in 150 classes: ${JSON.stringify(update).length} bytes; ` +
    `live copy (the rank detail a save of a published event carries) ${JSON.stringify(liveCopy).length} bytes, ${gzipSync(JSON.stringify(liveCopy)).length} gzipped`,
);

describe('live updates of a Grands-sized event', () => {
  bench('build the update of one race result', () => {
    buildUpdate();
  });

  bench('build the rank detail that a save of a published event carries', () => {
    stateToEventRankDetail(state, ruleBook);
  });

  bench('merge one race update into the live copy', () => {
    // Every run passes the same update and the same copy object, with no fresh clone in between.
    mergeLiveRaceUpdate(update, liveCopy);
  });
});
