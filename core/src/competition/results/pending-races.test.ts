/*
 * These tests follow a rider of one moto race whose times were recorded in the other race of the
 * same phase. A shared set-up draws a class, starts race 2 and stores the stray times, then
 * returns helpers that read a race's detail and put a merge or reject choice on its pending
 * results. The tests read those results, send a choice back through `storeRaceResultDetail`, and
 * look at the store afterwards.
 */
import { EventStatus, ResultMethod, TimeIgnoreReason, TimeType, makeRaceId, type RaceResultDetail } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { buildTestEvent } from '../../test-kit';
import { saveRaces, saveResultTimes, saveTimeStates } from '../actions/competition-actions';
import { getDrawIndex } from '../event/race-states';
import { getRaceTransponder } from '../readers/race-readers';
import { drawEligiblePhases } from '../writers/draw-phases';
import { storeRaceResultDetail } from '../writers/store-race-result-detail';
import { getRaceResultDetail } from './race-result-detail';

/** Two started races of a moto; the first two riders of race 1 were timed in race 2. */
async function riderInTheWrongRace() {
  const event = buildTestEvent({ classCount: 1, riderCount: 12, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED });
  const { store, ruleBook } = event;
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const classCode = event.classCodes[0]!;
  const race1 = makeRaceId(classCode, 'M1', 1);
  const race2 = makeRaceId(classCode, 'M1', 2);
  // `start-2` is the link: the times below carry it as their `groupId`, which is how they are
  // traced to race 2. Race 1 gets no start here, so it cannot act as the other race when race 2 is
  // read.
  store.dispatch(saveRaces([{ raceId: race2, startTimeId: 'start-2', startTime: 100_000, startTimeMethod: ResultMethod.AUTOMATIC }]));
  const [wrong, rodeBoth] = getDrawIndex(store.getState()).byRace.get(race1)!;
  const codeOf = (memberId: string) => getRaceTransponder(memberId, classCode, store.getState(), ruleBook)!;
  // The `finish` time has the type `HILL_OR_FINISH`, which has no pending field of its own; its
  // `resolvedType` is what places it under `finishTime`.
  store.dispatch(
    saveTimeStates([
      { timeId: 'hill', time: 108_000, transponderCode: codeOf(wrong!.memberId), type: TimeType.HILL, groupId: 'start-2' },
      { timeId: 'finish', time: 140_000, transponderCode: codeOf(wrong!.memberId), type: TimeType.HILL_OR_FINISH, resolvedType: TimeType.FINISH, groupId: 'start-2' },
      { timeId: 'other', time: 141_000, transponderCode: codeOf(rodeBoth!.memberId), type: TimeType.FINISH, groupId: 'start-2' },
    ]),
  );
  // The second rider has a finish in race 1: their time in race 2 is not offered.
  store.dispatch(saveResultTimes([{ drawId: rodeBoth!.drawId, timeId: 'own', time: 50_000, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH }]));
  const read = (raceId: string) => getRaceResultDetail({ raceId, includePendingRaces: true }, store.getState(), ruleBook);
  // Reads race 1 afresh and puts the same action on its pending results, as an official's answer
  // would; the copy leaves the detail that was read unchanged.
  const choose = (action: string): RaceResultDetail => {
    const detail = read(race1);
    return { ...detail, pendingRaces: detail.pendingRaces!.map((race) => ({ ...race, pendingResults: race.pendingResults.map((result) => ({ ...result, action })) })) };
  };
  return { store, ruleBook, race1, race2, wrong: wrong!, read, choose };
}

describe('pending results of riders timed in another race', () => {
  it('lists the times of a rider of the race timed in another race of the phase, from that race’s start, when asked', async () => {
    const { read, race1, race2, wrong, store, ruleBook } = await riderInTheWrongRace();
    expect(getRaceResultDetail({ raceId: race1 }, store.getState(), ruleBook).pendingRaces).toEqual([]);
    // Times are counted from race 2's start at 100,000: the hill is 108,000 - 100,000 = 8,000 and
    // the finish 140,000 - 100,000 = 40,000.
    expect(read(race1).pendingRaces).toEqual([
      { raceId: race2, pendingResults: [expect.objectContaining({ memberId: wrong.memberId, raceNumberInPhase: 2, hillTime: 8_000, finishTime: 40_000, action: null })] },
    ]);
    expect(read(race2).pendingRaces).toEqual([]);
  });

  it('merges the rider into the race they rode: the draw moves, the times become the result, and nothing stays pending', async () => {
    const { store, ruleBook, read, choose, race1, race2, wrong } = await riderInTheWrongRace();
    expect(storeRaceResultDetail(choose('merge'), ResultMethod.MANUAL, store, ruleBook)).toBe(true);
    expect(read(race1).competitorResultDetails.map((rider) => rider.memberId)).not.toContain(wrong.memberId);
    expect(read(race1).pendingRaces).toEqual([]);
    const moved = read(race2).competitorResultDetails.find((rider) => rider.memberId === wrong.memberId);
    // The result keeps clock times, not times since the start. The place is 1 because the other
    // finish timed in race 2 belongs to a rider not drawn there.
    expect(moved?.values).toMatchObject({ time: 140_000, hillTime: 108_000, result: 1 });
    // The draw id taken before the merge still matches, so moving a rider to another race of the
    // phase keeps their draw id.
    expect(store.getState().scoreBook!.times.times.get('finish')?.resultId).toBe(wrong.drawId);
  });

  it('rejects the times: they are marked so, and the rider stays in their race', async () => {
    const { store, ruleBook, read, choose, race1, wrong } = await riderInTheWrongRace();
    expect(storeRaceResultDetail(choose('reject'), ResultMethod.MANUAL, store, ruleBook)).toBe(true);
    expect(read(race1).pendingRaces).toEqual([]);
    expect(read(race1).competitorResultDetails.map((rider) => rider.memberId)).toContain(wrong.memberId);
    expect(store.getState().scoreBook!.times.times.get('finish')?.ignoreReason).toBe(TimeIgnoreReason.MERGE_REJECT);
  });

  it('does nothing for a choice no longer pending, or made by timing', async () => {
    const { store, ruleBook, choose, read, race1 } = await riderInTheWrongRace();
    // Storing the detail with no choice made comes first, so that the `false` below depends on the
    // merge choice and not on other values the save might write.
    storeRaceResultDetail(read(race1), ResultMethod.AUTOMATIC, store, ruleBook);
    // Built while the times are still pending and used again after the rejection, like a screen
    // holding an outdated choice.
    const merge = choose('merge');
    expect(storeRaceResultDetail(merge, ResultMethod.AUTOMATIC, store, ruleBook)).toBe(false);
    storeRaceResultDetail(choose('reject'), ResultMethod.MANUAL, store, ruleBook);
    const before = store.getState();
    expect(storeRaceResultDetail(merge, ResultMethod.MANUAL, store, ruleBook)).toBe(false);
    // `toBe` compares the state object itself, so even a dispatch that rebuilt equal contents
    // would fail here.
    expect(store.getState()).toBe(before);
  });
});
