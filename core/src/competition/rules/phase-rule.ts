// The rule of one phase of a class, as the rule book hands it out: its races (the count frozen
// with the draw once drawn, so every caller agrees whatever count it passes), how riders take
// their start, and how a race's results are scored.
import type { StoredResult } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { ScorePayload } from '../actions/competition-actions';
import { getEventPhase } from '../event/class-plans';
import type { StoredRace } from '../../store/slices/competition-records';
import type { PositionType } from '../formats/race-format';
import { defaultPointsByCode, pointsFor } from '../scoring/points-table';
import { getRaceNames } from '../event/race-order';
import { getRaceLapConfigOf } from '../../training/race-lap-config';

export interface RaceLapConfigAnswer {
  lapConfigs: unknown[];
}

export interface PhaseRule {
  classCode: string;
  phaseCode: string;
  /** Races of the phase; 0 for a phase the class does not have. */
  races: number;
  positionType: PositionType;
  racePositionsPerRace: number;
  /** The moto points of one race's results; the race size is the number of results. */
  scoreRace(results: readonly Pick<StoredResult, 'resultId' | 'result'>[]): ScorePayload[];
  getRaceLapConfig(raceNumberInPhase: number, st: State): RaceLapConfigAnswer;
}

export function makePhaseRule(rb: RuleBook, classCode: string, phaseCode: string, _count: number, st: State): PhaseRule {
  const phase = getEventPhase(st, rb, classCode, phaseCode);
  const table = rb.ruleBookConfig.scoring?.pointsByCode ?? defaultPointsByCode;
  return {
    classCode,
    phaseCode,
    races: phase?.cancelled ? 0 : (phase?.races ?? 0),
    positionType: phase?.plan.positionType ?? 'gate',
    racePositionsPerRace: phase?.plan.racePositionsPerRace ?? 8,
    scoreRace: (results) => results.map((each) => ({ resultId: each.resultId, score: pointsFor(each.result, results.length, table) })),
    getRaceLapConfig: (raceNumberInPhase, state) => {
      const race = state.scoreBook?.races.get(`${classCode}/${phaseCode}/${raceNumberInPhase}`) as StoredRace | undefined;
      const lapConfigs = getRaceLapConfigOf(state, rb, classCode, race)?.lapConfigs;
      return { lapConfigs: Array.isArray(lapConfigs) ? lapConfigs : [] };
    },
  };
}

export interface RaceNameRule {
  /** The name of every race of the event now, by race id. */
  getRaceNames(st: State): Record<string, string>;
}

export function makeRaceNameRule(rb: RuleBook): RaceNameRule {
  return { getRaceNames: (st) => getRaceNames(st, rb) };
}
