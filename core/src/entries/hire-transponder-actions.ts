import { makeAction } from '../store/action';
import type { HireTransponder } from '../store/slices/score-book-records';

export const SAVE_HIRE_TRANSPONDERS = 'SAVE_HIRE_TRANSPONDERS';
export const DELETE_HIRE_TRANSPONDERS = 'DELETE_HIRE_TRANSPONDERS';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_HIRE_TRANSPONDERS]: readonly HireTransponder[];
    [DELETE_HIRE_TRANSPONDERS]: readonly string[];
  }
}

/** Adds hire transponders to the pool, or updates the given fields of those already in it. */
export const saveHireTransponders = (transponders: readonly HireTransponder[]) =>
  makeAction(SAVE_HIRE_TRANSPONDERS, transponders);

/** Takes transponders out of the pool by code. */
export const deleteHireTransponders = (transponderIds: readonly string[]) => makeAction(DELETE_HIRE_TRANSPONDERS, transponderIds);
