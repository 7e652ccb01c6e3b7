// The part of the state a member search reads: the members slice, and the score book for entries
// and the event date.
import type { OrderedMap } from 'immutable';
import type { MembersSlice } from '../store/slices/members-slice';
import type { ScoreBook } from '../store/slices/score-book';
import type { StoredRecord } from '../store/slices/score-book-records';

export interface MemberSearchState {
  members: MembersSlice;
  scoreBook: ScoreBook | null;
}

/** Licence numbers and transponder codes are looked for in all three collections of member records. */
export function holdingCollections(state: MemberSearchState): OrderedMap<string, StoredRecord>[] {
  const slice = state.members;
  return [slice.licenses, slice.memberTransponders, slice.latestTransponders];
}

/**
 * A transponder code is also looked for on the open event's entries: a rider whose own or hired
 * transponder is recorded only on an entry is found by it too.
 */
export function transponderCollections(state: MemberSearchState): OrderedMap<string, object>[] {
  const entered = state.scoreBook?.entrantTransponders;
  return entered ? [...holdingCollections(state), entered] : holdingCollections(state);
}
