// Actions of lap timing's stored laps.
import type { LapState } from '@velmo/common';
import { makeAction } from '../store/action';

export const SAVE_LAP_STATES = 'SAVE_LAP_STATES';
export const DELETE_LAP_STATES = 'DELETE_LAP_STATES';
export const CLEAR_ALL_LAP_STATES = 'CLEAR_ALL_LAP_STATES';

declare module '../store/action' {
  interface ActionPayloads {
    [SAVE_LAP_STATES]: readonly LapState[];
    /** The lap ids. */
    [DELETE_LAP_STATES]: readonly string[];
    [CLEAR_ALL_LAP_STATES]: undefined;
  }
}

export const saveLapStates = (laps: readonly LapState[]) => makeAction(SAVE_LAP_STATES, laps);
export const deleteLapStates = (lapIds: readonly string[]) => makeAction(DELETE_LAP_STATES, lapIds);
export const clearAllLapStates = () => makeAction(CLEAR_ALL_LAP_STATES, undefined);
