// The members parts of a cloud save: the event's members file (the riders entered in the event,
// with their licences, transponders and groups) and the member preferences, each whole or, given
// the state of the last save that carried them, as only what changed since.
import { membersFileVersion } from '@velmo/common';
import { membersCodec, type MembersSlice } from '../store/slices/members-slice';
import type { State } from '../store/state';
import type { FieldCodec, Json } from './record-codec';
import type { MembersFile } from './file-records';

type Entrants = NonNullable<State['scoreBook']>['entrants'] | undefined;

interface Restricted {
  entrants: Entrants;
  slice: MembersSlice;
}

// The restriction keeps the identity of unchanged records, and of itself while neither the
// members nor the entries change, so that the differences from a base hold only what changed.
const restrictedSlices = new WeakMap<MembersSlice, Restricted>();

function enteredMembers(members: MembersSlice, entrants: Entrants): MembersSlice {
  const held = restrictedSlices.get(members);
  if (held && held.entrants === entrants) return held.slice;
  const entered = new Set([...(entrants?.values() ?? [])].map((entrant) => entrant.memberId));
  const groupIds = new Set([...members.groupMembers.values()].filter((each) => entered.has(each.memberId)).map((each) => each.groupId));
  const slice = members.merge({
    members: members.members.filter((each) => entered.has(each.memberId)),
    licenses: members.licenses.filter((each) => entered.has(String(each['memberId']))),
    memberTransponders: members.memberTransponders.filter((each) => entered.has(each.memberId)),
    groupMembers: members.groupMembers.filter((each) => entered.has(each.memberId)),
    groups: members.groups.filter((each) => groupIds.has(each.groupId)),
    latestTransponders: members.latestTransponders.filter((each) => entered.has(each.memberId)),
    // Travels on its own in a save.
    memberPreferences: null,
  });
  restrictedSlices.set(members, { entrants, slice });
  return slice;
}

function sliceOf(st: State, entrantsOnly: boolean): MembersSlice {
  return entrantsOnly ? enteredMembers(st.members, st.scoreBook?.entrants) : st.members.set('memberPreferences', null);
}

/**
 * The event's members file: with `entrantsOnly` only the members entered in the event, otherwise
 * every member; with a base only what changed since the base (marked `differences`).
 */
export function stateToEventMembersFile(st: State, base: State | null | undefined, entrantsOnly: boolean): MembersFile {
  const slice = sliceOf(st, entrantsOnly);
  if (!base) {
    const { accountId, ...lists } = membersCodec.encode(slice) as MembersFile;
    return { accountId, membersFileVersion, ...lists };
  }
  const difference = (membersCodec.diff(slice, sliceOf(base, entrantsOnly)) ?? {}) as Record<string, unknown>;
  return { accountId: slice.accountId, ...difference, membersFileVersion, differences: true } as MembersFile;
}

/** The member preferences; with a base, none when they are the base's. */
export function stateToMemberPreferences(st: State, base: State | null | undefined): unknown {
  if (base && base.members.memberPreferences === st.members.memberPreferences) return undefined;
  return st.members.memberPreferences;
}

/** Lays an event members file of differences over the whole stored one; a whole file replaces it. */
export function applyEventMembersFileDifferences(file: MembersFile, difference: MembersFile): MembersFile {
  if (!(difference as { differences?: boolean }).differences) return difference;
  const { differences: _mark, membersFileVersion: version, ...changes } = difference as MembersFile & { differences?: boolean };
  return { ...(membersCodec as FieldCodec<unknown>).applyDiff(file as Json, changes as Json) as MembersFile, membersFileVersion: version };
}
