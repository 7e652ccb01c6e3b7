// Times a rider set in another race of their phase: a rider who lined up in the wrong race of a
// moto is timed there, but the times belong to no one drawn in it, so they stay unused. The
// rider's own race shows them as a pending result of that other race; the official either merges
// the rider into the race they rode (their draw moves there and the times become their result) or
// rejects the times, which are then marked so and offered no more.
import {
  ResultMethod,
  TimeIgnoreReason,
  TimeType,
  createDrawState,
  makeRaceId,
  parseRaceId,
  type PendingRace,
  type PendingResult,
  type RaceResultDetail,
} from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../../store/main-store';
import type { StoredDraw, StoredTime } from '../../store/slices/competition-records';
import type { State } from '../../store/state';
import { drawInsertCompetitor, saveResultTimes, saveTimeStates } from '../actions/competition-actions';
import { getDrawIndex } from '../event/race-states';
import { memoLast } from '../event/memo';
import type { IdMap } from '../../store/id-map';
import { getRaceTransponder } from '../readers/race-readers';

const timeFields: Partial<Record<TimeType, keyof Pick<PendingResult, 'hillTime' | 'cornerTime' | 'corner2Time' | 'corner3Time' | 'finishTime'>>> = {
  [TimeType.HILL]: 'hillTime',
  [TimeType.CORNER]: 'cornerTime',
  [TimeType.CORNER2]: 'corner2Time',
  [TimeType.CORNER3]: 'corner3Time',
  [TimeType.FINISH]: 'finishTime',
};

interface StrayTimes {
  raceId: string;
  memberId: string;
  transponderCode: string;
  raceStart: number;
  times: StoredTime[];
}

/** The stored times of each transponder that were timed in a race, in store order; built again only when the times change. */
const timesByTransponder = memoLast((times: IdMap<StoredTime>): Map<string, StoredTime[]> => {
  const index = new Map<string, StoredTime[]>();
  for (const time of times.values()) {
    if (!time.groupId) continue;
    const list = index.get(time.transponderCode);
    if (list) list.push(time);
    else index.set(time.transponderCode, [time]);
  }
  return index;
});

/** Whether a time was left unused by the race it was timed in. */
function isUnused(time: StoredTime): boolean {
  return !time.resultId && (time.ignoreReason === undefined || time.ignoreReason === TimeIgnoreReason.NO_RACE);
}

/** The other races of the phase that have started, by their start time's id. */
function startedRaces(st: State, raceId: string): Map<string, { raceId: string; start: number }> {
  const { classCode, phaseCode } = parseRaceId(raceId);
  const started = new Map<string, { raceId: string; start: number }>();
  for (const race of st.scoreBook?.races.values() ?? []) {
    if (race.raceId === raceId || !race.startTimeId || typeof race.startTime !== 'number') continue;
    const other = parseRaceId(race.raceId);
    if (other.classCode === classCode && other.phaseCode === phaseCode) started.set(race.startTimeId, { raceId: race.raceId, start: race.startTime });
  }
  return started;
}

function strayTimesOf(st: State, rb: RuleBook, raceId: string): StrayTimes[] {
  const scoreBook = st.scoreBook;
  if (!scoreBook) return [];
  const others = startedRaces(st, raceId);
  if (others.size === 0) return [];
  const riders = new Map<string, string>();
  for (const draw of getDrawIndex(st).byRace.get(raceId) ?? []) {
    // A rider with a finish in their own race rode it: their times elsewhere are someone else's problem.
    if (typeof scoreBook.results.get(draw.drawId)?.time === 'number') continue;
    const transponderCode = getRaceTransponder(draw.memberId, draw.classCode, st, rb);
    if (transponderCode) riders.set(transponderCode, draw.memberId);
  }
  if (riders.size === 0) return [];
  const byTransponder = timesByTransponder(scoreBook.times.times);
  const found = new Map<string, StrayTimes>();
  for (const [transponderCode, memberId] of riders) {
    for (const time of byTransponder.get(transponderCode) ?? []) {
      const race = time.groupId ? others.get(time.groupId) : undefined;
      if (!race || !isUnused(time)) continue;
      const key = `${race.raceId}|${memberId}`;
      const stray = found.get(key) ?? { raceId: race.raceId, memberId, transponderCode, raceStart: race.start, times: [] };
      stray.times.push(time);
      found.set(key, stray);
    }
  }
  return [...found.values()];
}

/** The pending results of the race's riders, grouped by the race they were timed in. */
export function findPendingRaces(st: State, rb: RuleBook, raceId: string): PendingRace[] {
  const byRace = new Map<string, PendingResult[]>();
  for (const stray of strayTimesOf(st, rb, raceId)) {
    const member = st.members.members.get(stray.memberId);
    const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(stray.raceId);
    const pending: PendingResult = {
      memberId: stray.memberId,
      classCode,
      phaseCode,
      raceNumberInPhase,
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
      plate: member?.['plate'] as string | undefined,
      transponderCode: stray.transponderCode,
      action: null,
    };
    for (const time of stray.times) {
      const field = timeFields[time.resolvedType ?? time.type];
      if (field) pending[field] = time.time - stray.raceStart;
    }
    byRace.set(stray.raceId, [...(byRace.get(stray.raceId) ?? []), pending]);
  }
  return [...byRace].map(([pendingRaceId, pendingResults]) => ({ raceId: pendingRaceId, pendingResults }));
}

function freePosition(draws: readonly StoredDraw[]): number {
  const taken = new Set(draws.map((draw) => draw.racePosition));
  let position = 1;
  while (taken.has(position)) position += 1;
  return position;
}

/**
 * Carries out the merges and rejections the detail's pending results ask for; answers the races
 * whose riders or times changed. A pending result no longer found (already merged or rejected, or
 * timed again meanwhile) is left alone.
 */
export function applyPendingActions(detail: RaceResultDetail, store: StoreLike, rb: RuleBook): string[] {
  const chosen = (detail.pendingRaces ?? []).flatMap((race) =>
    race.pendingResults.filter((result) => result.action === 'merge' || result.action === 'reject').map((result) => ({ raceId: race.raceId, result })),
  );
  if (chosen.length === 0) return [];
  const stray = strayTimesOf(store.getState(), rb, detail.raceId);
  const changed = new Set<string>();
  for (const { raceId, result } of chosen) {
    const found = stray.find((each) => each.raceId === raceId && each.memberId === result.memberId);
    if (!found) continue;
    if (result.action === 'reject') {
      store.dispatch(saveTimeStates(found.times.map((time) => ({ ...time, ignoreReason: TimeIgnoreReason.MERGE_REJECT }))));
    } else {
      const { classCode, phaseCode, raceNumberInPhase } = parseRaceId(raceId);
      const draws = getDrawIndex(store.getState()).byRace.get(makeRaceId(classCode, phaseCode ?? '', raceNumberInPhase)) ?? [];
      const draw = createDrawState(classCode, phaseCode ?? '', result.memberId, raceNumberInPhase, freePosition(draws));
      store.dispatch(drawInsertCompetitor(draw));
      store.dispatch(
        saveResultTimes(
          found.times.map((time) => ({
            drawId: draw.drawId,
            timeId: time.timeId,
            time: time.time,
            timeMethod: ResultMethod.MANUAL,
            resolvedType: time.resolvedType ?? time.type,
            groupId: time.groupId ?? null,
          })),
        ),
      );
    }
    changed.add(raceId);
  }
  return [...changed];
}
