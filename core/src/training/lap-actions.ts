// Actions of lap timing's stored laps.
import type { LapState } from '@velmo/common';
import { makeAction } from '../store/action';
import type { StoredTime } from '../store/slices/competition-records';
import type { TimeSet } from '../store/slices/score-book-records';

export const SAVE_LAP_STATES = 'SAVE_LAP_STATES';
export const DELETE_LAP_STATES = 'DELETE_LAP_STATES';
export const CLEAR_ALL_LAP_STATES = 'CLEAR_ALL_LAP_STATES';
export const SAVE_LAP_STEP = 'SAVE_LAP_STEP';

/**
 * What one step of lap timing changes, applied as one action: a replay takes a step for every
 * time of the day, and each action is a pass through the store and its listeners.
 */
export interface LapStepChanges {
  times: readonly StoredTime[];
  laps: readonly LapState[];
  /** The keys of the time sets the step closed, taken out before `savedSets` are saved. */
  deletedSets: readonly string[];
  savedSets: readonly TimeSet[];
}

declare module '../store/action' {
  interface ActionPayloads {
    [SAVE_LAP_STATES]: readonly LapState[];
    /** The lap ids. */
    [DELETE_LAP_STATES]: readonly string[];
    [CLEAR_ALL_LAP_STATES]: undefined;
    [SAVE_LAP_STEP]: LapStepChanges;
  }
}

export const saveLapStates = (laps: readonly LapState[]) => makeAction(SAVE_LAP_STATES, laps);
export const deleteLapStates = (lapIds: readonly string[]) => makeAction(DELETE_LAP_STATES, lapIds);
export const clearAllLapStates = () => makeAction(CLEAR_ALL_LAP_STATES, undefined);
export const saveLapStep = (changes: LapStepChanges) => makeAction(SAVE_LAP_STEP, changes);
