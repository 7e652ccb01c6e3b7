// The score book's entries: the entrants and their transponders, saved over those of the same id.
import type { Entrant, EntrantTransponder } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import { on } from '../store/field-reducer';
import type { FeatureReducers } from '../store/reducer-registry';
import { SAVE_ENTRANTS, SAVE_ENTRANT_TRANSPONDERS } from './entry-actions';

function upsert<V>(map: OrderedMap<string, V>, records: readonly V[], keyOf: (record: V) => string): OrderedMap<string, V> {
  return map.withMutations((mutable) => {
    for (const each of records) mutable.set(keyOf(each), each);
  });
}

export const entriesReducers: FeatureReducers = {
  scoreBook: {
    entrants: on<OrderedMap<string, Entrant>>({
      [SAVE_ENTRANTS]: (entrants, saved) => upsert(entrants, saved, (each) => each.entrantId),
    }),
    entrantTransponders: on<OrderedMap<string, EntrantTransponder>>({
      [SAVE_ENTRANT_TRANSPONDERS]: (transponders, saved) => upsert(transponders, saved, (each) => each.entrantTransponderId),
    }),
  },
};
