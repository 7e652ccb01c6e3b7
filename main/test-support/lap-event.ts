// A test event timed by laps: the bundled training rule book's riders, their transponders, and the
// tracks the test gives, with passings made on the decoders of those tracks.
import { TimeType, createTimeState, type TrackConfig } from '@velmo/common';
import { saveRuleBookControl, type EventFile, type MainStore, type RuleBook, type StoredTime } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';

export const LAP_GATE_CODE = '00-00001';

export interface LapEvent {
  /** The file the event was opened from. */
  eventFile: EventFile;
  store: MainStore;
  ruleBook: RuleBook;
  memberIds: string[];
  classCodes: string[];
  /** Each rider's transponder, in member order. */
  transponders: string[];
}

export function lapEvent(tracks: TrackConfig[], options: { riders?: number; ruleBookCode?: string; eventDate?: string } = {}): LapEvent {
  const event = buildTestEvent({
    ruleBookCode: options.ruleBookCode ?? 'training',
    classCount: 1,
    riderCount: options.riders ?? 3,
    registered: true,
    transponders: true,
    eventDate: options.eventDate,
  });
  const control = event.store.getState().scoreBook!.ruleBookControl;
  event.store.dispatch(saveRuleBookControl({ ...control, timingControl: { ...control.timingControl, trackConfigs: tracks } }, true));
  const transponders = event.memberIds.map(
    (memberId) => event.store.getState().scoreBook!.entrantTransponders.find((each) => each.memberId === memberId)!.transponderCode,
  );
  return { eventFile: event.eventFile, store: event.store, ruleBook: event.ruleBook, memberIds: event.memberIds, classCodes: event.classCodes, transponders };
}

let passingNumber = 0;

/** A passing of the transponder on the decoder at the time (milliseconds since 1970). */
export function lapPassing(time: number, transponderCode: string, decoderId: number): StoredTime {
  passingNumber += 1;
  return createTimeState(time, transponderCode, TimeType.TIMING, decoderId, passingNumber);
}

/** A start-gate drop seen by the decoder. */
export function gateDrop(time: number, decoderId: number, code = LAP_GATE_CODE): StoredTime {
  passingNumber += 1;
  return createTimeState(time, code, TimeType.START_GATE, decoderId, passingNumber);
}

/** A circuit of three loops: start-finish on decoder 1, an intermediate on decoder 2, start-finish again. */
export const threeLoopCircuit: TrackConfig = {
  trackId: 'C',
  trackName: 'Circuit',
  trackEnabled: true,
  trackType: 'circuit',
  startFrom: 'start',
  trackLoops: [
    { loopId: 'C/1', loopName: 'Start', decoderId: 1 },
    { loopId: 'C/2', loopName: 'Corner', decoderId: 2, minTimeSeconds: 5, maxTimeSeconds: 20 },
    { loopId: 'C/3', loopName: 'Finish', decoderId: 1, minTimeSeconds: 20, maxTimeSeconds: 30 },
  ],
};

/**
 * A training day on `threeLoopCircuit`: every rider's passings, start-finish, the intermediate loop,
 * start-finish again, lap after lap, riders 137 ms apart at the start and lapping in 22 to 28 s;
 * in time order.
 */
export function trainingDayPassings(transponders: readonly string[], laps: number, startMillis: number): StoredTime[] {
  const times: StoredTime[] = [];
  transponders.forEach((rider, index) => {
    const lapMillis = 22_000 + (index % 7) * 1_000;
    let start = startMillis + index * 137;
    times.push(lapPassing(start, rider, 1));
    for (let lap = 0; lap < laps; lap += 1) {
      times.push(lapPassing(start + 10_000, rider, 2));
      start += lapMillis;
      times.push(lapPassing(start, rider, 1));
    }
  });
  return times.sort((a, b) => a.time - b.time);
}
