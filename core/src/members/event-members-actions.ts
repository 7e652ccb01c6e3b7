// The members of a launched event, which the cloud keeps with the event: laid over the account's
// members once the launch has loaded them, so that riders edited for this event keep their edits.
import type { OrderedMap } from 'immutable';
import { makeAction } from '../store/action';
import type { MembersFile } from '../serialisers/file-records';
import { membersCodec, type MembersSlice } from '../store/slices/members-slice';

export const LOAD_EVENT_MEMBERS = 'LOAD_EVENT_MEMBERS';

declare module '../store/action' {
  interface ActionPayloads {
    [LOAD_EVENT_MEMBERS]: MembersFile;
  }
}

/** Merges the event's members file of a cloud launch into the members slice. */
export const loadEventMembers = (eventMembersFile: MembersFile) => makeAction(LOAD_EVENT_MEMBERS, eventMembersFile);

const mergedLists = ['members', 'licenses', 'memberTransponders', 'groupClasses', 'groups', 'groupMembers', 'latestTransponders'] as const;

export function mergeEventMembers(members: MembersSlice, eventMembersFile: MembersFile): MembersSlice {
  const event = membersCodec.decode(eventMembersFile) as MembersSlice;
  return members.withMutations((slice) => {
    for (const list of mergedLists) {
      const records = event.get(list) as OrderedMap<string, unknown>;
      if (records.size > 0) slice.set(list, (slice.get(list) as OrderedMap<string, unknown>).merge(records) as never);
    }
    if (event.memberPreferences !== null) slice.set('memberPreferences', event.memberPreferences);
  });
}
