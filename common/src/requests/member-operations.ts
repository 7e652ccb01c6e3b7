// The request operations of members, licences, groups and membership cards: what the front ends send and the main process answers.
import type { RespEnvelope } from '../index';

export interface MemberOperations {
  saveMember(member: unknown): Promise<RespEnvelope<{ member: unknown | undefined; memberSummary: unknown }>>;
  saveMembers(members: unknown[]): Promise<RespEnvelope<unknown[]>>;
  editMember(edit: unknown): Promise<boolean>;
  getMembers(): Promise<unknown[]>;
  getMember(memberId: string): Promise<RespEnvelope<unknown | null>>;
  findMemberDetails(query?: unknown): Promise<RespEnvelope<unknown[]>>;
  resolveBarcode(request: { input: string }): Promise<unknown>;
  getGroupData(request?: unknown): Promise<unknown>;
  saveGroupData(groupData: unknown): Promise<Record<string, never>>;
  getMemberGroupIds(memberId: string): Promise<string[]>;
  changeGroupMembership(change: unknown): Promise<void>;
  saveMemberTransponders(transponders: unknown[]): Promise<RespEnvelope<unknown[]>>;
  getTempMemberId(): Promise<string>;
  saveLicense(license: unknown): Promise<RespEnvelope<unknown | undefined>>;
  saveLicenses(licenses: unknown[]): Promise<RespEnvelope<unknown[]>>;
  getLicensesByMemberId(memberId: string): Promise<unknown[]>;
  getLicenseTypeDefinitions(): Promise<unknown[]>;
  getLicenseClassDefinitions(licenseTypeCode: string): Promise<unknown[]>;
  getMemberSummary(): Promise<RespEnvelope>;
  isFamilyNameFirst(): Promise<boolean>;
  getMylapsSubscriptionStatus(transponderCode: string): Promise<unknown>;
  getJustGoDomain(): Promise<string>;
  exportGroupData(options: unknown): Promise<void>;
  importGroupData(options: unknown): Promise<unknown>;
}
