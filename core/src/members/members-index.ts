// The members of the slice in name order with their search keys, and the lookups a search starts
// from: name-word prefixes, member ids, UCI ids, barcodes and clubs. Built once per members
// collection; the keys of records that the collection shares with the last one are reused.
import { compareNames, type MemberRecord } from '@velmo/common';
import type { MembersSliceFields } from '../store/slices/members-slice';
import { ListsByKey, type ReadonlyListsByKey } from '../util/lists-by-key';
import { memoisedByIdentity } from '../util/memoised-by-identity';
import { memberSearchKeys, type MemberSearchKeys } from './member-search-keys';

type MembersCollection = MembersSliceFields['members'];

export interface MembersIndex {
  /** The members in name order (family name, then given name; ties in file order). */
  inNameOrder: readonly MemberRecord[];
  /** The search keys of `inNameOrder[position]`. */
  keys: readonly MemberSearchKeys[];
  positionOf: ReadonlyMap<string, number>;
  /** Every name word of every member, in code-unit order, so that a prefix is one range. */
  nameWords: readonly string[];
  /** The position of the member owning `nameWords[i]`. */
  nameWordOwners: Int32Array;
  byMemberId: ReadonlyListsByKey<string, number>;
  byUciId: ReadonlyListsByKey<string, number>;
  byBarcode: ReadonlyListsByKey<string, number>;
  byClubId: ReadonlyListsByKey<string, number>;
}

function compareOneName(a: string, b: string): number {
  return compareNames({ lastName: a }, { lastName: b }, undefined);
}

/** Each text's place among the others in name collation; texts the collation holds equal share one. */
function collationRanks(texts: Iterable<string>): Map<string, number> {
  const sorted = [...new Set(texts)].sort(compareOneName);
  const ranks = new Map<string, number>();
  let rank = 0;
  sorted.forEach((text, index) => {
    if (index > 0 && compareOneName(sorted[index - 1], text) !== 0) rank += 1;
    ranks.set(text, rank);
  });
  return ranks;
}

function nameOrder(keys: readonly MemberSearchKeys[]): number[] {
  const lastRanks = collationRanks(keys.map((each) => each.lastName));
  const firstRanks = collationRanks(keys.map((each) => each.firstName));
  const last = keys.map((each) => lastRanks.get(each.lastName) as number);
  const first = keys.map((each) => firstRanks.get(each.firstName) as number);
  return keys.map((_, index) => index).sort((a, b) => last[a] - last[b] || first[a] - first[b] || a - b);
}

function nameWordIndex(keys: readonly MemberSearchKeys[]): Pick<MembersIndex, 'nameWords' | 'nameWordOwners'> {
  // Names repeat across a database: the distinct words are sorted, not every member's.
  const owners = new ListsByKey<string, number>();
  let count = 0;
  keys.forEach((each, owner) => {
    for (const word of each.nameWords) owners.add(word, owner);
    count += each.nameWords.length;
  });
  const nameWords: string[] = new Array<string>(count);
  const nameWordOwners = new Int32Array(count);
  let at = 0;
  for (const word of [...owners.keys()].sort()) {
    for (const owner of owners.get(word)) {
      nameWords[at] = word;
      nameWordOwners[at] = owner;
      at += 1;
    }
  }
  return { nameWords, nameWordOwners };
}

/**
 * The last index built, while its collection lives: a new collection reuses the keys of the records
 * it shares with it, so a change to a few members normalises only theirs.
 */
let lastIndex: WeakRef<MembersIndex> | undefined;

function keysOf(member: MemberRecord, last: MembersIndex | undefined): MemberSearchKeys {
  const position = last?.positionOf.get(member.memberId);
  if (last && position !== undefined && last.inNameOrder[position] === member) return last.keys[position];
  return memberSearchKeys(member);
}

function buildMembersIndex(members: MembersCollection): MembersIndex {
  const fileOrder = [...members.values()];
  const last = lastIndex?.deref();
  const fileKeys = fileOrder.map((member) => keysOf(member, last));
  const order = nameOrder(fileKeys);
  const inNameOrder = order.map((index) => fileOrder[index]);
  const keys = order.map((index) => fileKeys[index]);
  const positionOf = new Map<string, number>();
  const byMemberId = new ListsByKey<string, number>();
  const byUciId = new ListsByKey<string, number>();
  const byBarcode = new ListsByKey<string, number>();
  const byClubId = new ListsByKey<string, number>();
  inNameOrder.forEach((member, position) => {
    const memberKeys = keys[position];
    positionOf.set(member.memberId, position);
    if (memberKeys.memberId !== '') byMemberId.add(memberKeys.memberId, position);
    if (memberKeys.uciId !== '') byUciId.add(memberKeys.uciId, position);
    if (memberKeys.barcode !== '') byBarcode.add(memberKeys.barcode, position);
    const clubId = member['clubId'];
    if (typeof clubId === 'string') byClubId.add(clubId, position);
  });
  const index = { inNameOrder, keys, positionOf, ...nameWordIndex(keys), byMemberId, byUciId, byBarcode, byClubId };
  lastIndex = new WeakRef(index);
  return index;
}

export const membersIndex: (members: MembersCollection) => MembersIndex = memoisedByIdentity(buildMembersIndex);

/** The first position of the sorted `words` where `before` turns false. */
function firstNotBefore(words: readonly string[], before: (word: string) => boolean): number {
  let low = 0;
  let high = words.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (before(words[middle])) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The range of `nameWords` that begin with `prefix`: sorted words run below it, then begin with it, then above. */
export function nameWordRange(index: MembersIndex, prefix: string): { from: number; to: number } {
  return {
    from: firstNotBefore(index.nameWords, (word) => word < prefix),
    to: firstNotBefore(index.nameWords, (word) => word < prefix || word.startsWith(prefix)),
  };
}
