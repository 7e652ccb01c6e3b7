import type { GroupDataRecords, GroupMembershipChange, LicenseRecord, MemberRecord, MemberTransponderRecord } from '@velmo/common';
import { makeAction } from '../store/action';
import type { MembersFile } from '../serialisers/file-records';

export const LOAD_MEMBERS_FILE = 'LOAD_MEMBERS_FILE';
export const CLOSE_MEMBERS_FILE = 'CLOSE_MEMBERS_FILE';
export const SAVE_MEMBERS = 'SAVE_MEMBERS';
export const SAVE_LICENSES = 'SAVE_LICENSES';
export const SAVE_MEMBER_TRANSPONDERS = 'SAVE_MEMBER_TRANSPONDERS';
export const CHANGE_GROUP_MEMBERSHIP = 'CHANGE_GROUP_MEMBERSHIP';
export const INCREMENT_NEXT_TEMP_MEMBER_ID = 'INCREMENT_NEXT_TEMP_MEMBER_ID';
export const SAVE_GROUP_DATA = 'SAVE_GROUP_DATA';

export interface LoadMembersFile {
  membersFile: MembersFile;
  fromCloud: boolean;
}

declare module '../store/action' {
  /** The payloads of this feature's action types. */
  interface ActionPayloads {
    [LOAD_MEMBERS_FILE]: LoadMembersFile;
    [CLOSE_MEMBERS_FILE]: undefined;
    [SAVE_MEMBERS]: readonly MemberRecord[];
    [SAVE_LICENSES]: readonly LicenseRecord[];
    [SAVE_MEMBER_TRANSPONDERS]: readonly MemberTransponderRecord[];
    [CHANGE_GROUP_MEMBERSHIP]: GroupMembershipChange;
    [INCREMENT_NEXT_TEMP_MEMBER_ID]: undefined;
    [SAVE_GROUP_DATA]: GroupDataRecords;
  }
}

/** Marks the saved records as changed here, so the account's member database takes them up. */
function markedChanged<T extends object>(records: readonly T[], changed: boolean): readonly T[] {
  return changed ? records.map((each) => ({ ...each, changed: true })) : records;
}

/** Replaces the members slice by a members file; `fromCloud` marks members from the cloud. */
export const loadMembersFile = (membersFile: MembersFile, fromCloud: boolean) =>
  makeAction(LOAD_MEMBERS_FILE, { membersFile, fromCloud });

export const closeMembersFile = () => makeAction(CLOSE_MEMBERS_FILE, undefined);

/** Stores members as given; `saveMembersState` cleans and merges them first. */
export const saveMembers = (members: readonly MemberRecord[]) => makeAction(SAVE_MEMBERS, members);
export const saveLicenses = (licenses: readonly LicenseRecord[]) => makeAction(SAVE_LICENSES, licenses);

/** Stores member transponders; a row marked `deleted` removes the member's transponder of that class type. */
export const saveMemberTransponders = (transponders: readonly MemberTransponderRecord[], changed = false) =>
  makeAction(SAVE_MEMBER_TRANSPONDERS, markedChanged(transponders, changed));

export const changeGroupMembership = (change: GroupMembershipChange) => makeAction(CHANGE_GROUP_MEMBERSHIP, change);
export const incrementNextTempMemberId = () => makeAction(INCREMENT_NEXT_TEMP_MEMBER_ID, undefined);
export const saveGroupData = (groupData: GroupDataRecords) => makeAction(SAVE_GROUP_DATA, groupData);
