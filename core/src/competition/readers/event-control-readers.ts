// Readers of the race-day controls: whether scoring is on, the open session's block and the
// block being timed.
import type { State } from '../../store/state';

export function isScoringEnabled(st: State): boolean {
  return st.event.eventControl.scoringEnabled;
}

export function getOpenSessionBlockCode(st: State): string | null {
  return st.event.eventControl.openSessionBlockCode;
}

/** The code of the block being timed. */
export function getTimingPhaseBlockCode(st: State): string | null {
  return st.event.eventControl.timingPhaseBlockCode;
}
