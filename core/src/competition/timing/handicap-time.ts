// A handicapped rider's timing point counts the time taken from the start at the category's rate:
// a rate of 90 % turns 40 s into 36 s. Placing then orders riders by the times so stored.
import { TimeType, parseTimeId, type HandicapCategory, type HandicapControl } from '@velmo/common';
import type { State } from '../../store/state';

function handicapControl(st: State): HandicapControl | undefined {
  return st.scoreBook?.ruleBookControl.handicapControl as HandicapControl | undefined;
}

/** The category of the draw's rider while handicaps are on; none for a rider without one. */
export function getHandicapCategory(drawId: string, st: State): HandicapCategory | undefined {
  const control = handicapControl(st);
  if (!control?.handicapEnabled) return undefined;
  const draw = st.scoreBook?.draws.get(drawId);
  if (!draw) return undefined;
  const entrant = st.scoreBook?.entrants.find((each) => each.classCode === draw.classCode && each.memberId === draw.memberId);
  const handicapId = entrant?.handicapId;
  return handicapId ? control.handicapCategories.find((category) => category.handicapId === handicapId) : undefined;
}

/**
 * The result time of a timing point with the rider's handicap applied. Without a start, a
 * category, or for the start itself, the time stands as it is.
 */
export function applyHandicapTime(time: number, resolvedType: TimeType, startTimeId: string | null | undefined, drawId: string, st: State): number {
  if (!startTimeId || resolvedType === TimeType.START || resolvedType === TimeType.START_GATE) return time;
  const category = getHandicapCategory(drawId, st);
  if (!category || !(category.handicapRate > 0)) return time;
  const start = parseTimeId(startTimeId).time;
  return start + Math.round(((time - start) * category.handicapRate) / 100);
}
