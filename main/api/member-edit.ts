// The member editor's save: the old record of a converted member, the licences, the member, the
// member's transponders and the team change, each saved on the state the save before it left.
import type { MemberEditRequest } from '@velmo/common';
import { changeGroupMembership, saveLicensesState, saveMembersState, saveMemberTransponders, type MainStore } from 'halvane-cordel';

export function editMember(edit: MemberEditRequest, store: MainStore): void {
  if (edit.originalMember) saveMembersState([edit.originalMember], store.getState(), store, true);
  if (edit.uciLicense) saveLicensesState([edit.uciLicense], store.getState(), store, true);
  saveLicensesState([edit.license], store.getState(), store, true);
  saveMembersState([edit.member], store.getState(), store, true);
  if (edit.memberTransponders) store.dispatch(saveMemberTransponders(edit.memberTransponders, true));
  if (edit.oldGroupId || edit.newGroupId) {
    store.dispatch(changeGroupMembership({ memberId: edit.member.memberId, oldGroupId: edit.oldGroupId, newGroupId: edit.newGroupId }));
  }
}
