// The draw a rider's time belongs to: the first of the rider's draws, in race order, whose result
// lacks this timing point and whose race is not taken by another start.
import { makeRaceId, type DrawState, type StoredResult } from '@velmo/common';
import { getDrawById, getRaceById, getResult, type RuleBook, type State } from 'halvane-cordel';
import type { RaceTimeSet } from './race-timing-records';
import type { TransponderDrawManager } from './transponder-draw-manager';

export type ResultTimeField = 'hillTime' | 'cornerTime' | 'corner2Time' | 'corner3Time' | 'time';

export function raceIdOfDraw(draw: DrawState): string {
  return makeRaceId(draw.classCode, draw.phaseCode, draw.raceNumberInPhase);
}

export function raceStartTimeId(raceId: string, st: State): string | undefined {
  return getRaceById(st, raceId)?.startTimeId ?? undefined;
}

function holds(result: StoredResult | undefined, field: ResultTimeField): boolean {
  const value = result?.[field];
  return value !== undefined && value !== null;
}

export function getNextDraw(set: RaceTimeSet, field: ResultTimeField, manager: TransponderDrawManager, st: State, rb: RuleBook): DrawState | undefined {
  for (const drawId of manager.getDrawsByTransponder(set.transponderCode, st, rb) ?? []) {
    const draw = getDrawById(st, drawId);
    if (!draw || holds(getResult(st, drawId), field)) continue;
    const start = raceStartTimeId(raceIdOfDraw(draw), st);
    if (!start || start === set.startTimeId) return draw;
  }
  return undefined;
}
