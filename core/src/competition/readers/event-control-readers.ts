// Readers of the race-day controls: whether scoring is on, the open session's block and the
// block being timed.
import type { State } from '../../store/state';

export function isScoringEnabled(st: State): boolean {
  return st.event.eventControl.scoringEnabled;
}

/** Whether scoring was on when the event's score book last changed: also after a restart, unlike the switch. */
export function wasScoringOn(st: State): boolean {
  return st.scoreBook?.scoreBookState.scoringOn === true;
}

export function getOpenSessionBlockCode(st: State): string | null {
  return st.event.eventControl.openSessionBlockCode;
}

/** The code of the block being timed. */
export function getTimingPhaseBlockCode(st: State): string | null {
  return st.event.eventControl.timingPhaseBlockCode;
}
