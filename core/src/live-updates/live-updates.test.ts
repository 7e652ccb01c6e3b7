/*
 * Builds the parts of a live update from test events and checks what each shows, from one race or
 * entrant up to the whole update and a training update. The race cases draw a class, store results
 * and then merge the update into the ranking taken before the race, which must give the same lines
 * as a ranking computed afresh. The whole update keeps the summaries it last sent in module state
 * shared by all the cases here, so the case about them clears that state first.
 */
import {
  EventStatus,
  HireTransponderReturnStatus,
  ResultMethod,
  TimeType,
  createTimeState,
  makeEntrantId,
  makeEntrantTransponder,
  makeRaceId,
  mergeLiveRaceUpdate,
} from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { incrementSessionVersion } from '../event/event-actions';
import { getRaceResultDetail } from '../competition/results/race-result-detail';
import { drawEligiblePhases } from '../competition/writers/draw-phases';
import { storeRaceResultDetail } from '../competition/writers/store-race-result-detail';
import { getClassRankDetails, stateToEventRankDetail } from '../competition/ranks/class-rank-details';
import { saveTimeStates } from '../competition/actions/competition-actions';
import { saveEntrantTransponders } from '../entries/entry-actions';
import { saveHireTransponders } from '../entries/hire-transponder-actions';
import { buildTestEvent } from '../test-kit';
import { clearLiveUpdateSummaryCache, makeEventLiveUpdate } from './event-live-update';
import { makeLiveEntrantUpdate } from './live-entrant-update';
import { makeLiveRaceUpdate } from './live-race-update';
import { makeTrainingLiveUpdate } from './training-live-update';

/**
 * Gives a class of six riders with its pending phases drawn and the id of the first race of phase
 * M1. The draw must be awaited, since a race part can only be built for a phase that has draws. No
 * results are stored yet; `finish` does that.
 */
async function racedClass() {
  const event = buildTestEvent({ classCount: 1, riderCount: 6, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
  return { ...event, raceId: makeRaceId(event.classCodes[0], 'M1', 1) };
}

/**
 * Gives each competitor the place that `places` returns for its index in the result detail, keeps
 * the other values, and stores the whole as a manual result.
 */
function finish(event: Awaited<ReturnType<typeof racedClass>>, places: (index: number) => number) {
  const detail = getRaceResultDetail({ raceId: event.raceId }, event.store.getState(), event.ruleBook);
  detail.competitorResultDetails.forEach((competitor, index) => {
    competitor.values = { ...competitor.values, result: places(index) };
  });
  storeRaceResultDetail(detail, ResultMethod.MANUAL, event.store, event.ruleBook);
}

describe('makeLiveRaceUpdate', () => {
  it('carries the race results and phase ranks that turn the live copy into the ranking after the race', async () => {
    const event = await racedClass();
    // Taken before the results are stored, because it stands for the live copy that the update has
    // to bring up to date. Taken afterwards, it would already hold the ranking and the comparison
    // below would prove nothing.
    const before = stateToEventRankDetail(event.store.getState(), event.ruleBook);
    // The first competitor of the detail gets place 6 and the last place 1, so the finish runs
    // against the listed order.
    finish(event, (index) => 6 - index);
    const st = event.store.getState();
    const parts = makeLiveRaceUpdate(event.raceId, st, event.ruleBook)!;
    expect(parts.race).toMatchObject({ raceId: event.raceId, raceClassCode: event.classCodes[0], phaseCode: 'M1' });
    // Competitors come in draw order, so their results are sorted before comparing; the ranks
    // below need no sorting, as the rank part is already ordered by rank.
    expect(parts.race.competitors.map((each) => each.result).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(parts.ranks[0].competitors.map((each) => each.rank)).toEqual([1, 2, 3, 4, 5, 6]);

    const update = makeEventLiveUpdate([], [parts], [], [], 1, '2025-03-01T10:00:00.000Z', undefined, st, event.ruleBook);
    const merged = mergeLiveRaceUpdate(update, before)!;
    // Reduces each line to the rider and the result and rank of the first phase listed. The order
    // of the lines is compared too, so the merge must also have re-sorted the riders.
    const linesOf = (ranks: typeof merged.classRanks) =>
      ranks[0].competitorRankSummaries.map((line) => [line.memberId, line.competitorRankDetails[0]?.result, line.competitorRankDetails[0]?.rank]);
    expect(linesOf(merged.classRanks)).toEqual(linesOf(getClassRankDetails({}, st, event.ruleBook)));
  });

  it('sends no phase ranks before the race has results, and answers none for an unknown race', async () => {
    const event = await racedClass();
    // The rank part is still present, only with no riders in it: an empty list is what clears the
    // phase's ranks on the live copy.
    expect(makeLiveRaceUpdate(event.raceId, event.store.getState(), event.ruleBook)!.ranks[0].competitors).toEqual([]);
    expect(makeLiveRaceUpdate('NOPE/M1/1', event.store.getState(), event.ruleBook)).toBeUndefined();
  });
});

describe('makeLiveEntrantUpdate', () => {
  it('shows the entry, whether its transponder was seen, and a returned hire transponder', () => {
    const event = buildTestEvent({ classCount: 1, riderCount: 2, registered: true, transponders: true });
    const [own, hiring] = event.memberIds;
    const classCode = event.classCodes[0];
    // Reads the code the test event gave this rider, so that the time saved below can be recorded
    // for the same transponder.
    const ownTransponder = makeLiveEntrantUpdate(makeEntrantId(classCode, own), event.store.getState(), event.ruleBook)!.transponder!;
    // The pool is looked up by transponder code, so HR-00007 must appear both on the rider's
    // entry, marked as hired, and in the pool. The only time saved belongs to the other rider,
    // which leaves HR-00007 unseen.
    event.store.batch((batch) => {
      batch.dispatch(saveEntrantTransponders([makeEntrantTransponder(hiring, '20', 'HR-00007', true)]));
      batch.dispatch(saveHireTransponders([{ transponderId: 'HR-00007', transponderNumber: 7, returned: true, active: true }]));
      batch.dispatch(saveTimeStates([{ ...createTimeState(1000, ownTransponder, TimeType.FINISH), timeId: 't1' }]));
    });
    const st = event.store.getState();
    // The rider's own transponder has a time, so it counts as seen, and since it is not hired
    // there is no pool number.
    expect(makeLiveEntrantUpdate(makeEntrantId(classCode, own), st, event.ruleBook)).toMatchObject({
      memberId: own,
      registered: true,
      transponderNotSeen: false,
      hireTransponderNumber: null,
    });
    expect(makeLiveEntrantUpdate(makeEntrantId(classCode, hiring), st, event.ruleBook)).toMatchObject({
      transponder: 'HR-00007',
      transponderNotSeen: true,
      hireTransponderNumber: 7,
      hireTransponderStatus: HireTransponderReturnStatus.Returned,
    });
    expect(makeLiveEntrantUpdate(makeEntrantId(classCode, 'nobody'), st, event.ruleBook)).toBeUndefined();
  });
});

describe('makeEventLiveUpdate', () => {
  it('numbers the update after the held version and sends the summaries only when they changed or were dropped', () => {
    const event = buildTestEvent({ classCount: 2, riderCount: 4 });
    // An earlier case has already built an update in this module; dropping what it kept makes sure
    // that the first build here carries every summary.
    clearLiveUpdateSummaryCache();
    const build = () => makeEventLiveUpdate([], [], [], [], 5, 'now', undefined, event.store.getState(), event.ruleBook);
    const first = build();
    // Building an update does not advance the version held in the state; it only numbers the
    // update one higher.
    expect(first.updateVersion).toBe(event.store.getState().event.updateVersion + 1);
    expect(first.eventSummary).toBeDefined();
    expect(first.phaseBlockSummaries).toBeDefined();
    // Nothing changed between the two builds, so the summary's JSON text matches the kept one and
    // is left out.
    expect(build().eventSummary).toBeUndefined();

    clearLiveUpdateSummaryCache();
    expect(build().eventSummary).toBeDefined();
    // A new session of the event (after a whole save) starts the live copy afresh.
    event.store.dispatch(incrementSessionVersion());
    // The session version is part of the key the summaries are kept under, so raising it discards
    // them and the unchanged summary is sent again.
    expect(build()).toMatchObject({ eventSummary: expect.anything(), sessionVersion: event.store.getState().event.sessionVersion });
  });
});

describe('makeTrainingLiveUpdate', () => {
  // A newly built event gives its first training update version 1.
  it('numbers a rider\u2019s laps after the training version the cloud last took', () => {
    const event = buildTestEvent({ classCount: 1, riderCount: 1 });
    const summary = { classCode: 'X', memberId: '1', transponder: 'AA-00001', trainingLaps: [] };
    expect(makeTrainingLiveUpdate(summary, event.store.getState()).trainingVersion).toBe(1);
  });
});
