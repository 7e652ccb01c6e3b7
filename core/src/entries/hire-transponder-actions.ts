import { makeAction } from '../store/action';
import type { HireTransponder } from '../store/slices/score-book-records';

export const SAVE_HIRE_TRANSPONDERS = 'SAVE_HIRE_TRANSPONDERS';

export interface AncillaryActionPayloads {
  [SAVE_HIRE_TRANSPONDERS]: readonly HireTransponder[];
}

/** Adds hire transponders to the pool, or updates the given fields of those already in it. */
export const saveHireTransponders = (transponders: readonly HireTransponder[]) =>
  makeAction(SAVE_HIRE_TRANSPONDERS, transponders);

declare module '../store/action' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ActionPayloads extends AncillaryActionPayloads {}
}
