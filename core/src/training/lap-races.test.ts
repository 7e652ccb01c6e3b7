/*
 * Checks what the bundled rule books make of races timed by laps: where the lap configuration
 * comes from, how laps and totals become places, and when a race counts as complete. The placing
 * tests write laps and times into a race's result detail, store it, and read the results back
 * through the race's draws. Steps within a test share one store, so each builds on what was saved
 * before it, and the state must be read again after a dispatch.
 */
import { ResultMethod, ResultStatus, makePhaseOrderId, makeRaceId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { getPhaseBlockSummaries } from '../competition/summaries/phase-block-summary';
import { getEventCompetitionCounts } from '../competition/summaries/event-competition-counts';
import { getRaceResultDetail } from '../competition/results/race-result-detail';
import { eventWithClassOf, resultOf, type TimedEvent } from '../competition/testing/timed-event';
import { getDrawIndex } from '../competition/event/race-states';
import { savePhaseOrder, saveRaces } from '../competition/actions/competition-actions';
import { storeRaceResultDetail } from '../competition/writers/store-race-result-detail';
import { buildSmallEvent } from '../test-kit';
import { makeTrainingDetail } from './training-detail';

describe('the bundled race-laps rule book', () => {
  it('gives the race its class set’s lap configuration until the race has its own', async () => {
    const event = await eventWithClassOf(4, 'race-laps');
    const raceId = makeRaceId(event.classCode, 'RR', 1);
    const finish = [{ lapConfigId: 'finish', lapName: 'Finish', lap: 5, lapType: 'finish', timeType: 'overall' }];
    const rule = event.ruleBook.getPhaseRule(event.classCode, 'RR', 4, event.store.getState());
    expect(rule.getRaceLapConfig(1, event.store.getState()).lapConfigs).toEqual(finish);
    const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
    expect(detail.raceLapConfig).toEqual({ lapConfigs: finish });
    expect(detail.trackConfig?.trackLoops?.map((loop) => loop.loopName)).toEqual(['Start', 'Split', 'Finish']);
    // Timing fixes a time-limited lap count in the detail it reads; the rule book's record stays as it is.
    detail.raceLapConfig!.lapConfigs![0].lap = 7;
    // The expected literal still says lap 5 while the detail now says 7, so a detail that handed
    // out the rule book's own objects would fail here.
    expect(rule.getRaceLapConfig(1, event.store.getState()).lapConfigs).toEqual(finish);

    const own = { lapConfigs: [{ lap: 3, lapType: 'finish' }] };
    event.store.dispatch(saveRaces([{ raceId, raceLapConfig: own }]));
    // The rule found earlier is asked again with the state read after the dispatch, and the finish
    // moves from lap 5 to the race's own lap 3.
    expect(rule.getRaceLapConfig(1, event.store.getState()).lapConfigs).toEqual(own.lapConfigs);
  });

  it('keeps timing’s places as the running order until a rider has completed the finish lap, then completes the race', async () => {
    const event = await eventWithClassOf(3, 'race-laps');
    const raceId = makeRaceId(event.classCode, 'RR', 1);
    const statuses = () => getDrawIndex(event.store.getState()).byRace.get(raceId)!.map((draw) => resultOf(event, draw.drawId)?.resultStatus);
    const completeRaces = () => getEventCompetitionCounts(event.store.getState(), event.ruleBook).completeRaces;

    // Every rider placed after four of the five laps: the race is still on the track.
    expect(placesAfterStoring(event, raceId, [{ laps: 4, time: 100_000 }, { laps: 4, time: 99_000 }, { laps: 2, time: 60_000 }])).toEqual([2, 1, 3]);
    // On equal laps the second rider leads with 99,000 against 100,000, yet a place alone leaves
    // each result recorded and the race uncounted.
    expect([statuses(), completeRaces()]).toEqual([[ResultStatus.RECORDED, ResultStatus.RECORDED, ResultStatus.RECORDED], 0]);

    expect(placesAfterStoring(event, raceId, [{ laps: 5, time: 125_000 }, { laps: 4, time: 99_000 }, { laps: 2, time: 60_000 }])).toEqual([1, 2, 3]);
    // One rider at lap 5 completes the others too, though they have only 4 and 2 laps. More laps
    // also outrank the lower total: 125,000 is placed before 99,000.
    expect([statuses(), completeRaces()]).toEqual([[ResultStatus.COMPLETE, ResultStatus.COMPLETE, ResultStatus.COMPLETE], 1]);
  });
});

/** Stores each rider's counted laps and total as timing would, and answers the riders' places in draw order. */
function placesAfterStoring(event: TimedEvent, raceId: string, values: readonly { laps: number; time: number }[]) {
  const detail = getRaceResultDetail({ raceId }, event.store.getState(), event.ruleBook);
  detail.competitorResultDetails.forEach((competitor, index) => {
    // The spread keeps the detail's other values and replaces laps, time and method; `values` is
    // matched to the riders by position.
    competitor.values = { ...competitor.values, ...values[index], timeMethod: ResultMethod.AUTOMATIC };
  });
  storeRaceResultDetail(detail, ResultMethod.AUTOMATIC, event.store, event.ruleBook);
  const draws = getDrawIndex(event.store.getState()).byRace.get(raceId)!;
  // Results are looked up by draw, so each rider's draw is found by member id, which keeps the
  // places in the order of `values`.
  return detail.competitorResultDetails.map((competitor) => resultOf(event, draws.find((draw) => draw.memberId === competitor.memberId)!.drawId)?.result);
}

describe('the bundled open-session rule book', () => {
  it('runs its first block as an open session, placed by the best laps: more counted laps first, then the lower total', async () => {
    const event = await eventWithClassOf(4, 'open-session');
    const raceId = makeRaceId(event.classCode, 'OS', 1);
    const st = event.store.getState();
    expect(getPhaseBlockSummaries(st, event.ruleBook)?.map((block) => [block.phaseBlockCode, block.openSessionRaces])).toEqual([
      ['OS', 1],
      ['M1', 0],
      ['M2', 0],
      ['M3', 0],
    ]);
    expect(getEventCompetitionCounts(st, event.ruleBook).openSessionRaces).toBe(1);
    expect(getRaceResultDetail({ raceId }, st, event.ruleBook).openSession).toBe(true);
    // A race outside the open session has no flag at all rather than a false one.
    expect(getRaceResultDetail({ raceId: makeRaceId(event.classCode, 'M1', 1) }, st, event.ruleBook).openSession).toBeUndefined();

    // Best three laps: the fastest total of two laps still places behind every rider with three.
    const bestLaps = [
      { laps: 3, time: 96_000 },
      { laps: 2, time: 60_000 },
      { laps: 3, time: 93_000 },
      { laps: 0, time: 0 },
    ];
    // Riders one and three have three laps, so 93,000 goes before 96,000; the two-lap 60,000 comes
    // third and the rider without laps last.
    expect(placesAfterStoring(event, raceId, bestLaps)).toEqual([2, 3, 1, 4]);

    // A moto moved into the open-session block is placed the same way.
    const motoId = makeRaceId(event.classCode, 'M1', 1);
    // The bare 'OS' opens the block, and M1 follows with no block code of its own between, which
    // puts the moto in that block.
    event.store.dispatch(savePhaseOrder(['OS', makePhaseOrderId('OS', event.classCode), makePhaseOrderId('M1', event.classCode)]));
    expect(getRaceResultDetail({ raceId: motoId }, event.store.getState(), event.ruleBook).openSession).toBe(true);
    expect(placesAfterStoring(event, motoId, bestLaps)).toEqual([2, 3, 1, 4]);
  });
});

describe('the bundled training rule book with two tracks', () => {
  it('times a line track from the gate and a circuit, both in the training detail', () => {
    const event = buildSmallEvent({ ruleBookCode: 'training-tracks', classCount: 1, cruiserEvery: 0, riderCount: 2 });
    const tracks = makeTrainingDetail(event.store.getState(), event.ruleBook).tracks;
    // Only these fields are picked, so other track settings may differ, but the order of the
    // tracks is checked.
    expect(tracks.map(({ trackId, trackType, trackGate }) => ({ trackId, trackType, trackGate }))).toEqual([
      { trackId: 'LINE', trackType: 'line', trackGate: true },
      { trackId: 'CIRCUIT', trackType: 'circuit', trackGate: false },
    ]);
  });
});
