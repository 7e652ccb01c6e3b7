// Writers of members and licences: each record given is laid over a copy of the stored one with
// the `merge2` rules and then cleaned, so a partial record keeps the stored fields it lacks and a
// flag switched off is dropped rather than stored as false. They answer what they stored.
import { cleanMember, makeLicenseId, merge2, type LicenseRecord, type MemberRecord } from '@velmo/common';
import type { StoreLike } from '../store/main-store';
import type { State } from '../store/state';
import { saveLicenses, saveMembers } from './members-actions';

function merged<T extends object>(stored: T | undefined, saved: T, changed: boolean): T {
  const record = merge2(structuredClone({ ...stored }) as T, saved);
  if (changed) Object.assign(record, { changed: true });
  cleanMember(record);
  return record;
}

/** `changed` marks the records as edited on this computer, for the account's member database. */
export function saveMembersState(members: readonly MemberRecord[], st: State, store: StoreLike, changed = false): MemberRecord[] {
  const stored = st.members.members;
  const saved = members.map((member) => merged(stored.get(member.memberId), member, changed));
  store.dispatch(saveMembers(saved));
  return saved;
}

export function saveLicensesState(licenses: readonly LicenseRecord[], st: State, store: StoreLike, changed = false): LicenseRecord[] {
  const stored = st.members.licenses;
  const saved = licenses.map((license) => {
    const licenseId = makeLicenseId(license.licenseTypeCode, license.licenseNumber);
    return { ...merged(stored.get(licenseId), license, changed), licenseId };
  });
  store.dispatch(saveLicenses(saved));
  return saved;
}
