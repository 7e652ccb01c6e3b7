// What the member screens show of a member database: one member with the club, age, licences and
// transponders beside the name, and the counts of the whole database.
import type { LicenseRecord, MemberRecord, MemberTransponderRecord } from './member-store-records';

/** One line of a member search answer, and the member the editor opens. */
export interface MemberDetail {
  member: MemberRecord;
  /** Racing age: the year of the event (or of today) less the year of birth. */
  age?: number;
  groupName?: string;
  banned: boolean;
  licenses: LicenseRecord[];
  nationalLicense?: LicenseRecord;
  licenseClassCode?: string;
  licenseClassName?: string;
  transponders?: MemberTransponderRecord[];
}

export interface MemberSummary {
  memberCount: number;
  licenseCount: number;
  /** When members were last imported into the account's database, or null. */
  lastImportTimeStamp: string | null;
}
