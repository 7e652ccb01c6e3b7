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

/**
 * The words of a name in its search form. A hyphen parts words as a blank does, so that "Jean-Luc"
 * is found by "jean", "luc" or "jean-luc" alike; the stored names and the searched ones split alike.
 */
export function nameWordsOf(name: string): string[] {
  if (name === '') return [];
  if (!nameWordSeparators.test(name)) return [name];
  return name.split(nameWordSeparators).filter((word) => word !== '');
}

function addWords(words: string[], name: string): void {
  words.push(...nameWordsOf(name));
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
