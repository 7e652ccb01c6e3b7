// The request operations of members, licences, groups and membership cards.
import { resp, type RespEnvelope } from '@velmo/common';
import {
  getLicenseClassDefinitions,
  getLicenseTypeDefinitions,
  type LicenseClassDefinition,
  type LicenseTypeDefinition,
  changeGroupMembership,
  getGroupIdsByMemberId,
  getLicensesByMemberId,
  getMemberById,
  getMemberDetail,
  getMembers,
  incrementNextTempMemberId,
  saveGroupDataToEvent,
  saveLicensesState,
  saveMembersState,
  saveMemberTransponders,
  type GroupData,
  type GroupMembershipChange,
  type LicenseRecord,
  type MemberDetail,
  type MemberRecord,
  type MemberSearchQuery,
  type MemberSummary,
  type MemberTransponderRecord,
  stateToMemberSummary,
  getMylapsTransponderStatus,
  type MylapsTransponderStatus,
  readLicenseDefinitions,
} from 'halvane-cordel';
import { getGroupData, type GroupDataReply, type GroupDataRequest } from '../../members';
import { getJustGoDomain, resolveBarcode, type BarcodeReply } from '../../barcode';
import { editMember, type MemberEditRequest } from '../member-edit';
import { searchMemberDetails } from '../member-search';
import { exportGroupDataOperation, importGroupDataOperation } from '../group-data-operations';
import type { GroupDataExportOptions, GroupDataImportAnswer, GroupDataImportOptions } from '../../cloud';
import type { OperationScope } from './operation-scope';
import type { MemberOperations } from '@velmo/common';
import { getLicenseDefinitionsFilePath } from '../../preferences';
import { MainContext } from '../../store';

function licenseDefinitionsOf(context: MainContext) {
  return readLicenseDefinitions(getLicenseDefinitionsFilePath(context.store.getState()));
}

export function memberOperations({ context }: OperationScope): MemberOperations {
  return {
    async saveMember(member: MemberRecord): Promise<RespEnvelope<{ member: MemberRecord | undefined; memberSummary: MemberSummary }>> {
      const { store } = context;
      const [saved] = saveMembersState([member], store.getState(), store, true);
      return resp.value({ member: saved, memberSummary: stateToMemberSummary(store.getState()) });
    },

    async saveMembers(members: MemberRecord[]): Promise<RespEnvelope<MemberRecord[]>> {
      const { store } = context;
      return resp.value(saveMembersState(members, store.getState(), store, true));
    },

    async editMember(edit: MemberEditRequest): Promise<boolean> {
      // A request from the network may lack the records an edit needs: refuse it instead of failing half-way.
      if (!edit?.member?.memberId || !edit.license) return false;
      editMember(edit, context.store);
      return true;
    },

    async getMembers(): Promise<MemberRecord[]> {
      return getMembers(context.store.getState());
    },

    async getMember(memberId: string): Promise<RespEnvelope<MemberDetail | null>> {
      const state = context.store.getState();
      const member = getMemberById(state, memberId);
      return resp.value(member ? getMemberDetail(member, state, context.getRuleBook()) : null);
    },

    async findMemberDetails(query: MemberSearchQuery = {}): Promise<RespEnvelope<MemberDetail[]>> {
      return resp.value(await searchMemberDetails(query, context));
    },

    async resolveBarcode(request: { input: string }): Promise<BarcodeReply> {
      return resolveBarcode(request);
    },

    async getGroupData(request: GroupDataRequest = {}): Promise<GroupDataReply> {
      return getGroupData(request, context.store.getState());
    },

    async saveGroupData(groupData: GroupData): Promise<Record<string, never>> {
      const { groupClasses, groups, groupMembers } = groupData;
      saveGroupDataToEvent({ groupClasses, groups, groupMembers }, context.store);
      return {};
    },

    async getMemberGroupIds(memberId: string): Promise<string[]> {
      return getGroupIdsByMemberId(context.store.getState(), memberId);
    },

    async changeGroupMembership(change: GroupMembershipChange): Promise<void> {
      context.store.dispatch(changeGroupMembership(change));
    },

    async saveMemberTransponders(transponders: MemberTransponderRecord[]): Promise<RespEnvelope<MemberTransponderRecord[]>> {
      context.store.dispatch(saveMemberTransponders(transponders, true));
      return resp.value(transponders);
    },

    async getTempMemberId(): Promise<string> {
      const { store } = context;
      const next = store.getState().members.nextTempMemberId;
      store.dispatch(incrementNextTempMemberId());
      return `TMP-${next}`;
    },

    async saveLicense(license: LicenseRecord): Promise<RespEnvelope<LicenseRecord | undefined>> {
      const { store } = context;
      return resp.value(saveLicensesState([license], store.getState(), store, true)[0]);
    },

    async saveLicenses(licenses: LicenseRecord[]): Promise<RespEnvelope<LicenseRecord[]>> {
      const { store } = context;
      return resp.value(saveLicensesState(licenses, store.getState(), store, true));
    },

    async getLicensesByMemberId(memberId: string): Promise<LicenseRecord[]> {
      return getLicensesByMemberId(context.store.getState(), memberId);
    },

    async getLicenseTypeDefinitions(): Promise<LicenseTypeDefinition[]> {
      return getLicenseTypeDefinitions(licenseDefinitionsOf(context));
    },

    async getLicenseClassDefinitions(licenseTypeCode: string): Promise<LicenseClassDefinition[]> {
      return getLicenseClassDefinitions(licenseDefinitionsOf(context), licenseTypeCode);
    },

    async getMemberSummary(): Promise<RespEnvelope> {
      return resp.value(stateToMemberSummary(context.store.getState()));
    },

    async isFamilyNameFirst(): Promise<boolean> {
      return context.store.getState().preferences.familyNameFirst;
    },

    async getMylapsSubscriptionStatus(transponderCode: string): Promise<MylapsTransponderStatus> {
      return getMylapsTransponderStatus(transponderCode);
    },

    async getJustGoDomain(): Promise<string> {
      return getJustGoDomain();
    },

    exportGroupData(options: GroupDataExportOptions): Promise<void> {
      return exportGroupDataOperation(options, context);
    },

    importGroupData(options: GroupDataImportOptions): Promise<GroupDataImportAnswer> {
      return importGroupDataOperation(options);
    },
  };
}
