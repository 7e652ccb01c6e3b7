import { compareText } from '../support/collation';

// How member names are compared, normalised for search and shown.

export interface MemberNames {
  firstName?: string | null;
  lastName?: string | null;
}

/** "given" puts first names first; any other order (the account's name sort order) family names. */
export type NameSortOrder = string;

const combiningMarks = /[\u0300-\u036f]/g;
const beyondPrintableAscii = /[^\x20-\x7e]/;

function withoutAccents(text: string): string {
  // Most names are printable ASCII, which decomposition leaves as it is; the test costs far less.
  return beyondPrintableAscii.test(text) ? text.normalize('NFD').replace(combiningMarks, '') : text;
}

/** A person's names in the order they compare, decomposed once so that a long sort need not do it per comparison. */
export function nameSortKeys(person: MemberNames, order: NameSortOrder | undefined): readonly [string, string] {
  const first = (person.firstName ?? '').normalize('NFD');
  const last = (person.lastName ?? '').normalize('NFD');
  return order === 'given' ? [first, last] : [last, first];
}

export function compareNameKeys(a: readonly [string, string], b: readonly [string, string]): number {
  return compareText(a[0], b[0]) || compareText(a[1], b[1]);
}

export function compareNames(a: MemberNames, b: MemberNames, order: NameSortOrder | undefined): number {
  return compareNameKeys(nameSortKeys(a, order), nameSortKeys(b, order));
}

export function normaliseDiactiricalsUpper(text: string): string;
export function normaliseDiactiricalsUpper(text: string | undefined): string | undefined;
export function normaliseDiactiricalsUpper(text: string | null | undefined): string | null | undefined;
export function normaliseDiactiricalsUpper(text: string | null | undefined): string | null | undefined {
  return text == null ? text : withoutAccents(text).toUpperCase();
}

export function normaliseDiactiricalsLower(text: string): string;
export function normaliseDiactiricalsLower(text: string | undefined): string | undefined;
export function normaliseDiactiricalsLower(text: string | null | undefined): string | null | undefined;
export function normaliseDiactiricalsLower(text: string | null | undefined): string | null | undefined {
  return text == null ? text : withoutAccents(text).toLowerCase();
}

/** Display forms: the given name with a capital at the start of each part, the family name in capitals. */
export function capitaliseNames(member: MemberNames): { givenName: string; familyName: string } {
  let givenName = '';
  let capitalNext = true;
  for (const character of member.firstName ?? '') {
    givenName += capitalNext ? character.toUpperCase() : character.toLowerCase();
    capitalNext = character === '-' || character === ' ';
  }
  return { givenName, familyName: (member.lastName ?? '').toUpperCase() };
}

/** The first names reduced to initials ("Anna  Maria" becomes "A. M."). */
export function initialiseFirstName(member: MemberNames): { firstName: string; lastName: string | null | undefined } {
  const initials = (member.firstName ?? '')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => `${Array.from(word)[0].toUpperCase()}.`);
  return { firstName: initials.join(' '), lastName: member.lastName };
}
