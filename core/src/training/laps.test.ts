import { TimeType, makeEntrantId, type LapState, type TrackConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveTimeStates } from '../competition/actions/competition-actions';
import { saveEventUtcOffset } from '../event/event-actions';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { buildSmallEvent } from '../test-kit';
import { clearAllLapStates, saveLapStates } from './lap-actions';
import { getLapById, getLapsByEntrantId, getTrainingStartEndTimes } from './lap-readers';
import { lapStateToTrainingMemberDetail } from './training-member-detail';

const T0 = Date.UTC(2025, 2, 1, 9, 0, 0);
const circuit: TrackConfig = {
  trackId: 'C',
  trackName: 'Circuit',
  trackEnabled: true,
  trackType: 'circuit',
  trackLoops: [
    { loopId: 'C/1', loopName: 'Start', decoderId: 1 },
    { loopId: 'C/2', loopName: 'Corner', decoderId: 2 },
    { loopId: 'C/3', loopName: 'Finish', decoderId: 1 },
  ],
};

function trainingEvent() {
  const event = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 3 });
  const control = event.store.getState().scoreBook!.ruleBookControl;
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [circuit] } }, true));
  const memberId = event.memberIds[0];
  const transponder = event.store.getState().scoreBook!.entrantTransponders.find((each) => each.memberId === memberId)!.transponderCode;
  return { ...event, memberId, transponder };
}

const timeId = (offset: number, transponder: string) => `${T0 + offset}/${transponder}`;

describe('stored laps', () => {
  it('keep the earliest and latest lap times over every save, and clear them with the laps', () => {
    const { store, ruleBook } = trainingEvent();
    const first: LapState = { lapId: timeId(10_000, 'A'), trackId: 'C', lapTimeIds: [timeId(10_000, 'A'), timeId(40_000, 'A')] };
    const gated: LapState = { lapId: `${timeId(5_000, 'B')}/Gate`, trackId: 'C', gateTimeId: timeId(2_000, '00-1'), lapTimeIds: [timeId(5_000, 'B')] };
    store.dispatch(saveLapStates([first]));
    store.dispatch(saveLapStates([gated]));
    const laps = store.getState().scoreBook!.laps;
    expect([laps.earliestLapTime, laps.latestLapTime]).toEqual([T0 + 2_000, T0 + 40_000]);
    expect(getLapById(store.getState(), gated.lapId)).toEqual(gated);
    expect(getTrainingStartEndTimes(store.getState(), ruleBook)).toEqual({
      startTimestamp: T0 + 2_000,
      endTimestamp: T0 + 2_000 + ruleBook.getMaxTrainingHours() * 3_600_000,
    });

    store.dispatch(clearAllLapStates());
    expect(store.getState().scoreBook!.laps.laps.size).toBe(0);
    expect(getTrainingStartEndTimes(store.getState(), ruleBook)).toEqual({});
  });

  it('are found by the entrant whose race transponder rode them', () => {
    const { store, ruleBook, memberId, transponder, classCodes } = trainingEvent();
    const own: LapState = { lapId: timeId(0, transponder), trackId: 'C', lapTimeIds: [timeId(0, transponder)] };
    store.dispatch(saveLapStates([own, { lapId: timeId(0, 'OTHER'), trackId: 'C', lapTimeIds: [timeId(0, 'OTHER')] }]));
    expect(getLapsByEntrantId(makeEntrantId(classCodes[0], memberId), store.getState(), ruleBook)).toEqual([own]);
  });
});

describe('lapStateToTrainingMemberDetail', () => {
  it('gives the rider the lap with loop times from its start, the circuit finish read from the finishing time', () => {
    const { store, ruleBook, memberId, transponder, classCodes } = trainingEvent();
    const [start, corner, finish] = [0, 12_000, 31_000].map((offset) => timeId(offset, transponder));
    const lapId = start;
    store.dispatch(
      saveTimeStates([
        { timeId: start, time: T0, transponderCode: transponder, type: TimeType.TIMING, lapId, loopId: 'C/1' },
        { timeId: corner, time: T0 + 12_000, transponderCode: transponder, type: TimeType.TIMING, lapId, loopId: 'C/2' },
        // The finishing passing begins the next lap: its own lap and loop are the next lap's.
        { timeId: finish, time: T0 + 31_000, transponderCode: transponder, type: TimeType.TIMING, lapId: finish, loopId: 'C/1', endLoopId: 'C/3' },
      ]),
    );
    const lap: LapState = { lapId, trackId: 'C', lapTimeIds: [start, corner, finish], startNumber: 1 };
    store.dispatch(saveLapStates([lap]));

    const detail = lapStateToTrainingMemberDetail(lap, store.getState(), ruleBook);
    expect(detail).toMatchObject({ memberId, classCode: classCodes[0], transponder });
    expect(detail?.trainingLaps).toEqual([
      { lapId, trackId: 'C', memberId, classCode: classCodes[0], startTime: T0, lapTimes: [0, 12_000, 31_000], fromStart: true, startNumber: 1 },
    ]);
  });

  it('gives nothing for a transponder no registered entrant rides', () => {
    const { store, ruleBook } = trainingEvent();
    const lap: LapState = { lapId: timeId(0, 'NOBODY'), trackId: 'C', lapTimeIds: [timeId(0, 'NOBODY')] };
    expect(lapStateToTrainingMemberDetail(lap, store.getState(), ruleBook)).toBeUndefined();
  });
});

describe('saveEventUtcOffset', () => {
  it('records the offset in the event description, keeping the description when it is unchanged', () => {
    const { store } = trainingEvent();
    store.dispatch(saveEventUtcOffset(780));
    const description = store.getState().scoreBook!.scoreBookDescription;
    expect(description['eventUtcOffset']).toBe(780);
    store.dispatch(saveEventUtcOffset(780));
    expect(store.getState().scoreBook!.scoreBookDescription).toBe(description);
  });
});
