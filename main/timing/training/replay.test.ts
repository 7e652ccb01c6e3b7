import { TimeIgnoreReason, TimeType, TrainingStatus } from '@velmo/common';
import { saveTrainingStatus, type StoredTime } from 'halvane-cordel';
import { afterEach, describe, expect, it } from 'vitest';
import { lapEvent, lapPassing, threeLoopCircuit, type LapEvent } from '../../test-support';
import { feedTimeStates, initialiseControl, type TimingControl } from '../control';
import { LapTiming } from './lap-timing';
import { cleanTimes, replayLapTimes } from './replay';

const T0 = Date.UTC(2025, 2, 1, 7, 0, 0);
const HOUR = 3_600_000;
let control: TimingControl | undefined;

afterEach(() => control?.stop());

function timedTraining(): LapEvent {
  const event = lapEvent([threeLoopCircuit]);
  const lapTiming = new LapTiming({ publishTrainingMemberDetail: () => undefined, utcOffsetMinutes: () => 0 });
  control = initialiseControl({
    store: event.store,
    getRuleBook: () => event.ruleBook,
    feedTrainingTime: (time, store, rb, options) => lapTiming.feed(time, store, rb, options),
    automaticEntryRegistrationViaTrack: () => undefined,
    publishRaceSummariesByRaceIds: () => undefined,
    publishCheckTransponder: () => undefined,
    publishPracticeResult: () => undefined,
    beep: () => undefined,
    showButtonDialog: async () => 0,
    enableScoring: async () => undefined,
    enableOpenSession: async () => undefined,
  });
  event.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
  return event;
}

/** One circuit lap of the rider from `start`. */
const lap = (start: number, rider: string) => [lapPassing(start, rider, 1), lapPassing(start + 10_000, rider, 2), lapPassing(start + 25_000, rider, 1)];
const stored = (event: LapEvent) => [...event.store.getState().scoreBook!.times.times.values()];
const reasons = (event: LapEvent) => stored(event).map((time) => time.ignoreReason ?? null);

describe('cleanTimes', () => {
  it('strips the lap-timing marks, makes gate transponders gate drops and others timing times, earliest first', () => {
    const marked: StoredTime[] = [
      { timeId: '3/AB-1', time: 3, transponderCode: 'AB-1', type: TimeType.START_GATE, lapId: 'x', loopId: 'C/1', endLoopId: 'C/3', resultId: 'r', ignoreReason: TimeIgnoreReason.NO_RACE },
      { timeId: '1/00-1', time: 1, transponderCode: '00-1', type: TimeType.TIMING },
      { timeId: '2/AB-1', time: 2, transponderCode: 'AB-1', type: TimeType.TIMING, passingId: '1/7' },
    ];
    expect(cleanTimes(marked)).toEqual([
      { timeId: '1/00-1', time: 1, transponderCode: '00-1', type: TimeType.START_GATE },
      { timeId: '2/AB-1', time: 2, transponderCode: 'AB-1', type: TimeType.TIMING, passingId: '1/7' },
      { timeId: '3/AB-1', time: 3, transponderCode: 'AB-1', type: TimeType.TIMING },
    ]);
  });
});

describe('training replay', () => {
  it('with all times stores nothing as TRAINING_DISABLED and ignores the training-hours limit', () => {
    const event = timedTraining();
    const rider = event.transponders[0];
    feedTimeStates([...lap(T0, rider), ...lap(T0 + 13 * HOUR, rider)]);
    // The second lap came after the 12 training hours: timing stopped the day.
    expect(reasons(event)).toContain(TimeIgnoreReason.TRAINING_DISABLED);

    replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook);
    expect(stored(event)).toHaveLength(6);
    expect(reasons(event)).not.toContain(TimeIgnoreReason.TRAINING_DISABLED);
    expect(event.store.getState().scoreBook!.laps.laps.size).toBe(2);
  });

  it('from a chosen session start stores the earlier times as TRAINING_DISABLED and makes laps of the rest', () => {
    const event = timedTraining();
    const [early, late] = [lap(T0, event.transponders[0]), lap(T0 + HOUR, event.transponders[1])];
    feedTimeStates([...early, ...late]);
    replayLapTimes({ mode: 'training', sessionStartTimeId: late[0].timeId }, event.store, event.ruleBook);
    const times = event.store.getState().scoreBook!.times.times;
    expect(early.map((time) => times.get(time.timeId)?.ignoreReason)).toEqual(early.map(() => TimeIgnoreReason.TRAINING_DISABLED));
    expect(late.map((time) => times.get(time.timeId)?.lapId)).toEqual(late.map(() => late[0].timeId));
  });

  it('does nothing for another mode', () => {
    const event = timedTraining();
    feedTimeStates(lap(T0, event.transponders[0]));
    const before = event.store.getState();
    replayLapTimes({ mode: 'practice' }, event.store, event.ruleBook);
    expect(event.store.getState()).toBe(before);
  });
});
