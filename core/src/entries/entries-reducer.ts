// The score book's entries: entrants, their transponders and seed ranks.
import type { Entrant, EntrantTransponder, SeedRank } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import {
  CLEAR_ALL_ENTRIES,
  CLEAR_ALL_REGISTRATIONS,
  DELETE_ENTRANTS,
  REGISTER_ENTRANTS,
  SAVE_COMPETITOR_ENTRY_DETAIL,
  SAVE_ENTRANTS,
  SAVE_ENTRANT_TRANSPONDERS,
  SAVE_SEED_RANKS,
  seedRankKey,
} from './entry-actions';

/**
 * Keeps three maps of the score book, each answering the actions that concern it. Saving a
 * competitor's entry record reaches all three, and each takes its own part of the same payload.
 * Clearing all entries empties all three, while clearing registrations touches the entrants alone.
 */
type Entrants = OrderedMap<string, Entrant>;
type Transponders = OrderedMap<string, EntrantTransponder>;

/**
 * Replaces whole records, so a caller that wants to keep stored fields must merge first. A known
 * key keeps its place in the order, a new one goes to the end, and the last of two equal keys
 * wins.
 */
function upsert<V>(map: OrderedMap<string, V>, records: readonly V[], keyOf: (record: V) => string): OrderedMap<string, V> {
  return map.withMutations((mutable) => {
    for (const each of records) mutable.set(keyOf(each), each);
  });
}

/**
 * Unknown ids are skipped, and entrants already in the wanted state keep their object, so a call
 * that changes nothing returns the same map.
 */
function register(entrants: Entrants, entrantIds: readonly string[], registered: boolean): Entrants {
  return entrants.withMutations((mutable) => {
    for (const entrantId of entrantIds) {
      const entrant = mutable.get(entrantId);
      if (entrant && entrant.registered !== registered) mutable.set(entrantId, { ...entrant, registered });
    }
  });
}

function unregisterAll(entrants: Entrants): Entrants {
  return register(entrants, [...entrants.keys()], false);
}

function saveSeeds(seeds: OrderedMap<string, SeedRank>, saved: readonly SeedRank[]): OrderedMap<string, SeedRank> {
  return seeds.withMutations((mutable) => {
    for (const seed of saved) {
      // Only null or undefined removes a seed; a rank of 0 would be stored.
      if (seed['seedRank'] === null || seed['seedRank'] === undefined) mutable.delete(seedRankKey(seed));
      else mutable.set(seedRankKey(seed), seed);
    }
  });
}

export const entriesReducers: FeatureReducers = {
  scoreBook: {
    entrants: on<Entrants>({
      [SAVE_ENTRANTS]: (entrants, saved) => upsert(entrants, saved, (each) => each.entrantId),
      [DELETE_ENTRANTS]: (entrants, entrantIds) => entrants.deleteAll(entrantIds),
      [CLEAR_ALL_ENTRIES]: (entrants) => entrants.clear(),
      [CLEAR_ALL_REGISTRATIONS]: unregisterAll,
      [REGISTER_ENTRANTS]: (entrants, { entrantIds, registered }) => register(entrants, entrantIds, registered),
      // The merge reads the map as it was before the removal. Fields the save leaves out, such as
      // perpetualClassCode, keep their stored value.
      [SAVE_COMPETITOR_ENTRY_DETAIL]: (entrants, save) =>
        upsert(
          entrants.deleteAll(save.removedEntrantIds),
          save.entrants.map((entrant) => ({ ...entrants.get(entrant.entrantId), ...entrant })),
          (each) => each.entrantId,
        ),
    }),
    entrantTransponders: on<Transponders>({
      [CLEAR_ALL_ENTRIES]: (transponders) => transponders.clear(),
      [SAVE_ENTRANT_TRANSPONDERS]: (transponders, saved) => upsert(transponders, saved, (each) => each.entrantTransponderId),
      [SAVE_COMPETITOR_ENTRY_DETAIL]: (transponders, save) =>
        upsert(
          transponders.deleteAll(save.removedTransponderIds),
          save.transponders.map((saved) => {
            const stored = transponders.get(saved.entrantTransponderId);
            // A hire transponder keeps its hire marks; another code typed over it ends the hire.
            const hire = stored?.hireTransponder === true && stored.transponderCode === saved.transponderCode;
            // With 'H7' stored as hired, saving 'H7' keeps the hire and saving 'K2' ends it. A
            // transponder not stored before starts as not hired.
            return { ...stored, ...saved, hireTransponder: hire } as EntrantTransponder;
          }),
          (each) => each.entrantTransponderId,
        ),
    }),
    seeds: on<OrderedMap<string, SeedRank>>({
      [SAVE_SEED_RANKS]: saveSeeds,
      [CLEAR_ALL_ENTRIES]: (seeds) => seeds.clear(),
      // The save lists only classes that require a seed, so ranks of other classes stay.
      [SAVE_COMPETITOR_ENTRY_DETAIL]: (seeds, save) => saveSeeds(seeds, save.seeds),
    }),
  },
};
