// Readers of the races, draws, results and times the timing engines and screens look up.
import { makeEntrantTransponderId, makeRaceId, parseRaceId, type EntrantTransponder, type StoredResult } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { TimeGroup, TimeSet } from '../../store/slices/score-book-records';
import type { State } from '../../store/state';
import { getCompetitionSetup } from '../event/competition-setup';
import type { StoredDraw, StoredRace, StoredTime } from '../../store/slices/competition-records';
import { getDrawIndex } from '../event/race-states';
import { timeChanges } from '../reducers/record-journals';
import { timeLookup } from './time-lookup';

export function getRaceById(st: State, raceId: string): StoredRace | undefined {
  if (!st.scoreBook) return undefined;
  return st.scoreBook.races.get(raceId) ?? (getDrawIndex(st).byRace.has(raceId) ? { raceId } : undefined);
}

export function getDrawById(st: State, drawId: string): StoredDraw | undefined {
  return st.scoreBook?.draws.get(drawId);
}

/** The race's draws in the store's order. */
export function findDrawsByRace(st: State, classCode: string, phaseCode: string, raceNumberInPhase: number): StoredDraw[] {
  return getDrawIndex(st).byRaceInStoreOrder.get(makeRaceId(classCode, phaseCode, raceNumberInPhase)) ?? [];
}

export function getResult(st: State, drawId: string): StoredResult | undefined {
  return st.scoreBook?.results.get(drawId);
}

export function getResultsByRace(st: State, classCode: string, phaseCode: string, raceNumberInPhase: number): StoredResult[] {
  const results = st.scoreBook?.results;
  if (!results) return [];
  return (getDrawIndex(st).byRace.get(makeRaceId(classCode, phaseCode, raceNumberInPhase)) ?? [])
    .map((draw) => results.get(draw.drawId))
    .filter((result): result is StoredResult => result !== undefined);
}

/** The transponder the rider races with in the class: the one of the class's type. */
/** The entrant transponder a rider races the class with (by the class's bike type). */
export function getRaceTransponderRecord(memberId: string, classCode: string, st: State, rb: RuleBook): EntrantTransponder | undefined {
  const classType = getCompetitionSetup(st, rb).classesByCode.get(classCode)?.classType ?? '20';
  return st.scoreBook?.entrantTransponders.get(makeEntrantTransponderId(memberId, classType));
}

export function getRaceTransponder(memberId: string, classCode: string, st: State, rb: RuleBook): string | undefined {
  return getRaceTransponderRecord(memberId, classCode, st, rb)?.transponderCode || undefined;
}

export function getTimeById(st: State, timeId: string): StoredTime | undefined {
  return st.scoreBook?.times.times.get(timeId);
}

/**
 * The stored times saved after change generation `gen`. Given the times as they were read then,
 * only the times changed since are looked at, while the change journal still tells them: a race
 * day holds a hundred thousand times, and this is asked every second. They are looked up in the
 * plain map that follows the times: a replay changes thousands a second, and the store's map
 * hashes each id afresh.
 */
export function getTimesSavedAfter(st: State, gen: number, readThen?: object): StoredTime[] {
  const times = st.scoreBook?.times.times;
  if (!times) return [];
  const changed = readThen ? timeChanges.changedSince(readThen, times) : undefined;
  const timeOf = changed && timeLookup(times);
  const candidates = changed && timeOf ? [...changed].flatMap((timeId) => timeOf(timeId) ?? []) : [...times.values()];
  return candidates.filter((time) => (time.gen ?? 0) > gen);
}

export function getTimeSet(st: State, key: string): TimeSet | undefined {
  return st.scoreBook?.timing.timeSets.get(key);
}

/** The first stored time set, in store order, for which the predicate answers true. */
export function findTimeSet(st: State, predicate: (set: TimeSet, key: string) => boolean): TimeSet | undefined {
  return st.scoreBook?.timing.timeSets.find(predicate);
}

export function getTimeGroup(st: State, startTimeId: string): TimeGroup | undefined {
  return st.scoreBook?.timing.timeGroups.get(startTimeId);
}

export function findTimeGroup(st: State, predicate: (group: TimeGroup, startTimeId: string) => boolean): TimeGroup | undefined {
  return st.scoreBook?.timing.timeGroups.find(predicate);
}

/** The class, phase and race number of a race id, for callers that hold only the id. */
export function raceOf(raceId: string): { classCode: string; phaseCode: string; raceNumberInPhase: number } {
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
  return { classCode, phaseCode: phaseCode ?? '', raceNumberInPhase };
}
