// Storing a group's times into the race it was identified as: hill times, finish times with the
// corners, the race's start, and the automatic codes (DNF, DNS) for riders the timing missed.
import { Result, ResultMethod, TimeType, parseRaceId } from '@velmo/common';
import {
  deleteTimeSets,
  findDrawsByRace,
  getRaceTransponder,
  getResult,
  getTimeSet,
  getTimingSummary,
  saveRaceStartTime,
  saveResultResults,
  saveResultTimes,
  type ResultResultPayload,
  type ResultTimePayload,
  type RuleBook,
  type StoreLike,
} from 'halvane-cordel';
import { getNextDraw, raceIdOfDraw } from './next-draw';
import type { RaceTimeGroup, RaceTimeSet } from './race-timing-records';
import { makeSaveResultResultPayload, makeSaveResultTimePayload } from './result-payloads';
import type { TransponderDrawManager } from './transponder-draw-manager';

function riderSet(transponder: string, given: RaceTimeSet | undefined, store: StoreLike): RaceTimeSet | undefined {
  return given?.transponderCode === transponder ? given : (getTimeSet(store.getState(), transponder) as RaceTimeSet | undefined);
}

function raceDraws(raceId: string, store: StoreLike) {
  const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
  return findDrawsByRace(store.getState(), classCode, phaseCode ?? '', raceNumberInPhase);
}

function startRace(raceId: string, group: RaceTimeGroup, store: StoreLike): void {
  store.dispatch(saveRaceStartTime({ timeId: group.startTimeId, timeMethod: ResultMethod.AUTOMATIC, raceId }));
}

/** Stores the hill times of the group's riders in the race; answers the race when any was stored. */
export function storeHillTimes(raceId: string, group: RaceTimeGroup, set: RaceTimeSet | undefined, store: StoreLike, rb: RuleBook): string | undefined {
  const st = store.getState();
  const payloads: ResultTimePayload[] = [];
  for (const draw of raceDraws(raceId, store)) {
    const transponder = getRaceTransponder(draw.memberId, draw.classCode, st, rb);
    if (!transponder) continue;
    const each = riderSet(transponder, set, store);
    if (each?.hillTimeId && each.startTimeId === group.startTimeId) {
      payloads.push(makeSaveResultTimePayload(draw.drawId, each.hillTimeId, TimeType.HILL, each, st));
    }
  }
  if (payloads.length === 0) return undefined;
  store.dispatch(saveResultTimes(payloads));
  startRace(raceId, group, store);
  return raceId;
}

const corners = [
  ['cornerTimeId', TimeType.CORNER],
  ['corner2TimeId', TimeType.CORNER2],
  ['corner3TimeId', TimeType.CORNER3],
] as const;

/** The corner payloads of a set, for the draw. */
export function cornerPayloads(drawId: string, set: RaceTimeSet, store: StoreLike, skip: (timeId: string) => boolean = () => false): ResultTimePayload[] {
  const st = store.getState();
  return corners
    .filter(([field]) => set[field] && !skip(set[field] as string))
    .map(([field, type]) => makeSaveResultTimePayload(drawId, set[field] as string, type, set, st));
}

/**
 * Stores the finish times (with hill and corners) of the group's riders in the race. With a draw
 * manager, the sets of the group's riders whose next race is another one are ended too.
 */
export function storeFinishTimes(
  raceId: string,
  group: RaceTimeGroup,
  set: RaceTimeSet | undefined,
  manager: TransponderDrawManager | undefined,
  collection: Set<string> | undefined,
  store: StoreLike,
  rb: RuleBook,
): string | undefined {
  const before = store.getState();
  const summary = getTimingSummary(before, rb);
  const timePayloads: ResultTimePayload[] = [];
  const dnfPayloads: ResultResultPayload[] = [];
  const storedTransponders = new Set<string>();
  for (const draw of raceDraws(raceId, store)) {
    const transponder = getRaceTransponder(draw.memberId, draw.classCode, before, rb);
    if (!transponder) {
      if (summary.noTransponderDNF) {
        dnfPayloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNF));
        collection?.add(draw.drawId);
      }
      continue;
    }
    const each = riderSet(transponder, set, store);
    if (!each?.finishTimeId || each.startTimeId !== group.startTimeId) continue;
    const result = getResult(before, draw.drawId);
    if (each.hillTimeId && (result?.hillTime === undefined || result.hillTime === null)) {
      timePayloads.push(makeSaveResultTimePayload(draw.drawId, each.hillTimeId, TimeType.HILL, each, before));
    }
    timePayloads.push(...cornerPayloads(draw.drawId, each, store));
    timePayloads.push(makeSaveResultTimePayload(draw.drawId, each.finishTimeId, TimeType.FINISH, each, before));
    storedTransponders.add(transponder);
    collection?.add(draw.drawId);
  }
  if (timePayloads.length === 0) return undefined;
  store.dispatch(saveResultTimes(timePayloads));
  store.dispatch(deleteTimeSets([...storedTransponders]));
  startRace(raceId, group, store);
  if (dnfPayloads.length > 0) store.dispatch(saveResultResults(dnfPayloads));
  if (manager) {
    const leftovers = [...(before.scoreBook?.timing.timeSets.values() ?? [])]
      .map((each) => each as RaceTimeSet)
      .filter((each) => !each.finishTimeId && each.startTimeId === group.startTimeId && !storedTransponders.has(each.transponderCode))
      .filter((each) => {
        const next = getNextDraw(each, 'time', manager, before, rb);
        return !next || raceIdOfDraw(next) !== raceId;
      })
      .map((each) => each.transponderCode);
    if (leftovers.length > 0) store.dispatch(deleteTimeSets(leftovers));
  }
  return raceId;
}

const hasCode = (result: number | undefined) => result !== undefined && result !== null && result !== Result.NONE;

/** DNF for riders seen at the hill but not at the finish, DNS for riders not seen at all. */
export function autoIRM(group: RaceTimeGroup, collection: Set<string>, store: StoreLike, rb: RuleBook): string | undefined {
  const st = store.getState();
  const summary = getTimingSummary(st, rb);
  const raceId = group.raceVotes[0]?.raceId;
  if (!raceId || !(summary.autoDNF || summary.autoDNS) || !(summary.hillLoopEnabled || summary.hillFinishLoopEnabled)) return undefined;
  const draws = raceDraws(raceId, store);
  const payloads: ResultResultPayload[] = [];
  let dnsCount = 0;
  for (const draw of draws) {
    const result = getResult(st, draw.drawId);
    if (hasCode(result?.result) || collection.has(draw.drawId)) continue;
    const seen = result && (isSet(result.hillTime) || isSet(result.time));
    if (seen || !summary.autoDNS) {
      if (result && isSet(result.hillTime) && !isSet(result.time) && summary.autoDNF) payloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNF));
    } else {
      payloads.push(makeSaveResultResultPayload(draw.drawId, Result.DNS));
      dnsCount += 1;
    }
  }
  // A race the timing hardly saw was most likely not run with these riders: leave it to the officials.
  if (payloads.length === 0) return undefined;
  if (draws.length > 1 && (dnsCount >= draws.length - 1 || payloads.length === draws.length)) return undefined;
  store.dispatch(saveResultResults(payloads));
  return raceId;
}

function isSet(value: number | null | undefined): boolean {
  return value !== undefined && value !== null;
}

/** Every rider of the race has a finish time or a result: no later passing will change it. */
export function everyRiderFinished(raceId: string, store: StoreLike): boolean {
  const st = store.getState();
  const draws = raceDraws(raceId, store);
  return (
    draws.length > 0 &&
    draws.every((draw) => {
      const result = getResult(st, draw.drawId);
      return isSet(result?.time) || hasCode(result?.result);
    })
  );
}

/** DNF for the riders of the group's race who race without a transponder. */
export function noTransponderDnf(group: RaceTimeGroup, store: StoreLike, rb: RuleBook): void {
  const st = store.getState();
  const raceId = group.raceVotes[0]?.raceId;
  if (!raceId || !getTimingSummary(st, rb).noTransponderDNF) return;
  const payloads = raceDraws(raceId, store)
    .filter((draw) => !hasCode(getResult(st, draw.drawId)?.result) && !getRaceTransponder(draw.memberId, draw.classCode, st, rb))
    .map((draw) => makeSaveResultResultPayload(draw.drawId, Result.DNF));
  store.dispatch(saveResultResults(payloads));
}
