// Look-ups that see the time or time set being handled inside a batch before it is stored.
import { getTimeById, getTimeSet, type State } from 'halvane-cordel';
import type { EngineTime, RaceTimeSet } from './race-timing-records';

export function getBatchTimeState(timeId: string, handled: EngineTime | undefined, st: State): EngineTime | undefined {
  return handled?.timeId === timeId ? handled : getTimeById(st, timeId);
}

export function getBatchTimeSet(transponderCode: string, handled: RaceTimeSet | undefined, st: State): RaceTimeSet | undefined {
  return handled?.transponderCode === transponderCode ? handled : (getTimeSet(st, transponderCode) as RaceTimeSet | undefined);
}
