/*
 * Runs the competition actions through a real store and checks the score book that results, so the
 * action creators, the reducers and the store's stamping of generations are tested together. The
 * bare import loads the feature modules for their side effects and binds no names. Each test
 * builds its own event, dispatches one action after another and reads the state in between; as
 * states are immutable, one read earlier can still be compared with a later one. The last two
 * tests also go through the draw writer and the event file.
 */
import '../../features';
import { EventStatus, Result, ResultMethod, ResultStatus, TimeType, createDrawState, makePhaseId } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { openEvent } from '../../event/event-actions';
import { stateToScoreBookFile } from '../../serialisers/event-file-parts';
import { MainStore } from '../../store/main-store';
import { buildSmallEvent } from '../../test-kit';
import {
  clearDrawsByPhaseId,
  deleteTimeGroups,
  deleteTimeStates,
  drawInsertCompetitor,
  drawRemoveCompetitor,
  flushFutureTimes,
  saveResultResults,
  saveResultTimes,
  saveResults,
  saveTimeGroups,
  saveTimeStates,
} from '../actions/competition-actions';
import { getTimesSavedAfter } from '../readers/race-readers';
import { drawEligiblePhases } from '../writers/draw-phases';

/**
 * Class, phase and rider joined by slashes. Results are stored under the id of the draw they
 * belong to, so the tests use this one value as draw id and as result id.
 */
const drawId = 'C/M1/100001';

/**
 * Builds a new event on each call, so no stored times or results carry over between tests, and a
 * second call within a test gives maps with no shared past.
 */
function openStore() {
  return buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED }).store;
}

describe('competition reducers', () => {
  it('stamps each stored time with the generation it was stored at and marks it with its result', () => {
    const store = openStore();
    store.dispatch(saveTimeStates([{ timeId: '5000/A', time: 5000, transponderCode: 'A', type: TimeType.FINISH }]));
    // Read straight after the dispatch: the expected stamp is the generation of that very save,
    // not of one that follows.
    const gen = store.getGen();
    expect(store.getState().scoreBook?.times.times.get('5000/A')?.gen).toBe(gen);
    store.dispatch(
      saveResultTimes([{ drawId, timeId: '5000/A', time: 5000, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH, groupId: '1000/G' }]),
    );
    // Linking the time to its result stores it again, so its stamp has to move on to the newer
    // generation.
    expect(store.getState().scoreBook?.times.times.get('5000/A')).toMatchObject({ resultId: drawId, groupId: '1000/G', gen: store.getGen() });
    expect(store.getState().scoreBook?.results.get(drawId)).toMatchObject({ time: 5000, timeMethod: ResultMethod.AUTOMATIC, resultStatus: ResultStatus.RECORDED });
    // The time of 5000 lies beyond both 1000 and 3000 and is dropped, although a result already
    // refers to it.
    store.dispatch(flushFutureTimes(1000, () => 3000));
    expect(store.getState().scoreBook?.times.times.size).toBe(0);
  });

  it('tells the times saved after a generation from the times changed since they were read, as a whole read does', () => {
    const store = openStore();
    const time = (at: number, code: string) => ({ timeId: `${at}/${code}`, time: at, transponderCode: code, type: TimeType.FINISH });
    store.dispatch(saveTimeStates([time(1000, 'A'), time(2000, 'B'), time(3000, 'C')]));
    // State and generation are taken at the same moment; the two reads below agree only when both
    // describe the same point.
    const readThen = store.getState();
    const gen = store.getGen();
    store.dispatch(saveTimeStates([time(4000, 'D')]));
    store.dispatch(
      saveResultTimes([{ drawId, timeId: '2000/B', time: 2000, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH, groupId: '1000/G' }]),
    );
    // Saved and deleted again after the generation taken: 5000/E counts as changed but is no
    // longer stored, so neither read may return it.
    store.dispatch(saveTimeStates([time(5000, 'E')]));
    store.dispatch(deleteTimeStates(['5000/E']));
    const now = store.getState();
    // Sorted, so that the checks rest on which times come back and not on the order each way of
    // reading finds them in.
    const ids = (times: readonly { timeId: string }[]) => times.map((each) => each.timeId).sort();
    // 2000/B counts because linking it to a result stored it anew, 4000/D because it is new;
    // 1000/A and 3000/C were left alone.
    expect(ids(getTimesSavedAfter(now, gen, readThen.scoreBook?.times.times))).toEqual(['2000/B', '4000/D']);
    expect(ids(getTimesSavedAfter(now, gen))).toEqual(['2000/B', '4000/D']);
    // Times read from another store tell nothing about these: the whole map is read.
    expect(ids(getTimesSavedAfter(now, gen, openStore().getState().scoreBook?.times.times))).toEqual(['2000/B', '4000/D']);
  });

  it('never lets timing replace an official’s time or result', () => {
    const store = openStore();
    store.dispatch(
      saveResults([
        { resultId: drawId, resultStatus: ResultStatus.COMPLETE, resultMethod: ResultMethod.MANUAL, result: 2, time: 7000, timeMethod: ResultMethod.MANUAL, timestamp: 't' },
      ]),
    );
    const before = store.getState();
    // No method is named, so the reducer takes it as automatic, and the manual result 2 must
    // stand.
    store.dispatch(saveResultResults([{ resultId: drawId, result: Result.DNF }]));
    store.dispatch(saveResultTimes([{ drawId, timeId: '9000/A', time: 9000, timeMethod: ResultMethod.AUTOMATIC, resolvedType: TimeType.FINISH }]));
    // Compares by identity: a refused write has to hand back the very same map, not an equal copy,
    // or readers would see a change where there is none.
    expect(store.getState().scoreBook?.results).toBe(before.scoreBook?.results);
    // The same kind of write with the manual method is let through, which shows that the method
    // decides and not the mere presence of a result.
    store.dispatch(saveResultResults([{ resultId: drawId, result: Result.DQ, resultMethod: ResultMethod.MANUAL }]));
    expect(store.getState().scoreBook?.results.get(drawId)?.result).toBe(Result.DQ);
  });

  it('keeps time groups in first-saved order when one is saved again', () => {
    const store = openStore();
    store.dispatch(saveTimeGroups([{ startTimeId: '1/S' }, { startTimeId: '2/S' }]));
    // The second save adds a race to 1/S; the group must keep its first place rather than move
    // behind 2/S.
    store.dispatch(saveTimeGroups([{ startTimeId: '1/S', raceId: 'C/M1/1' }]));
    expect([...(store.getState().scoreBook?.timing.timeGroups.keys() ?? [])]).toEqual(['1/S', '2/S']);
    store.dispatch(deleteTimeGroups(['1/S']));
    expect([...(store.getState().scoreBook?.timing.timeGroups.keys() ?? [])]).toEqual(['2/S']);
  });

  it('inserts and removes single riders and clears a phase’s draws with their results', async () => {
    const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    const { store, ruleBook, classCodes } = event;
    await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
    const classCode = classCodes[0];
    store.dispatch(drawInsertCompetitor(createDrawState(classCode, 'M1', 'EXTRA', 1, 9)));
    expect(store.getState().scoreBook?.draws.get(`${classCode}/M1/EXTRA`)).toMatchObject({ manual: true, racePosition: 9 });
    store.dispatch(drawRemoveCompetitor('EXTRA', classCode, 'M1'));
    expect(store.getState().scoreBook?.draws.has(`${classCode}/M1/EXTRA`)).toBe(false);
    const someDraw = [...store.getState().scoreBook!.draws.values()].find((draw) => draw.classCode === classCode && draw.phaseCode === 'M1')!;
    // The draw gets a result first, so that clearing the phase has one to remove.
    store.dispatch(saveResults([{ resultId: someDraw.drawId, resultStatus: ResultStatus.COMPLETE, resultMethod: ResultMethod.MANUAL, result: 1, timestamp: 't' }]));
    store.dispatch(clearDrawsByPhaseId(makePhaseId(classCode, 'M1')));
    const scoreBook = store.getState().scoreBook!;
    expect(scoreBook.draws.some((draw) => draw.classCode === classCode && draw.phaseCode === 'M1')).toBe(false);
    expect(scoreBook.results.has(someDraw.drawId)).toBe(false);
    // The phase was drawn but never cancelled, so nothing of its record is worth keeping and the
    // entry goes altogether.
    expect(scoreBook.phases.has(makePhaseId(classCode, 'M1'))).toBe(false);
  });

  it('writes draws, frozen phases and the draw seed to the event file and reads them back', async () => {
    const event = buildSmallEvent({ eventStatus: EventStatus.PHASE_ORDER_FINALISED });
    await drawEligiblePhases({ criteria: 'pending' }, event.ruleBook, event.store);
    const st = event.store.getState();
    const reopened = new MainStore();
    // Only the score book part is replaced by the serialised state; the rest of the event file is
    // the one the first store was built from.
    reopened.dispatch(openEvent({ ...event.eventFile, scoreBookFile: stateToScoreBookFile(st)! }));
    const again = reopened.getState().scoreBook!;
    // The two stores hold different map instances, so their plain contents are compared.
    expect(again.draws.toJS()).toEqual(st.scoreBook!.draws.toJS());
    expect(again.phases.toJS()).toEqual(st.scoreBook!.phases.toJS());
    expect(again.scoreBookState.drawSeed).toBe(st.scoreBook!.scoreBookState.drawSeed);
  });
});
