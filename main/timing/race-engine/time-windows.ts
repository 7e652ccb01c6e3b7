// Whether a hill, corner or finish time fits the start it is measured from, and which timing point
// a time on a loop that serves several points stands for. Pure functions; all times in ms.
import { TimeIgnoreReason, TimeType, parsePassingId, parseTimeId } from '@velmo/common';
import type { StoredTime, TimingSummary } from 'halvane-cordel';
import type { RaceTimeSet } from './race-timing-records';

/**
 * Picked from the summary so that a full `TimingSummary` can be passed as it is, while tests need
 * to supply just these fields.
 */
export type TimingWindows = Pick<
  TimingSummary,
  | 'minHillTime'
  | 'maxHillTime'
  | 'minFinishTime'
  | 'maxFinishTime'
  | 'minCornerTime'
  | 'maxCornerTime'
  | 'minCorner2Time'
  | 'maxCorner2Time'
  | 'minCorner3Time'
  | 'maxCorner3Time'
  | 'cornerLoopEnabled'
  | 'corner2LoopEnabled'
  | 'corner3LoopEnabled'
  | 'directDecoderStates'
>;

/**
 * `resolvedType` is read for the start alone; the time being judged goes by `type`. `passingId`
 * matters just for finding the decoder of a corner time.
 */
type Timed = Pick<StoredTime, 'time' | 'type' | 'resolvedType' | 'passingId'>;

/**
 * The time from the start, counting a hill start as `minHillTime` and a finish start as
 * `minFinishTime` after the gate; none for a start of another type.
 */
export function adjustedDuration(time: Timed, start: Timed, windows: TimingWindows): number | undefined {
  const elapsed = time.time - start.time;
  // A resolved type wins over the stored one, so a start stored as hill-or-finish but resolved as
  // a finish is shifted by `minFinishTime`.
  switch (start.resolvedType ?? start.type) {
    case TimeType.START_GATE:
      return elapsed;
    case TimeType.HILL:
    case TimeType.HILL_OR_FINISH:
      // With a `minHillTime` of 1000, a finish 24,000 after a hill start counts as 25,000 from the
      // gate. An unresolved hill-or-finish start is taken as a hill.
      return elapsed + windows.minHillTime;
    case TimeType.FINISH:
      return elapsed + windows.minFinishTime;
    default:
      return undefined;
  }
}

/**
 * Both ends are inclusive, and an unknown duration fits every window, so callers that try several
 * windows in turn get the first one.
 */
function within(d: number | undefined, min: number, max: number): boolean {
  return d === undefined || (d >= min && d <= max);
}

/**
 * Here too an unknown duration passes, and times exactly on `min` or `max` are accepted.
 */
function windowReason(d: number | undefined, min: number, max: number, below: TimeIgnoreReason, above: TimeIgnoreReason): TimeIgnoreReason | undefined {
  if (d === undefined) return undefined;
  if (d < min) return below;
  if (d > max) return above;
  return undefined;
}

/**
 * The windows are judged before duplicates. The duration then tells which recorded time would be
 * doubled: with a hill already in the set, 3000 is a duplicate hill, while 40,000 is checked
 * against the finish.
 */
function hillOrFinishReason(d: number | undefined, w: TimingWindows, set: RaceTimeSet | undefined): TimeIgnoreReason | undefined {
  if (d !== undefined) {
    if (d < w.minHillTime) return TimeIgnoreReason.MIN_HILL_TIME;
    // A time between the two windows is reported as too early for a finish, not too late for a
    // hill; 16,000 with windows ending at 15,000 and starting at 25,000 gives `MIN_FINISH_TIME`.
    if (d > w.maxHillTime && d < w.minFinishTime) return TimeIgnoreReason.MIN_FINISH_TIME;
    if (d > w.maxFinishTime) return TimeIgnoreReason.MAX_FINISH_TIME;
  }
  // Without a duration the hill is tested first, so a set holding both times answers
  // `DUPLICATE_HILL`.
  if (set?.hillTimeId && (d === undefined || d <= w.maxHillTime)) return TimeIgnoreReason.DUPLICATE_HILL;
  if (set?.finishTimeId && (d === undefined || d >= w.minFinishTime)) return TimeIgnoreReason.DUPLICATE_FINISH;
  return undefined;
}

function cornerReason(time: Timed, d: number | undefined, w: TimingWindows, set: RaceTimeSet | undefined): TimeIgnoreReason | undefined {
  const reason = windowReason(d, w.minCornerTime, w.maxCornerTime, TimeIgnoreReason.MIN_CORNER_TIME, TimeIgnoreReason.MAX_CORNER_TIME);
  if (reason !== undefined) return reason;
  // Reached just when the window accepts the time, so a late second corner is reported as late and
  // not as a duplicate.
  if (set?.cornerTimeId) return TimeIgnoreReason.DUPLICATE_CORNER;
  // A corner comes after the hill: the hill time is read from its id.
  if (set?.hillTimeId && time.time <= parseTimeId(set.hillTimeId).time) return TimeIgnoreReason.MIN_CORNER_TIME;
  return undefined;
}

/** The reason the time does not fit the start for the type judged, or none; without a set only the windows count. */
export function getIgnoreReason(time: Timed, type: TimeType, start: Timed, windows: TimingWindows, set?: RaceTimeSet): TimeIgnoreReason | undefined {
  const d = adjustedDuration(time, start, windows);
  const w = windows;
  switch (type) {
    case TimeType.HILL:
      // The window reason comes first; `??` moves on to the duplicate check only when there is
      // none, and would keep a reason whose enum value is 0.
      return windowReason(d, w.minHillTime, w.maxHillTime, TimeIgnoreReason.MIN_HILL_TIME, TimeIgnoreReason.MAX_HILL_TIME) ?? (set?.hillTimeId ? TimeIgnoreReason.DUPLICATE_HILL : undefined);
    case TimeType.FINISH:
      return windowReason(d, w.minFinishTime, w.maxFinishTime, TimeIgnoreReason.MIN_FINISH_TIME, TimeIgnoreReason.MAX_FINISH_TIME) ?? (set?.finishTimeId ? TimeIgnoreReason.DUPLICATE_FINISH : undefined);
    case TimeType.HILL_OR_FINISH:
      return hillOrFinishReason(d, w, set);
    case TimeType.CORNER:
      return cornerReason(time, d, w, set);
    case TimeType.CORNER2:
      // Corners 2 and 3 have their own windows but share corner 1's reasons, so the reason alone
      // does not tell which corner was refused. The check against the hill time applies to corner
      // 1 only.
      return windowReason(d, w.minCorner2Time, w.maxCorner2Time, TimeIgnoreReason.MIN_CORNER_TIME, TimeIgnoreReason.MAX_CORNER_TIME) ?? (set?.corner2TimeId ? TimeIgnoreReason.DUPLICATE_CORNER : undefined);
    case TimeType.CORNER3:
      return windowReason(d, w.minCorner3Time, w.maxCorner3Time, TimeIgnoreReason.MIN_CORNER_TIME, TimeIgnoreReason.MAX_CORNER_TIME) ?? (set?.corner3TimeId ? TimeIgnoreReason.DUPLICATE_CORNER : undefined);
    default:
      throw new Error(`Unexpected TimeType ${TimeType[type]}`);
  }
}

function cornerDecoder(windows: TimingWindows, flag: 'corner1' | 'corner2' | 'corner3', enabled: boolean): string | undefined {
  if (!enabled) return undefined;
  // The first decoder carrying the flag stands for the corner; further decoders with the same flag
  // are not considered. The id becomes a string to compare with the one parsed from the passing.
  const decoder = windows.directDecoderStates.find((each) => each[flag]);
  return decoder === undefined ? undefined : String(decoder.decoderId);
}

/** Which corner a corner time stands for when one decoder serves several corners. */
export function getApparentCornerType(time: Timed, start: Timed, set: RaceTimeSet | undefined, windows: TimingWindows): TimeType {
  const d = adjustedDuration(time, start, windows);
  const corner1 = cornerDecoder(windows, 'corner1', windows.cornerLoopEnabled);
  const corner2 = cornerDecoder(windows, 'corner2', windows.corner2LoopEnabled);
  const corner3 = cornerDecoder(windows, 'corner3', windows.corner3LoopEnabled);
  // A time without a passing id has no decoder, matches no corner below and keeps its stored type.
  const decoder = time.passingId ? String(parsePassingId(time.passingId).decoderId) : undefined;
  // Corners are tried in order, and one that already has a time in the set is passed over. That
  // lets a second passing on a shared decoder move on: at 30,000 with corner 1 recorded, decoder 3
  // yields corner 3.
  if (corner1 !== undefined && !set?.cornerTimeId && decoder === corner1) {
    // The window decides only when the decoder also serves another corner. Otherwise the time is
    // still named as this corner when outside the window, and `getIgnoreReason` can then say why
    // it does not fit.
    if (within(d, windows.minCornerTime, windows.maxCornerTime) || (corner2 !== decoder && corner3 !== decoder)) return TimeType.CORNER;
  }
  if (corner2 !== undefined && !set?.corner2TimeId && decoder === corner2) {
    if (within(d, windows.minCorner2Time, windows.maxCorner2Time) || corner3 !== decoder) return TimeType.CORNER2;
  }
  // Unlike the other two, corner 3 requires its window even when the decoder serves nothing else;
  // failing that, the stored type is returned.
  if (corner3 !== undefined && !set?.corner3TimeId && decoder === corner3 && within(d, windows.minCorner3Time, windows.maxCorner3Time)) {
    return TimeType.CORNER3;
  }
  return time.type;
}

/** The timing point a time counts as against the start, or none. */
export function getApparentType(time: Timed, start: Timed, set: RaceTimeSet | undefined, windows: TimingWindows): TimeType | undefined {
  switch (time.type) {
    case TimeType.HILL:
    case TimeType.FINISH:
      return time.type;
    case TimeType.CORNER:
    case TimeType.CORNER2:
    case TimeType.CORNER3:
      return getApparentCornerType(time, start, set, windows);
    case TimeType.HILL_OR_FINISH: {
      const d = adjustedDuration(time, start, windows);
      // The hill is tried first, so a time with no known duration counts as a hill. One in the gap
      // between the windows gets no point at all.
      if (within(d, windows.minHillTime, windows.maxHillTime)) return TimeType.HILL;
      if (within(d, windows.minFinishTime, windows.maxFinishTime)) return TimeType.FINISH;
      return undefined;
    }
    default:
      return undefined;
  }
}
