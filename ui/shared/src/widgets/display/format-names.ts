import { capitaliseNames, initialiseFirstName } from '@velmo/common';

/** Any record that names a person: members, entries, time details, sidecar passengers. */
export interface NameRecord {
  firstName?: string | null;
  lastName?: string | null;
  nickName?: string | null;
  warned?: boolean | null;
  disqualified?: boolean | null;
}

export interface NameOptions {
  familyNameFirst: boolean;
  initialiseFirstName: boolean;
  showNickName: boolean;
}

/** A person's name as shown: given name capitalised, family name in capitals, in the account's order. */
export function formatNames(names: NameRecord | null | undefined, options: NameOptions): string {
  if (!names) return '';
  const firstName = options.initialiseFirstName ? initialiseFirstName(names).firstName : names.firstName;
  const { givenName, familyName } = capitaliseNames({ firstName, lastName: names.lastName });
  const ordered = options.familyNameFirst ? [familyName, givenName] : [givenName, familyName];
  if (options.showNickName && names.nickName) ordered.splice(1, 0, names.nickName);
  return ordered.join(' ');
}
