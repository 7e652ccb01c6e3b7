// What the riders of a competitors file add to the account's member database: the riders, a
// licence of the account's national type for each licence number, and the clubs their club ids
// name. Counted for the preview as the member import counts, and saved by the dialog's switches.
import { makeLicenseId, type CountBlock, type GroupRecord, type LicenseRecord, type MemberRecord } from '@velmo/common';
import { clubRecord, licenseRecord, saveGroupDataToEvent, saveLicensesState, saveMembersState, type MainStore, type State } from 'halvane-cordel';
import { findSeedRegion } from '../seed';
import { findAccount, type CloudDb } from '../storage';
import { chosen, counted, type Keyed } from './keyed-records';

export interface CompetitorMemberRecords {
  members: Keyed<MemberRecord>[];
  licenses: Keyed<LicenseRecord>[];
  clubs: Keyed<GroupRecord>[];
}

export interface CompetitorMemberCounts {
  memberImportSummary: CountBlock;
  nationalLicenseSummary: CountBlock;
  clubSummary: CountBlock;
}

export interface CompetitorMemberSwitches {
  updateExistingMembers?: boolean | null;
  updateExistingNationalLicenses?: boolean | null;
}

/** The licence type that the account's region gives a rider's licence number. */
export async function nationalLicenseCode(db: CloudDb, accountId: string): Promise<string | undefined> {
  const account = await findAccount(db, accountId);
  return account ? findSeedRegion(account.region_code)?.nationalLicenseCode : undefined;
}

export function competitorMemberRecords(members: readonly MemberRecord[], licenseTypeCode: string | undefined): CompetitorMemberRecords {
  const clubIds = new Set(members.flatMap((member) => (typeof member['clubId'] === 'string' ? [member['clubId']] : [])));
  return {
    members: members.map((record) => ({ record, key: record.memberId })),
    licenses: licenseTypeCode
      ? members.map(({ memberId }) => ({ record: licenseRecord(memberId, licenseTypeCode, memberId), key: makeLicenseId(licenseTypeCode, memberId) }))
      : [],
    clubs: [...clubIds].map((clubId) => ({ record: clubRecord(clubId), key: clubId })),
  };
}

export function competitorMemberCounts(records: CompetitorMemberRecords, database: State, failedLines: number): CompetitorMemberCounts {
  const slice = database.members;
  return {
    memberImportSummary: counted(records.members, slice.members, failedLines),
    nationalLicenseSummary: counted(records.licenses, slice.licenses),
    clubSummary: counted(records.clubs, slice.groups),
  };
}

/**
 * Saves the new records, and the existing members and licences whose switch is on. A club the
 * database knows keeps its own name: the file names only its id.
 */
export function saveCompetitorMembers(records: CompetitorMemberRecords, store: MainStore, switches: CompetitorMemberSwitches): void {
  const slice = store.getState().members;
  saveMembersState(chosen(records.members, slice.members, switches.updateExistingMembers === true), store.getState(), store);
  saveLicensesState(chosen(records.licenses, slice.licenses, switches.updateExistingNationalLicenses === true), store.getState(), store);
  const clubs = chosen(records.clubs, slice.groups, false);
  if (clubs.length > 0) saveGroupDataToEvent({ groups: clubs }, store);
}
