// What the cloud's member-database operations answer beyond the shared member records.
import type { MemberSummary } from '../members/member-detail';
import type { MemberRecord } from '../members/member-store-records';

export interface SavedMember {
  member: MemberRecord | undefined;
  memberSummary: MemberSummary;
}

/** The members of the asked ids. */
export interface GroupMembers {
  members: MemberRecord[];
}

/** The account's multi-event transponder report, kept as the window saved it; none before the first save. */
export interface TransponderReportAnswer {
  transponderReport?: Record<string, unknown>;
}
