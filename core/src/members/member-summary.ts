/*
 * Condenses the members slice into two collection sizes and the time of the last import, null
 * unless a string timestamp is stored.
 */
import type { MemberSummary } from '@velmo/common';
import type { State } from '../store/state';

export function stateToMemberSummary(st: State): MemberSummary {
  const { members, licenses, lastImportSummary } = st.members;
  const timestamp = (lastImportSummary as { timestamp?: unknown } | null)?.timestamp;
  return {
    memberCount: members.size,
    licenseCount: licenses.size,
    lastImportTimeStamp: typeof timestamp === 'string' ? timestamp : null,
  };
}
