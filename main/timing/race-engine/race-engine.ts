// The race engine: the times of a race event while scoring is on become result times of the
// riders of the race that was run. All its working state is in the score book (time groups and
// time sets); places are left to the race updater, which has the core library place the race.
import { TimeIgnoreReason, TimeType, parseTimeId } from '@velmo/common';
import {
  clearTimingState,
  deleteTimeGroups,
  deleteTimeSets,
  getDrawById,
  getResult,
  getTimeById,
  getTimeGroup,
  getTimeSet,
  getTimingSummary,
  logger,
  saveTimeGroups,
  saveTimeSets,
  saveTimeStates,
  type MainStore,
  type RuleBook,
  type State,
  type StoreLike,
  type TimingSummary,
} from 'halvane-cordel';
import { addToUpdateQueue, openUpdateQueue, releaseUpdateQueue } from '../updater';
import { raceStartTimeId } from './next-draw';
import { feedCorner, feedFinish, feedHill, finishTimeExpired, hillTimeExpired } from './race-steps';
import { everyRiderFinished } from './race-times-storing';
import type { EngineTime, RaceTimeGroup, RaceTimeSet } from './race-timing-records';
import { processStaggered } from './staggered-engine';
import { feedTimeSet } from './time-sets';
import type { TransponderDrawManager } from './transponder-draw-manager';

function storedGroups(st: State): RaceTimeGroup[] {
  return [...(st.scoreBook?.timing.timeGroups.values() ?? [])] as RaceTimeGroup[];
}

/** A group to change: the stored one copied, so that the stored state is never changed in place. */
function workingGroup(st: State, startTimeId: string): RaceTimeGroup {
  const stored = getTimeGroup(st, startTimeId) as RaceTimeGroup | undefined;
  return stored ? { ...stored, raceVotes: stored.raceVotes.map((vote) => ({ ...vote })) } : { startTimeId, raceVotes: [] };
}

function groupStart(group: RaceTimeGroup): number {
  return parseTimeId(group.startTimeId).time;
}

/** Whether a window that closed at `end` closed between the latest known time and this one. */
function closedNow(end: number, time: number, latest: number | undefined): boolean | 'open' {
  if (end >= time) return 'open';
  return latest === undefined || end >= latest;
}

function processExpiry(time: EngineTime, manager: TransponderDrawManager, store: StoreLike, rb: RuleBook): void {
  const summary = getTimingSummary(store.getState(), rb);
  const latest = summary.recentTimes.mostRecentTime;
  for (const group of storedGroups(store.getState())) {
    const due = closedNow(groupStart(group) + summary.maxHillTime, time.time, latest);
    if (due === 'open') break;
    if (!due) continue;
    const raceId = hillTimeExpired(workingGroup(store.getState(), group.startTimeId), store, rb);
    if (raceId) addToUpdateQueue(raceId, 'immediate');
  }
  for (const group of storedGroups(store.getState())) {
    const due = closedNow(groupStart(group) + summary.maxFinishTime, time.time, latest);
    if (due === 'open') break;
    if (!due) continue;
    const raceId = finishTimeExpired(workingGroup(store.getState(), group.startTimeId), manager, store, rb);
    store.dispatch(deleteTimeGroups([group.startTimeId]));
    if (raceId) addToUpdateQueue(raceId, 'immediate');
  }
  const expiredSets: string[] = [];
  for (const set of store.getState().scoreBook?.timing.timeSets.values() ?? []) {
    const due = closedNow(parseTimeId((set as RaceTimeSet).startTimeId).time + summary.maxFinishTime, time.time, latest);
    if (due === 'open') break;
    if (due) expiredSets.push(set.transponderCode);
  }
  if (expiredSets.length > 0) store.dispatch(deleteTimeSets(expiredSets));
}

/** Whether any of the transponder's draws still waits for a finish. */
function drawCheck(time: EngineTime, manager: TransponderDrawManager, st: State, rb: RuleBook): TimeIgnoreReason | undefined {
  const drawIds = manager.getDrawsByTransponder(time.transponderCode, st, rb);
  if (!drawIds) return TimeIgnoreReason.TRANSPONDER_NOT_REGISTERED;
  const open = drawIds.some((drawId) => {
    if (!getDrawById(st, drawId)) return false;
    const finish = getResult(st, drawId)?.time;
    return finish === undefined || finish === null;
  });
  return open ? undefined : TimeIgnoreReason.NO_RACE;
}

function processTime(time: EngineTime, manager: TransponderDrawManager, summary: TimingSummary, store: StoreLike, rb: RuleBook): void {
  if (time.type === TimeType.START_GATE) {
    store.dispatch(saveTimeStates([time]));
    store.dispatch(saveTimeGroups([{ startTimeId: time.timeId, raceVotes: [] } satisfies RaceTimeGroup]));
    return;
  }
  const refused = drawCheck(time, manager, store.getState(), rb);
  if (refused !== undefined) {
    time.ignoreReason = refused;
    store.dispatch(saveTimeStates([time]));
    return;
  }
  const st = store.getState();
  const storedSet = getTimeSet(st, time.transponderCode) as RaceTimeSet | undefined;
  const openSet = storedSet?.finishTimeId ? undefined : storedSet;
  const startTimeIds = [...(st.scoreBook?.timing.timeGroups.keys() ?? [])];
  const set = feedTimeSet(time, openSet, startTimeIds, summary, st);
  if (!set) {
    store.dispatch(saveTimeStates([time]));
    return;
  }
  const group = workingGroup(st, set.startTimeId);
  time.groupId = group.startTimeId;
  store.dispatch(saveTimeStates([time]));
  store.dispatch(saveTimeSets([set]));
  store.dispatch(saveTimeGroups([group]));
  const input = { time, set, group, manager, store, rb };
  const hillRace = feedHill(input);
  feedCorner(input);
  const finishRace = feedFinish(input);
  // The steps mark the time (its draw, NO_RACE) after it was stored, and every vote must stay in
  // the stored group: both are stored again in this batch, keeping the result mark the steps' own
  // result times put on the stored time.
  const resultId = getTimeById(store.getState(), time.timeId)?.resultId;
  store.dispatch(saveTimeStates([resultId ? { ...time, resultId } : time]));
  const namedRace = hillRace ?? finishRace;
  if (namedRace) group.raceId = namedRace;
  if (getTimeGroup(store.getState(), group.startTimeId)) store.dispatch(saveTimeGroups([group]));
  if (namedRace) {
    addToUpdateQueue(namedRace, 'immediate');
    return;
  }
  // Placings wait for the finishes close behind, but a race's last finish is placed at once: the
  // race (and the end of the block it may complete) is then stored with that passing, and a crash
  // in the wait cannot leave the block running for the next block's passings to find.
  for (const vote of group.raceVotes) {
    if (raceStartTimeId(vote.raceId, st)) addToUpdateQueue(vote.raceId, everyRiderFinished(vote.raceId, store) ? 'immediate' : 'wait');
  }
}

/**
 * Processes one time of a race event while scoring is on. The store's listeners hear of the time
 * and of the races it updated once, at the end: the races' summaries and the updater's wait start
 * before the journal, the saves and the switch-off check run. The wait counts from the time's
 * arrival here.
 */
export function feedTime(time: EngineTime, manager: TransponderDrawManager, summary: TimingSummary, store: MainStore, rb: RuleBook): void {
  openUpdateQueue();
  store.batch((batch) => {
    try {
      if (summary.startType === 'staggered') {
        processStaggered(time, manager, summary, batch, rb);
        return;
      }
      try {
        processExpiry(time, manager, batch, rb);
      } catch (error) {
        logger.error(`Unable to processExpiry for ${time.timeId}`, error);
      }
      try {
        processTime(time, manager, summary, batch, rb);
      } catch (error) {
        logger.error(`Unable to processTime for ${time.timeId}`, error);
        time.ignoreReason = TimeIgnoreReason.ERROR;
        batch.dispatch(saveTimeStates([time]));
      }
    } finally {
      releaseUpdateQueue();
    }
  });
}

/** Ends every open group at once: what each can store is stored, then no set or group is left. */
export function forceExpiry(manager: TransponderDrawManager | undefined, store: MainStore, rb: RuleBook): void {
  logger.info('Timing - force expiry');
  try {
    store.batch((batch) => {
      for (const group of storedGroups(batch.getState())) {
        const hillRace = hillTimeExpired(workingGroup(batch.getState(), group.startTimeId), batch, rb);
        const finishRace = finishTimeExpired(workingGroup(batch.getState(), group.startTimeId), manager, batch, rb);
        const raceId = hillRace ?? finishRace;
        if (raceId) addToUpdateQueue(raceId, 'immediate');
      }
      batch.dispatch(clearTimingState());
    });
  } finally {
    releaseUpdateQueue();
  }
}
