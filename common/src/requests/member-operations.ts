// The request operations of members, licences, groups and membership cards: what the front ends send and the main process answers.
import type { SavedExport } from '../cloud/event-answers';
import type { GroupData } from '../members/group-data';
import type { GroupDataExportOptions, GroupDataImportAnswer, GroupDataImportOptions, GroupDataRequest, GroupMembershipChange } from '../members/group-data-requests';
import type { LicenseClassDefinition, LicenseTypeDefinition } from '../members/license-definitions';
import type { MemberDetail, MemberSummary } from '../members/member-detail';
import type { MemberEditRequest } from '../members/member-edit';
import type { MemberSearchRequest } from '../members/member-search';
import type { GroupDataRecords, GroupDataReply, LicenseRecord, MemberRecord, MemberTransponderRecord } from '../members/member-store-records';
import type { BarcodeReply } from '../members/membership-card-input';
import type { MylapsTransponderStatus } from '../members/transponder-subscription';
import type { RespEnvelope } from '../resp/resp-types';
import type { ClientPasswordLockOut } from './settings-operations';

/** What the local network answers a registration desk's request sent with a wrong "registration" password. */
export interface RegistrationPasswordRefusal {
  error: 'password';
  /** From an address locked out after too many wrong passwords: how long it must wait. */
  lockedOutSeconds?: number;
}

export interface MemberOperations {
  saveMember(member: MemberRecord): Promise<RespEnvelope<{ member: MemberRecord | undefined; memberSummary: MemberSummary }>>;
  saveMembers(members: MemberRecord[]): Promise<RespEnvelope<MemberRecord[]>>;
  /** False when the edit lacks the member or the licence it saves; the local network answers a locked-out address with its wait. */
  editMember(edit: MemberEditRequest): Promise<boolean | ClientPasswordLockOut>;
  getMembers(): Promise<MemberRecord[]>;
  getMember(memberId: string): Promise<RespEnvelope<MemberDetail | null>>;
  findMemberDetails(query?: MemberSearchRequest): Promise<RespEnvelope<MemberDetail[]>>;
  resolveBarcode(request: { input: string }): Promise<BarcodeReply>;
  /** Only the asked lists; group members marked deleted are left out. */
  getGroupData(request?: GroupDataRequest): Promise<GroupDataReply>;
  /** A teams editor sends its team members by their ids alone; stored records carry their team and member too. */
  saveGroupData(groupData: GroupData | GroupDataRecords): Promise<Record<string, never>>;
  getMemberGroupIds(memberId: string): Promise<string[]>;
  changeGroupMembership(change: GroupMembershipChange): Promise<void>;
  saveMemberTransponders(transponders: MemberTransponderRecord[]): Promise<RespEnvelope<MemberTransponderRecord[]>>;
  /** From the local network, with the "registration" password: each call uses up a temporary member id. */
  getTempMemberId(request?: { password?: string }): Promise<string | RegistrationPasswordRefusal>;
  saveLicense(license: LicenseRecord): Promise<RespEnvelope<LicenseRecord | undefined>>;
  saveLicenses(licenses: LicenseRecord[]): Promise<RespEnvelope<LicenseRecord[]>>;
  getLicensesByMemberId(memberId: string): Promise<LicenseRecord[]>;
  getLicenseTypeDefinitions(): Promise<LicenseTypeDefinition[]>;
  getLicenseClassDefinitions(licenseTypeCode: string): Promise<LicenseClassDefinition[]>;
  getMemberSummary(): Promise<RespEnvelope<MemberSummary>>;
  isFamilyNameFirst(): Promise<boolean>;
  getMylapsSubscriptionStatus(transponderCode: string): Promise<MylapsTransponderStatus>;
  getJustGoDomain(): Promise<string>;
  exportGroupData(options: GroupDataExportOptions): Promise<SavedExport>;
  importGroupData(options: GroupDataImportOptions): Promise<GroupDataImportAnswer>;
}
