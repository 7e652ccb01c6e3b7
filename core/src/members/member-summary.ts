import type { State } from '../store/state';

export interface MemberSummary {
  memberCount: number;
  licenseCount: number;
  /** When members were last imported into the account's database, or null. */
  lastImportTimeStamp: string | null;
}

export function stateToMemberSummary(st: State): MemberSummary {
  const { members, licenses, lastImportSummary } = st.members;
  const timestamp = (lastImportSummary as { timestamp?: unknown } | null)?.timestamp;
  return {
    memberCount: members.size,
    licenseCount: licenses.size,
    lastImportTimeStamp: typeof timestamp === 'string' ? timestamp : null,
  };
}
