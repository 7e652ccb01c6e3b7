// The records of a member database as the members file stores them and the request API answers
// them: each names the fields its key is made from and carries the account's other fields as they
// came (names, dates, suspensions, the sports of a club).
import type { Group } from './group-data';

export interface MemberRecord {
  memberId: string;
  firstName?: string;
  lastName?: string;
  nickName?: string;
  /** "YYYY-MM-DD". */
  birthDate?: string;
  [field: string]: unknown;
}

export interface LicenseRecord {
  licenseTypeCode: string;
  licenseNumber: string;
  memberId?: string;
  /** "YYYY-MM-DD"; none while the licence has no end. */
  licenseValidLastDate?: string | null;
  [field: string]: unknown;
}

export interface MemberTransponderRecord {
  memberId: string;
  /** For example "20" or "24". */
  classType: string;
  transponderCode?: string;
  [field: string]: unknown;
}

export interface GroupClassRecord {
  groupClassId: string;
  groupClassName?: string;
  /** Whose league it is: "event" for the open event's own leagues. */
  scope?: string;
  groupIds?: string[];
  [field: string]: unknown;
}

/** A team or club: the fields a group names, and the account's others as they came. */
export interface GroupRecord extends Group {
  [field: string]: unknown;
}

export interface GroupMemberRecord {
  groupMemberId?: string;
  groupId: string;
  memberId: string;
  [field: string]: unknown;
}

/** Leagues (group classes), their teams and clubs (groups) and the members of those groups. */
export interface GroupDataRecords {
  groupClasses?: readonly GroupClassRecord[];
  groups?: readonly GroupRecord[];
  groupMembers?: readonly GroupMemberRecord[];
}

/** Group data as the open event answers it: each team member with the id that joins its team and member. */
export interface GroupDataReply extends GroupDataRecords {
  groupMembers?: readonly (GroupMemberRecord & { groupMemberId: string })[];
}
