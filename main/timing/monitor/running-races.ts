// Which passing times fall in a race still being timed: a gate start whose time group is open and
// whose finish window has not closed. A link that dropped in the middle of a race sends its
// passings again once it is back, after the times of the other decoders have gone on: those
// passings still count for the race, unlike the resent passings of races already settled.
import { parseTimeId } from '@velmo/common';
import { getTimingSummary, isScoringEnabled, type RuleBook, type State } from 'halvane-cordel';

export type RunningRaceTest = (timeMillis: number) => boolean;

export function runningRaceTest(st: State, rb: RuleBook): RunningRaceTest {
  const groups = isScoringEnabled(st) ? [...(st.scoreBook?.timing.timeGroups.keys() ?? [])] : [];
  if (groups.length === 0) return () => false;
  const { maxFinishTime } = getTimingSummary(st, rb);
  const starts = groups.map((startTimeId) => parseTimeId(startTimeId).time);
  return (timeMillis) => starts.some((start) => start <= timeMillis && timeMillis <= start + maxFinishTime);
}
