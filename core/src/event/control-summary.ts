import type { ControlSummary } from '@velmo/common';
import type { State } from '../store/state';

export type { ControlSummary };

/** The live race-day controls of the open event; all off while no event is open. */
export function getControlSummary(st: State): ControlSummary {
  const { drawingEnabled, scoringEnabled, openSessionBlockCode, timingPhaseBlockCode } = st.event.eventControl;
  return { drawingEnabled, scoringEnabled, openSessionBlockCode, timingPhaseBlockCode };
}
