// What a member search reads beside the records themselves (the index in name order, and the
// lookups of licences, transponders and groups by member and by code), prepared in steps over turns
// of the event loop: built at the first search, a national database's would hold the loop for
// hundreds of milliseconds.
import {
  groupMembersIndex,
  isRecordsOfMembersPrepared,
  licenceHolders,
  prepareRecordsOfMembers,
  transponderHolders,
} from './member-records-index';
import { holdingCollections, transponderCollections, type MemberSearchState } from './member-search-state';
import { membersIndex } from './members-index';

/** Builds, in steps, what searches of this state read; what is built already is passed over. */
export function* prepareMemberSearch(state: MemberSearchState): Generator<void, void, void> {
  const slice = state.members;
  yield* membersIndex.prepare(slice.members);
  yield* prepareRecordsOfMembers(slice.licenses);
  yield* prepareRecordsOfMembers(slice.memberTransponders);
  yield* groupMembersIndex.prepare(slice.groupMembers);
  for (const records of holdingCollections(state)) yield* licenceHolders.prepare(records);
  for (const records of transponderCollections(state)) yield* transponderHolders.prepare(records);
}

/** Whether a search of this state finds everything it reads built, building nothing in its own turn. */
export function isMemberSearchPrepared(state: MemberSearchState): boolean {
  const slice = state.members;
  return (
    membersIndex.isDerived(slice.members) &&
    isRecordsOfMembersPrepared(slice.licenses) &&
    isRecordsOfMembersPrepared(slice.memberTransponders) &&
    groupMembersIndex.isDerived(slice.groupMembers) &&
    holdingCollections(state).every((records) => licenceHolders.isDerived(records)) &&
    transponderCollections(state).every((records) => transponderHolders.isDerived(records))
  );
}

/** The collections a member search reads: while each is the same object, so is what was built from it. */
export function memberSearchInputs(state: MemberSearchState): readonly object[] {
  const slice = state.members;
  return [slice.members, slice.licenses, slice.memberTransponders, slice.groupMembers, ...transponderCollections(state)];
}
