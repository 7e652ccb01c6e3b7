/*
 * Checks that a store which is changed and read many times lets go of the race states and results
 * map of an early change. An event is drawn, then up to twelve races get results in turn, and four
 * summaries are read after each store so that whatever they keep moves on. The early objects are
 * held here through weak references alone; once the tasks that touched them have ended, a forced
 * collection must leave both references empty.
 */
import { EventStatus, ResultMethod } from '@velmo/common';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildSmallEvent } from '../../test-kit';
import { getRaceStates } from '../event/race-states';
import { getRaceResultDetail } from '../results/race-result-detail';
import { drawEligiblePhases } from '../writers/draw-phases';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getEventSummary } from '../../event/event-summary';
import { getPhaseBlockSummaries } from './phase-block-summary';
import { getPhaseSummaries } from './phase-summary';
import { getRaceSummaries } from './race-summary';

setFlagsFromString('--expose-gc');
/**
 * The flag is set while the process already runs, so `gc` has to be fetched from a context created
 * after it.
 */
const collectGarbage = runInNewContext('gc') as () => void;
// A weakly held object stays alive until the task that made or read the reference ends.
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

describe('summaries kept up to date over a race day', () => {
  it('let go of the race states and results of earlier changes', async () => {
    const { store, ruleBook } = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED, riderCount: 60 });
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const raceIds = getRaceSummaries(store.getState(), ruleBook).map((race) => race.raceId);
    const readAll = () => {
      const st = store.getState();
      getEventSummary(st, ruleBook);
      getPhaseBlockSummaries(st, ruleBook);
      getPhaseSummaries(st, ruleBook);
      getRaceSummaries(st, ruleBook);
    };
    readAll();
    let firstStates: WeakRef<object> | undefined;
    let firstResults: WeakRef<object> | undefined;
    for (const [change, raceId] of raceIds.slice(0, 12).entries()) {
      // Taken before the second store, so these are the objects the first stored result led to;
      // with twelve races, eleven more stores follow to replace them.
      if (change === 1) {
        firstStates = new WeakRef(getRaceStates(store.getState(), ruleBook));
        firstResults = new WeakRef(store.getState().scoreBook!.results);
        await nextTask();
      }
      const detail = getRaceResultDetail({ raceId }, store.getState(), ruleBook);
      detail.competitorResultDetails.forEach((competitor, index, all) => {
        // Gives places 1 to n, each once, shifted by the change: with 8 riders and change 3, index
        // 0 gets 4 and index 5 gets (5 + 3) % 8 + 1 = 1.
        competitor.values = { ...competitor.values, result: ((index + change) % all.length) + 1 };
      });
      storeRaceResultDetail(detail, ResultMethod.MANUAL, store, ruleBook);
      readAll();
      await nextTask();
    }
    collectGarbage();
    expect(firstStates?.deref()).toBeUndefined();
    expect(firstResults?.deref()).toBeUndefined();
  });
});
