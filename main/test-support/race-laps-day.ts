// A race-laps day timed live in the process: the bundled race-laps rule book's classes, each with
// its "RR" race, drawn; a circuit started from a gate; timing control handing every time to lap
// timing, whose laps drive the races' results. The race queue runs when the test says so.
import { EventStatus, type TrackConfig } from '@velmo/common';
import { drawEligiblePhases, getRaceSummaries, getRaceTransponder, findDrawsByRace, saveRuleBookControl, setEnableScoring, type EventFile, type MainStore, type RuleBook } from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';
import type { Timers } from '../publisher';
import { initialiseControl, type TimingControl } from '../timing/control';
import { LapResults, LapTiming } from '../timing/training';
import { LAP_GATE_CODE, threeLoopCircuit } from './lap-event';
import { quietControlServices } from './quiet-control-services';

/** The three-loop circuit, its laps begun by a drop of the gate `LAP_GATE_CODE` seen on decoder 1. */
export const gatedCircuit: TrackConfig = { ...threeLoopCircuit, startGate1Enabled: true, startGate1Code: LAP_GATE_CODE };

export interface RaceLapsRace {
  raceId: string;
  /** The race's riders' transponders, in draw order. */
  transponders: string[];
}

export interface RaceLapsDay {
  /** The file the event was opened from. */
  eventFile: EventFile;
  store: MainStore;
  ruleBook: RuleBook;
  races: RaceLapsRace[];
  control: TimingControl;
  /** Updates every race queued by the laps made so far, as the queue's timer would. */
  updateRaces(): void;
  stop(): void;
}

/** Timers that never fire: the test runs the race queue itself. */
const heldTimers: Timers = { setTimeout: () => 0, clearTimeout: () => undefined, now: () => 0 };

export async function raceLapsDay(options: { classes: number; riders: number; eventDate: string; tracks?: TrackConfig[] }): Promise<RaceLapsDay> {
  const event = buildTestEvent({ ruleBookCode: 'race-laps', classCount: options.classes, riderCount: options.riders, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED, eventDate: options.eventDate });
  const { store, ruleBook } = event;
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const control = store.getState().scoreBook?.ruleBookControl ?? {};
  store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, trackConfigs: options.tracks ?? [gatedCircuit] } }, false));
  const st = store.getState();
  const races = getRaceSummaries(st, ruleBook).map((race) => ({
    raceId: race.raceId,
    transponders: findDrawsByRace(st, race.classCode, race.phaseCode, race.raceNumberInPhase).map((draw) => getRaceTransponder(draw.memberId, draw.classCode, st, ruleBook)!),
  }));
  const results = new LapResults({ store, getRuleBook: () => ruleBook, timers: heldTimers, publishRaceSummaryById: () => undefined });
  const lapTiming = new LapTiming({ publishTrainingMemberDetail: (detail) => results.onTrainingMemberSummary(detail), utcOffsetMinutes: () => 0 });
  const timing = initialiseControl({ ...quietControlServices(store, ruleBook), feedTrainingTime: (time, timeStore, rb, timeOptions) => lapTiming.feed(time, timeStore, rb, timeOptions) });
  setEnableScoring(true, store, ruleBook);
  return {
    eventFile: event.eventFile,
    store,
    ruleBook,
    races,
    control: timing,
    updateRaces: () => results.processRaceLapsQueue(),
    stop: () => {
      results.stop();
      timing.stop();
    },
  };
}
