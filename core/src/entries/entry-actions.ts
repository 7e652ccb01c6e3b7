// Entries of the open event: riders in classes and the transponders they race with.
import { makeEntrantId, type Entrant, type EntrantTransponder } from '@velmo/common';
import { makeAction } from '../store/action';

export const SAVE_ENTRANTS = 'SAVE_ENTRANTS';
export const SAVE_ENTRANT_TRANSPONDERS = 'SAVE_ENTRANT_TRANSPONDERS';

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_ENTRANTS]: readonly Entrant[];
    [SAVE_ENTRANT_TRANSPONDERS]: readonly EntrantTransponder[];
  }
}

/** Adds entrants or replaces those with the same class and member; a missing id is made from both. */
export const saveEntrants = (entrants: readonly Entrant[]) =>
  makeAction(
    SAVE_ENTRANTS,
    entrants.map((entrant) =>
      entrant.entrantId ? entrant : { ...entrant, entrantId: makeEntrantId(entrant.classCode, entrant.memberId) },
    ),
  );

export const saveEntrantTransponders = (transponders: readonly EntrantTransponder[]) =>
  makeAction(SAVE_ENTRANT_TRANSPONDERS, transponders);
