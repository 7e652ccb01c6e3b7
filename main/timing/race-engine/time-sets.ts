// The time-set step: one hill, corner or finish time joins the rider's open passage, opens a new
// one, or is refused with a reason; a time on a shared loop gets the timing point it stands for.
import { TimeType, type TimeIgnoreReason } from '@velmo/common';
import type { State } from 'halvane-cordel';
import { getBatchTimeState } from './batch-lookups';
import type { EngineTime, RaceTimeSet } from './race-timing-records';
import { getApparentCornerType, getIgnoreReason, type TimingWindows } from './time-windows';

function setReason(time: EngineTime, reason: TimeIgnoreReason | undefined): boolean {
  if (reason === undefined) return false;
  time.ignoreReason ??= reason;
  return true;
}

/** The latest start in the list whose time exists and that the time fits by the windows alone. */
function identifyStart(time: EngineTime, type: TimeType, startTimeIds: readonly string[], windows: TimingWindows, st: State): EngineTime | undefined {
  for (let index = startTimeIds.length - 1; index >= 0; index -= 1) {
    const start = getBatchTimeState(startTimeIds[index], time, st);
    if (start && start.timeId !== time.timeId && getIgnoreReason(time, type, start, windows) === undefined) return start;
  }
  return undefined;
}

/** A hill or finish time that fits no start is the start of its own passage. */
function startOrSelf(time: EngineTime, type: TimeType, startTimeIds: readonly string[], windows: TimingWindows, st: State): string {
  return identifyStart(time, type, startTimeIds, windows, st)?.timeId ?? time.timeId;
}

function processHillAndFinish(time: EngineTime, given: RaceTimeSet | undefined, startTimeIds: readonly string[], windows: TimingWindows, st: State): RaceTimeSet | undefined {
  const isHill = time.type === TimeType.HILL;
  // A hill after a corner 1 time, or after a set opened only by a later corner, begins a new
  // passage: the rider is round again.
  const set = isHill && given && (given.cornerTimeId || (!given.hillTimeId && (given.corner2TimeId || given.corner3TimeId))) ? undefined : given;
  if (set) {
    const start = getBatchTimeState(set.startTimeId, time, st);
    if (!start) return undefined;
    if (setReason(time, getIgnoreReason(time, time.type, start, windows, set))) return undefined;
    return isHill ? { ...set, hillTimeId: time.timeId } : { ...set, finishTimeId: time.timeId };
  }
  const startTimeId = startOrSelf(time, time.type, startTimeIds, windows, st);
  return { transponderCode: time.transponderCode, startTimeId, ...(isHill ? { hillTimeId: time.timeId } : { finishTimeId: time.timeId }) };
}

function processHillOrFinish(time: EngineTime, set: RaceTimeSet | undefined, startTimeIds: readonly string[], windows: TimingWindows, st: State): RaceTimeSet | undefined {
  if (set) {
    const start = getBatchTimeState(set.startTimeId, time, st);
    if (!start) return undefined;
    if (setReason(time, getIgnoreReason(time, TimeType.HILL_OR_FINISH, start, windows, set))) return undefined;
    time.resolvedType = TimeType.FINISH;
    return { ...set, finishTimeId: time.timeId };
  }
  time.resolvedType = TimeType.HILL;
  return { transponderCode: time.transponderCode, startTimeId: startOrSelf(time, TimeType.HILL, startTimeIds, windows, st), hillTimeId: time.timeId };
}

const cornerField = {
  [TimeType.CORNER]: 'cornerTimeId',
  [TimeType.CORNER2]: 'corner2TimeId',
  [TimeType.CORNER3]: 'corner3TimeId',
} as const;

function placeCorner(time: EngineTime, set: RaceTimeSet, start: EngineTime, windows: TimingWindows): RaceTimeSet | undefined {
  const apparent = getApparentCornerType(time, start, set, windows);
  if (setReason(time, getIgnoreReason(time, apparent, start, windows, set))) return undefined;
  const field = cornerField[apparent as keyof typeof cornerField];
  if (!field) return undefined;
  time.resolvedType = apparent;
  return { ...set, [field]: time.timeId };
}

function processCorner(time: EngineTime, set: RaceTimeSet | undefined, startTimeIds: readonly string[], windows: TimingWindows, st: State): RaceTimeSet | undefined {
  if (set) {
    const start = getBatchTimeState(set.startTimeId, time, st);
    if (!start || set.corner3TimeId) return undefined;
    return placeCorner(time, set, start, windows);
  }
  const start = identifyStart(time, time.type, startTimeIds, windows, st);
  if (!start) return undefined;
  return placeCorner(time, { transponderCode: time.transponderCode, startTimeId: start.timeId }, start, windows);
}

/** The set, new or extended, for the caller to store; none leaves the time to be stored as it is. */
export function feedTimeSet(time: EngineTime, set: RaceTimeSet | undefined, startTimeIds: readonly string[], windows: TimingWindows, st: State): RaceTimeSet | undefined {
  switch (time.type) {
    case TimeType.HILL:
    case TimeType.FINISH:
      return processHillAndFinish(time, set, startTimeIds, windows, st);
    case TimeType.HILL_OR_FINISH:
      return processHillOrFinish(time, set, startTimeIds, windows, st);
    case TimeType.CORNER:
    case TimeType.CORNER2:
    case TimeType.CORNER3:
      return processCorner(time, set, startTimeIds, windows, st);
    default:
      return undefined;
  }
}
