// The request operations of members, licences, groups and membership cards.
import { resp, type MemberOperations } from '@velmo/common';
import {
  getLicenseClassDefinitions,
  getLicenseTypeDefinitions,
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
  stateToMemberSummary,
  getMylapsTransponderStatus,
  readLicenseDefinitions,
} from 'halvane-cordel';
import { getGroupData } from '../../members';
import { getJustGoDomain, resolveBarcode } from '../../barcode';
import { exportGroupData, importGroupData } from '../../cloud';
import { editMember } from '../member-edit';
import { searchMemberDetails } from '../member-search';
import type { OperationScope } from './operation-scope';
import { getLicenseDefinitionsFilePath } from '../../preferences';
import { MainContext } from '../../store';

/**
 * The file path is taken from the preferences at each request, so a changed path applies from the
 * next one without a restart.
 */
function licenseDefinitionsOf(context: MainContext) {
  return readLicenseDefinitions(getLicenseDefinitionsFilePath(context.store.getState()));
}

/**
 * Builds the table of member requests over the shared store. Some replies are wrapped by
 * resp.value and others are bare values; callers depend on the form, so it cannot be changed for
 * one operation alone.
 */
export function memberOperations({ context }: OperationScope): MemberOperations {
  return {
    async saveMember(member) {
      const { store } = context;
      // The library saves lists, so one member goes in as a list of one and the first result is
      // taken out. It gets a state to read from and the store to write to.
      const [saved] = saveMembersState([member], store.getState(), store, true);
      // The summary uses a freshly fetched state; the one passed to the save would not show this
      // member's change.
      return resp.value({ member: saved, memberSummary: stateToMemberSummary(store.getState()) });
    },

    async saveMembers(members) {
      const { store } = context;
      return resp.value(saveMembersState(members, store.getState(), store, true));
    },

    async editMember(edit) {
      // A request from the network may lack the records an edit needs: refuse it instead of failing half-way.
      if (!edit?.member?.memberId || !edit.license) return false;
      editMember(edit, context.store);
      return true;
    },

    async getMembers() {
      return getMembers(context.store.getState());
    },

    async getMember(memberId) {
      const state = context.store.getState();
      const member = getMemberById(state, memberId);
      // An unknown member answers a null value and not an error.
      return resp.value(member ? getMemberDetail(member, state, context.getRuleBook()) : null);
    },

    async findMemberDetails(query = {}) {
      // May take as long as a USA BMX synchronisation when a transponder search finds nobody. The
      // default empty query has no transponder code and so never starts one.
      return resp.value(await searchMemberDetails(query, context));
    },

    async resolveBarcode(request) {
      return resolveBarcode(request);
    },

    async getGroupData(request = {}) {
      return getGroupData(request, context.store.getState());
    },

    async saveGroupData(groupData) {
      saveGroupDataToEvent(groupData, context.store);
      return {};
    },

    async getMemberGroupIds(memberId) {
      return getGroupIdsByMemberId(context.store.getState(), memberId);
    },

    async changeGroupMembership(change) {
      context.store.dispatch(changeGroupMembership(change));
    },

    async saveMemberTransponders(transponders) {
      context.store.dispatch(saveMemberTransponders(transponders, true));
      // Gives back the transponders as sent, not as read from the store.
      return resp.value(transponders);
    },

    async getTempMemberId() {
      const { store } = context;
      // The number is taken before the counter moves on: with 7 in the store the caller gets
      // TMP-7. No wait may be put between this read and the dispatch, or two requests could
      // receive the same id.
      const next = store.getState().members.nextTempMemberId;
      store.dispatch(incrementNextTempMemberId());
      return `TMP-${next}`;
    },

    async saveLicense(license) {
      const { store } = context;
      // A list of one in, its first result out, as for a single member.
      return resp.value(saveLicensesState([license], store.getState(), store, true)[0]);
    },

    async saveLicenses(licenses) {
      const { store } = context;
      return resp.value(saveLicensesState(licenses, store.getState(), store, true));
    },

    async getLicensesByMemberId(memberId) {
      return getLicensesByMemberId(context.store.getState(), memberId);
    },

    async getLicenseTypeDefinitions() {
      return getLicenseTypeDefinitions(licenseDefinitionsOf(context));
    },

    async getLicenseClassDefinitions(licenseTypeCode) {
      return getLicenseClassDefinitions(licenseDefinitionsOf(context), licenseTypeCode);
    },

    async getMemberSummary() {
      return resp.value(stateToMemberSummary(context.store.getState()));
    },

    async isFamilyNameFirst() {
      return context.store.getState().preferences.familyNameFirst;
    },

    async getMylapsSubscriptionStatus(transponderCode) {
      return getMylapsTransponderStatus(transponderCode);
    },

    async getJustGoDomain() {
      return getJustGoDomain();
    },

    // Not declared async, so the exporter's own promise is handed through. Export gets the current
    // state as data to work from, while import below gets only the options.
    exportGroupData(options) {
      return exportGroupData(options, context.store.getState());
    },

    importGroupData(options) {
      return importGroupData(options);
    },
  };
}
