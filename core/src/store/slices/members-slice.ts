// The members of the open event's account: members, their licences, transponders, classes and
// groups, saved as the members file. It holds members also while no event is open (the member
// database search cache), so it is emptied only by `closeMembersFile`.
import {
  makeGroupMemberId,
  makeLatestTransponderId,
  makeLicenseId,
  makeMemberTransponderId,
  type GroupClassRecord,
  type GroupMemberRecord,
  type GroupRecord,
  type LicenseRecord,
  type MemberRecord,
  type MemberTransponderRecord,
} from '@velmo/common';
import { OrderedMap, Record, type RecordOf } from 'immutable';
import { keyed, plain, record } from '../../serialisers/record-codec';
import type { StoredRecord } from './score-book-records';

export interface LatestTransponderRecord extends StoredRecord {
  memberId: string;
  type: string;
  transponder: string;
}

export interface MembersSliceFields {
  accountId: string | null;
  members: OrderedMap<string, MemberRecord>;
  licenses: OrderedMap<string, LicenseRecord>;
  memberTransponders: OrderedMap<string, MemberTransponderRecord>;
  memberPreferences: unknown;
  memberClasses: unknown;
  groupClasses: OrderedMap<string, GroupClassRecord>;
  groups: OrderedMap<string, GroupRecord>;
  groupMembers: OrderedMap<string, GroupMemberRecord>;
  memberSummary: unknown;
  lastImportSummary: unknown;
  nextTempMemberId: number;
  latestTransponders: OrderedMap<string, LatestTransponderRecord>;
  /** The members came from the cloud's member database rather than from the local file. */
  fromCloud: boolean;
}
export type MembersSlice = RecordOf<MembersSliceFields>;

export const MembersSliceRecord = Record<MembersSliceFields>({
  accountId: null,
  members: OrderedMap(),
  licenses: OrderedMap(),
  memberTransponders: OrderedMap(),
  memberPreferences: null,
  memberClasses: null,
  groupClasses: OrderedMap(),
  groups: OrderedMap(),
  groupMembers: OrderedMap(),
  memberSummary: null,
  lastImportSummary: null,
  nextTempMemberId: 1,
  latestTransponders: OrderedMap(),
  fromCloud: false,
});

export const membersCodec = record(MembersSliceRecord, {
  accountId: plain<string | null>(null),
  members: keyed<MemberRecord>((each) => each.memberId),
  licenses: keyed<LicenseRecord>((each) => makeLicenseId(each.licenseTypeCode, each.licenseNumber)),
  memberTransponders: keyed<MemberTransponderRecord>((each) => makeMemberTransponderId(each.memberId, each.classType)),
  memberPreferences: plain<unknown>(null),
  memberClasses: plain<unknown>(null),
  groupClasses: keyed<GroupClassRecord>((each) => each.groupClassId),
  groups: keyed<GroupRecord>((each) => each.groupId),
  groupMembers: keyed<GroupMemberRecord>((each) => each.groupMemberId ?? makeGroupMemberId(each.groupId, each.memberId)),
  memberSummary: plain<unknown>(null),
  lastImportSummary: plain<unknown>(null),
  nextTempMemberId: plain(1),
  latestTransponders: keyed<LatestTransponderRecord>((each) => makeLatestTransponderId(each.memberId, each.type)),
});
