/*
 * Checks how stored laps become the training detail of an event: grouped by rider, without laps
 * that belong to nobody, and beside the track list. The track and the laps are dispatched into a
 * small built event before the detail is read once.
 */
import type { LapState, TrackConfig } from '@velmo/common';
import { describe, expect, it } from 'vitest';
import { saveRuleBookControl } from '../rule-control/rule-control-actions';
import { buildSmallEvent } from '../test-kit';
import { saveLapStates } from './lap-actions';
import { stateToEventTrainingDetail } from './training-detail';

/**
 * Months count from 0 in Date.UTC, so this is 1 March 2025, 09:00 UTC.
 */
const T0 = Date.UTC(2025, 2, 1, 9);
const track: TrackConfig = {
  trackId: 'S',
  trackName: 'Straight',
  trackEnabled: true,
  startGate1Enabled: true,
  trackLoops: [{ loopId: 'S/1', loopName: 'Finish', decoderId: 1 }],
};

describe('stateToEventTrainingDetail', () => {
  it('gathers each rider\u2019s laps under one line, leaves out laps of no registered rider, and lists the tracks', () => {
    // A single class and no cruiser class give each of the two riders exactly one transponder, and
    // so one line each.
    const event = buildSmallEvent({ ruleBookCode: 'training', classCount: 1, cruiserEvery: 0, riderCount: 2 });
    const { store, ruleBook } = event;
    const control = store.getState().scoreBook!.ruleBookControl;
    store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: [track] } }, true));
    const transponders = [...store.getState().scoreBook!.entrantTransponders.values()].map((each) => each.transponderCode);
    // No time states are saved here, so the start times expected below must come from the laps
    // themselves.
    const lap = (offset: number, transponder: string): LapState => ({ lapId: `${T0 + offset}/${transponder}`, trackId: 'S', lapTimeIds: [`${T0 + offset}/${transponder}`] });
    store.dispatch(saveLapStates([lap(0, transponders[0]), lap(60_000, transponders[0]), lap(0, transponders[1]), lap(0, 'NOBODY')]));

    const { trainingDetail } = stateToEventTrainingDetail(store.getState(), ruleBook);
    expect(trainingDetail.members.map((member) => [member.transponder, member.trainingLaps.map((each) => each.startTime)])).toEqual([
      [transponders[0], [T0, T0 + 60_000]],
      [transponders[1], [T0]],
    ]);
    // One enabled start gate is enough for trackGate to be true.
    expect(trainingDetail.tracks).toMatchObject([{ trackId: 'S', trackGate: true, trackLoops: [{ loopId: 'S/1', loopName: 'Finish' }] }]);
  });
});
