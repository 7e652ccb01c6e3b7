// The member editor's save: the member with the licence, and what the editor changed beside them.
import type { LicenseRecord, MemberRecord, MemberTransponderRecord } from './member-store-records';

export interface MemberEditRequest {
  member: MemberRecord;
  license: LicenseRecord;
  uciLicense?: LicenseRecord;
  memberTransponders?: MemberTransponderRecord[];
  /** The temporary member being converted, saved inactive. */
  originalMember?: MemberRecord;
  oldGroupId?: string | null;
  newGroupId?: string | null;
  /** The registration-service password of the web client's editor; this road does not read it. */
  password?: string;
}
