// Pump tracks and time trials: each rider's own passing of the start loop is the rider's start,
// and every time goes straight into the rider's first listed draw. The race starts at its
// earliest rider start.
import { ResultMethod, TimeIgnoreReason, TimeType, type StoredResult } from '@velmo/common';
import {
  getDrawById,
  getRaceById,
  getResult,
  saveRaceStartTime,
  saveResultTimes,
  saveTimeStates,
  type RuleBook,
  type StoreLike,
  type TimingSummary,
} from 'halvane-cordel';
import { addToUpdateQueue } from '../updater';
import { raceIdOfDraw } from './next-draw';
import type { EngineTime } from './race-timing-records';
import { makeSaveResultTimePayload } from './result-payloads';
import type { TransponderDrawManager } from './transponder-draw-manager';

/**
 * Either the timing point to store the time as, or the reason to refuse it; the 'refuse' key tells
 * the two apart.
 */
type Outcome = { store: TimeType } | { refuse: TimeIgnoreReason };

/**
 * Zero counts as a value here, which a plain truthiness test would miss.
 */
const has = (value: number | null | undefined) => value !== undefined && value !== null;
const inWindow = (d: number, min: number, max: number) => d >= min && d <= max;

/**
 * An existing finish is tested before the windows, so its reason wins whatever d is. The caller
 * chooses that reason: NO_RACE on a shared start and finish loop, DUPLICATE_FINISH on a finish
 * loop.
 */
function finishOutcome(d: number, result: StoredResult, summary: TimingSummary, finished: TimeIgnoreReason): Outcome {
  if (has(result.time)) return { refuse: finished };
  if (d < summary.minFinishTime) return { refuse: TimeIgnoreReason.MIN_FINISH_TIME };
  if (d > summary.maxFinishTime) return { refuse: TimeIgnoreReason.MAX_FINISH_TIME };
  return { store: TimeType.FINISH };
}

/** One loop serves as start, corner and finish: the windows and what the rider has say which. */
function startCornerFinishOutcome(d: number, result: StoredResult, s: TimingSummary): Outcome {
  const corner = inWindow(d, s.minCornerTime, s.maxCornerTime);
  const finish = inWindow(d, s.minFinishTime, s.maxFinishTime);
  // Where the windows overlap, the missing corner is filled first. With corner 10 to 40 and finish
  // 30 to 90, a passing at 35 is the corner, and a later one at 38 is the finish.
  if (corner && finish) {
    if (has(result.cornerTime) && has(result.time)) return { refuse: TimeIgnoreReason.DUPLICATE_FINISH };
    return { store: has(result.cornerTime) ? TimeType.FINISH : TimeType.CORNER };
  }
  if (corner) return has(result.cornerTime) ? { refuse: TimeIgnoreReason.DUPLICATE_CORNER } : { store: TimeType.CORNER };
  if (finish) return has(result.time) ? { refuse: TimeIgnoreReason.DUPLICATE_FINISH } : { store: TimeType.FINISH };
  if (d < s.minCornerTime) return { refuse: TimeIgnoreReason.MIN_CORNER_TIME };
  if (d < s.minFinishTime) {
    // Between the windows, the nearer limit names the reason. With a corner maximum of 20 and a
    // finish minimum of 30, 23 gives MAX_CORNER_TIME (3 < 7), while the tie at 25 gives
    // MIN_FINISH_TIME.
    return { refuse: d - s.maxCornerTime < s.minFinishTime - d ? TimeIgnoreReason.MAX_CORNER_TIME : TimeIgnoreReason.MIN_FINISH_TIME };
  }
  return { refuse: TimeIgnoreReason.MAX_FINISH_TIME };
}

function outcomeOf(time: EngineTime, result: StoredResult | undefined, summary: TimingSummary): Outcome {
  const started = result !== undefined && has(result.startTime);
  // The 0 is only a filler: each case below tests started before it uses d.
  const d = started ? time.time - (result.startTime as number) : 0;
  switch (time.type) {
    case TimeType.START:
      return started ? { refuse: TimeIgnoreReason.DUPLICATE_START } : { store: TimeType.START };
    case TimeType.START_OR_FINISH:
      return started ? finishOutcome(d, result, summary, TimeIgnoreReason.NO_RACE) : { store: TimeType.START };
    case TimeType.START_CORNER_FINISH:
      return started ? startCornerFinishOutcome(d, result, summary) : { store: TimeType.START };
    case TimeType.FINISH:
      return started ? finishOutcome(d, result, summary, TimeIgnoreReason.DUPLICATE_FINISH) : { refuse: TimeIgnoreReason.MISSING_START };
    default:
      // Thrown before processStaggered dispatches anything, so the state stays as it was.
      throw new Error(`Unexpected TimeType ${TimeType[time.type]}`);
  }
}

export function processStaggered(time: EngineTime, manager: TransponderDrawManager, summary: TimingSummary, store: StoreLike, rb: RuleBook): void {
  const st = store.getState();
  const drawId = manager.getDrawsByTransponder(time.transponderCode, st, rb)?.[0];
  const draw = drawId === undefined ? undefined : getDrawById(st, drawId);
  if (!draw) throw new Error(`No draw for transponder ${time.transponderCode}`);
  const raceId = raceIdOfDraw(draw);
  const race = getRaceById(st, raceId);
  const outcome = outcomeOf(time, getResult(st, draw.drawId), summary);
  if ('refuse' in outcome) {
    // The reason must be on the time before it is saved, or it would not be stored with it.
    time.ignoreReason = outcome.refuse;
    store.dispatch(saveTimeStates([time]));
  } else {
    store.dispatch(saveTimeStates([time]));
    store.dispatch(saveResultTimes([makeSaveResultTimePayload(draw.drawId, time.timeId, outcome.store, undefined, st)]));
    // The race start only moves earlier: rider starts at 100, 90 and 95 leave it at 90. A race
    // without a start takes the first one.
    if (outcome.store === TimeType.START && (!has(race?.startTime) || time.time < (race?.startTime as number))) {
      store.dispatch(saveRaceStartTime({ timeId: time.timeId, timeMethod: ResultMethod.AUTOMATIC, raceId }));
    }
  }
  // Refused times queue the race too.
  addToUpdateQueue(raceId, 'wait');
}
