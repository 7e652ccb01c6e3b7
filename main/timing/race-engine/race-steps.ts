// The hill, corner and finish steps: a rider's times are attributed to one of the rider's draws,
// the group's riders vote for the race they run, and once a race has enough votes the group's
// times go into it. The expiries settle a group whose hill or finish window has closed.
import { TimeIgnoreReason, TimeType } from '@velmo/common';
import { deleteTimeGroups, deleteTimeSets, getTimeById, saveResultTimes, type RuleBook, type StoreLike } from 'halvane-cordel';
import { getNextDraw, raceIdOfDraw, raceStartTimeId } from './next-draw';
import { enoughVotes, updateRaceVotes } from './race-votes';
import { autoIRM, cornerPayloads, noTransponderDnf, storeFinishTimes, storeHillTimes } from './race-times-storing';
import type { EngineTime, RaceTimeGroup, RaceTimeSet } from './race-timing-records';
import { makeSaveResultTimePayload } from './result-payloads';
import type { TransponderDrawManager } from './transponder-draw-manager';

export interface StepInput {
  time: EngineTime;
  set: RaceTimeSet;
  group: RaceTimeGroup;
  manager: TransponderDrawManager;
  store: StoreLike;
  rb: RuleBook;
}

/** The hill step: answers the race when this hill time identified and stored it. */
export function feedHill({ time, set, group, manager, store, rb }: StepInput): string | undefined {
  if (set.hillTimeId !== time.timeId) return undefined;
  const st = store.getState();
  const draw = getNextDraw(set, 'hillTime', manager, st, rb);
  if (!draw) {
    if (set.startTimeId === time.timeId) {
      store.dispatch(deleteTimeSets([set.transponderCode]));
      store.dispatch(deleteTimeGroups([group.startTimeId]));
    }
    time.ignoreReason = TimeIgnoreReason.NO_RACE;
    return undefined;
  }
  time.drawId = draw.drawId;
  const vote = updateRaceVotes(group.raceVotes, draw, manager, st, rb);
  const raceId = enoughVotes(vote, manager, st, rb);
  return raceId ? storeHillTimes(raceId, group, set, store, rb) : undefined;
}

const cornerFieldByType = { [TimeType.CORNER]: 'cornerTime', [TimeType.CORNER2]: 'corner2Time', [TimeType.CORNER3]: 'corner3Time' } as const;

function isSetCorner(time: EngineTime, set: RaceTimeSet): boolean {
  return [set.cornerTimeId, set.corner2TimeId, set.corner3TimeId].includes(time.timeId);
}

export function feedCorner({ time, set, group, manager, store, rb }: StepInput): void {
  if (!isSetCorner(time, set)) return;
  const st = store.getState();
  const resolved = time.resolvedType ?? time.type;
  if (set.hillTimeId) {
    const resultId = getTimeById(st, set.hillTimeId)?.resultId;
    if (resultId) store.dispatch(saveResultTimes([makeSaveResultTimePayload(resultId, time.timeId, resolved, set, st)]));
    return;
  }
  if (!group.raceId) return;
  const field = cornerFieldByType[resolved as keyof typeof cornerFieldByType] ?? 'cornerTime';
  const draw = getNextDraw(set, field, manager, st, rb);
  if (draw && raceIdOfDraw(draw) === group.raceId) {
    store.dispatch(saveResultTimes([makeSaveResultTimePayload(draw.drawId, time.timeId, resolved, set, st)]));
  } else {
    store.dispatch(deleteTimeSets([set.transponderCode]));
  }
}

/** The finish step: answers the race when this finish identified and stored it. */
export function feedFinish({ time, set, group, manager, store, rb }: StepInput): string | undefined {
  if (set.finishTimeId !== time.timeId) return undefined;
  const st = store.getState();
  if (set.hillTimeId) {
    const hill = getTimeById(st, set.hillTimeId);
    if (hill?.resultId) {
      const resultId = hill.resultId;
      const alreadyStored = (timeId: string) => getTimeById(st, timeId)?.resultId !== undefined;
      store.dispatch(
        saveResultTimes([...cornerPayloads(resultId, set, store, alreadyStored), makeSaveResultTimePayload(resultId, time.timeId, TimeType.FINISH, set, st)]),
      );
      store.dispatch(deleteTimeSets([set.transponderCode]));
      noTransponderDnf(group, store, rb);
    } else if (hill?.drawId) {
      time.drawId = hill.drawId;
    }
    return undefined;
  }
  const draw = getNextDraw(set, 'time', manager, st, rb);
  if (!draw) {
    time.ignoreReason = TimeIgnoreReason.NO_RACE;
    return undefined;
  }
  time.drawId = draw.drawId;
  const vote = updateRaceVotes(group.raceVotes, draw, manager, st, rb);
  const raceId = enoughVotes(vote, manager, st, rb);
  return raceId ? storeFinishTimes(raceId, group, set, manager, undefined, store, rb) : undefined;
}

/** A group whose hill window closed: the top race is taken unless one lone hill passing voted. */
export function hillTimeExpired(group: RaceTimeGroup, store: StoreLike, rb: RuleBook): string | undefined {
  const top = group.raceVotes[0];
  if (!top || raceStartTimeId(top.raceId, store.getState())) return undefined;
  if (group.raceVotes.length === 1 && top.votes === 1) return undefined;
  return storeHillTimes(top.raceId, group, undefined, store, rb);
}

/**
 * A group whose finish window closed: the finishes still waiting are stored, then the automatic
 * codes. A race taken at the hill on few votes still takes its riders' waiting finishes (those
 * missed at the hill), so that no rider the finish loop read is coded DNS; a race another gate
 * drop started takes none.
 */
export function finishTimeExpired(group: RaceTimeGroup, manager: TransponderDrawManager | undefined, store: StoreLike, rb: RuleBook): string | undefined {
  const top = group.raceVotes[0];
  if (!top) return undefined;
  const collection = new Set<string>();
  const start = raceStartTimeId(top.raceId, store.getState());
  const ownRace = start === undefined || start === group.startTimeId;
  const stored = ownRace ? storeFinishTimes(top.raceId, group, undefined, manager, collection, store, rb) : undefined;
  const coded = autoIRM(group, collection, store, rb);
  return stored ?? coded;
}
