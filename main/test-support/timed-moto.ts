// A race event drawn and ready to time: one class, its first moto with its riders and their
// transponders, scoring on, and timing settings laid over the defaults.
import { EventStatus, TimeType, createTimeState, type TimeState, type TimingConfig } from '@velmo/common';
import {
  drawEligiblePhases,
  findDrawsByRace,
  getRaceSummaries,
  getRaceTransponder,
  saveEntrantTransponders,
  saveRuleBookControl,
  setEnableScoring,
  type MainStore,
  type RuleBook,
  type StoredDraw,
} from 'halvane-cordel';
import { buildTestEvent } from 'halvane-cordel/test-kit';

export interface TimedMoto {
  store: MainStore;
  ruleBook: RuleBook;
  raceId: string;
  /** The moto's draws in gate order, each with the rider's transponder (none for a rider without). */
  riders: { draw: StoredDraw; transponder: string | undefined }[];
}

export interface TimedMotoOptions {
  riders: number;
  timing?: Partial<TimingConfig>;
  /** Riders (by gate index) who race without a transponder. */
  withoutTransponder?: number[];
  scoring?: boolean;
  eventDate?: string;
  /** A bundled rule book other than the test kit's default. */
  ruleBookCode?: string;
}

export const GATE_CODE = '00-09991';

export async function timedMoto(options: TimedMotoOptions): Promise<TimedMoto> {
  const event = buildTestEvent({ classCount: 1, riderCount: options.riders, registered: true, transponders: true, eventStatus: EventStatus.PHASE_ORDER_FINALISED, eventDate: options.eventDate, ruleBookCode: options.ruleBookCode });
  const { store, ruleBook } = event;
  await drawEligiblePhases({ criteria: 'pending' }, ruleBook, store);
  const control = store.getState().scoreBook?.ruleBookControl ?? {};
  store.dispatch(saveRuleBookControl({ ...control, timingControl: { timingEnabled: true, ...options.timing } }, false));
  const race = getRaceSummaries(store.getState(), ruleBook)[0];
  const draws = findDrawsByRace(store.getState(), race.classCode, race.phaseCode, race.raceNumberInPhase);
  if (options.withoutTransponder?.length) {
    const transponders = store.getState().scoreBook?.entrantTransponders;
    const dropped = new Set(options.withoutTransponder.map((index) => draws[index].memberId));
    store.dispatch(saveEntrantTransponders([...(transponders?.values() ?? [])].filter((each) => dropped.has(each.memberId)).map((each) => ({ ...each, transponderCode: '' }))));
  }
  if (options.scoring !== false) setEnableScoring(true, store, ruleBook);
  const st = store.getState();
  return {
    store,
    ruleBook,
    raceId: race.raceId,
    riders: draws.map((draw) => ({ draw, transponder: getRaceTransponder(draw.memberId, draw.classCode, st, ruleBook) })),
  };
}

/** A time as a decoder passing gives it: decoder 1 is the gate and hill, 2 the finish unless told. */
export function passing(time: number, transponderCode: string, type: TimeType, decoderId = type === TimeType.FINISH ? 2 : 1, passingNumber = time % 100000): TimeState {
  return createTimeState(time, transponderCode, type, decoderId, passingNumber);
}
