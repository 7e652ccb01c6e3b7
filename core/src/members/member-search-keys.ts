// What a member search compares of one member record, in the search form of each field.
import { normaliseDiactiricalsLower, type MemberRecord } from '@velmo/common';

export interface MemberSearchKeys {
  /** The words of the five name fields, without accents and in lower case. */
  nameWords: readonly string[];
  firstName: string;
  lastName: string;
  memberId: string;
  uciId: string;
  barcode: string;
  active: boolean;
}

const otherNameFields = ['nickName', 'altName1', 'altName2'];
const nameWordSeparators = /[\s-]+/;

/** The search form of a text field: trimmed, without accents, in lower case; '' for anything else. */
export function searchText(value: unknown): string {
  return typeof value === 'string' ? normaliseDiactiricalsLower(value.trim()) : '';
}

function addWords(words: string[], name: string): void {
  if (name === '') return;
  if (!nameWordSeparators.test(name)) words.push(name);
  else for (const word of name.split(nameWordSeparators)) if (word !== '') words.push(word);
}

export function memberSearchKeys(member: MemberRecord): MemberSearchKeys {
  const firstName = searchText(member['firstName']);
  const lastName = searchText(member['lastName']);
  const nameWords: string[] = [];
  addWords(nameWords, firstName);
  addWords(nameWords, lastName);
  for (const field of otherNameFields) addWords(nameWords, searchText(member[field]));
  return {
    nameWords,
    firstName,
    lastName,
    memberId: searchText(member.memberId),
    uciId: searchText(member['uciId']),
    barcode: searchText(member['barcode']),
    active: member['active'] !== false,
  };
}
