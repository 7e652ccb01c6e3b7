// Entries of the open event: riders in classes, their registration, the transponders they race
// with, their seed ranks, and the save of one competitor's entry record.
import type { CompetitorEntryDetail, SeedRank } from '@velmo/common';
import { makeEntrantId, makeSeedRankId, type Entrant, type EntrantTransponder } from '@velmo/common';
import { makeAction } from '../store/action';
import { entrySaveOf, type CompetitorEntrySave } from './competitor-entry-save';

export const SAVE_ENTRANTS = 'SAVE_ENTRANTS';
export const SAVE_ENTRANT_TRANSPONDERS = 'SAVE_ENTRANT_TRANSPONDERS';
export const DELETE_ENTRANTS = 'DELETE_ENTRANTS';
export const REGISTER_ENTRANTS = 'REGISTER_ENTRANTS';
export const SAVE_COMPETITOR_ENTRY_DETAIL = 'SAVE_COMPETITOR_ENTRY_DETAIL';
export const SAVE_SEED_RANKS = 'SAVE_SEED_RANKS';
export const CLEAR_ALL_ENTRIES = 'CLEAR_ALL_ENTRIES';
export const CLEAR_ALL_REGISTRATIONS = 'CLEAR_ALL_REGISTRATIONS';

export interface RegisterEntrants {
  entrantIds: readonly string[];
  registered: boolean;
}

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [SAVE_ENTRANTS]: readonly Entrant[];
    [SAVE_ENTRANT_TRANSPONDERS]: readonly EntrantTransponder[];
    [DELETE_ENTRANTS]: readonly string[];
    [REGISTER_ENTRANTS]: RegisterEntrants;
    [SAVE_COMPETITOR_ENTRY_DETAIL]: CompetitorEntrySave;
    [SAVE_SEED_RANKS]: readonly SeedRank[];
    [CLEAR_ALL_ENTRIES]: undefined;
    [CLEAR_ALL_REGISTRATIONS]: undefined;
  }
}

/**
 * Adds entrants or replaces those with the same class and member; a missing id is made from both.
 * A stored entrant is entered, so a record's `entered` mark is not kept (registration implies
 * entry), and registration is a plain flag. With the rule book's perpetual class codes each entrant carries its class's.
 */
export const saveEntrants = (entrants: readonly Entrant[], classCodeToPerpetualClassCode?: Readonly<Record<string, string>>) =>
  makeAction(
    SAVE_ENTRANTS,
    entrants.map((given) => {
      // Screen-only fields a client may leave on the record are never stored.
      const { entered: _entered, registrationServicePassword: _password, subscriptionStatus: _status, ...entrant } = given as Entrant &
        Record<'entered' | 'registrationServicePassword' | 'subscriptionStatus', unknown>;
      const perpetualClassCode = classCodeToPerpetualClassCode?.[entrant.classCode];
      return {
        ...entrant,
        entrantId: entrant.entrantId || makeEntrantId(entrant.classCode, entrant.memberId),
        registered: entrant.registered === true,
        ...(perpetualClassCode ? { perpetualClassCode } : {}),
      };
    }),
  );

export const saveEntrantTransponders = (transponders: readonly EntrantTransponder[]) =>
  makeAction(SAVE_ENTRANT_TRANSPONDERS, transponders);

/** Removes entrants; the member's transponders stay for the classes still entered or entered again. */
export const deleteEntrants = (entrantIds: readonly string[]) => makeAction(DELETE_ENTRANTS, entrantIds);

export const registerEntrants = (entrantIds: readonly string[], registered: boolean) =>
  makeAction(REGISTER_ENTRANTS, { entrantIds, registered });

/** Stores the fields the screens edit in a competitor's entry record (see `entrySaveOf`). */
export const saveCompetitorEntryDetail = (detail: CompetitorEntryDetail) => makeAction(SAVE_COMPETITOR_ENTRY_DETAIL, entrySaveOf(detail));

/** Stores seed ranks by member and class; a rank given as null removes it. */
export const saveSeedRanks = (seeds: readonly SeedRank[]) => makeAction(SAVE_SEED_RANKS, seeds);

export function seedRankKey(seed: SeedRank): string {
  return makeSeedRankId(seed.memberId, seed.classCode);
}

/** Removes every entrant with its transponders and seed ranks; the members stay. */
export const clearAllEntries = () => makeAction(CLEAR_ALL_ENTRIES, undefined);

/** Marks every entrant as not registered; the entries stay. */
export const clearAllRegistrations = () => makeAction(CLEAR_ALL_REGISTRATIONS, undefined);
