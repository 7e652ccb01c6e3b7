// The members of the slice in name order with their search keys, and the lookups a search starts
// from: name-word prefixes, member ids, UCI ids, barcodes and clubs. Built once per members
// collection, at once or in steps; the keys of records that the collection shares with the last one
// are reused.
import { compareNames, type MemberRecord } from '@velmo/common';
import type { MembersSliceFields } from '../store/slices/members-slice';
import { ListsByKey, type ReadonlyListsByKey } from '../util/lists-by-key';
import { mapInSteps, sortInSteps } from '../util/in-steps';
import { memoisedInSteps } from '../util/memoised-by-identity';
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

/** Members between two yields of a build in steps: a few milliseconds of work at most. */
const MEMBERS_PER_STEP = 1000;

/** Each text's place among the others in name collation; texts the collation holds equal share one. */
function* collationRanks(texts: readonly string[]): Generator<void, Map<string, number>, void> {
  const distinct = new Set<string>();
  for (let at = 0; at < texts.length; at++) {
    distinct.add(texts[at]);
    if (at % MEMBERS_PER_STEP === 0) yield;
  }
  const sorted = yield* sortInSteps(yield* mapInSteps(distinct, (text) => text), compareOneName);
  const ranks = new Map<string, number>();
  let rank = 0;
  for (let index = 0; index < sorted.length; index++) {
    if (index > 0 && compareOneName(sorted[index - 1], sorted[index]) !== 0) rank += 1;
    ranks.set(sorted[index], rank);
    if (index % MEMBERS_PER_STEP === 0) yield;
  }
  return ranks;
}

function* nameOrder(keys: readonly MemberSearchKeys[]): Generator<void, number[], void> {
  const lastRanks = yield* collationRanks(yield* mapInSteps(keys, (each) => each.lastName));
  const firstRanks = yield* collationRanks(yield* mapInSteps(keys, (each) => each.firstName));
  const last = yield* mapInSteps(keys, (each) => lastRanks.get(each.lastName) as number);
  const first = yield* mapInSteps(keys, (each) => firstRanks.get(each.firstName) as number);
  const positions = yield* mapInSteps(keys, (_, index) => index);
  return yield* sortInSteps(positions, (a, b) => last[a] - last[b] || first[a] - first[b] || a - b);
}

const inCodeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function* nameWordIndex(keys: readonly MemberSearchKeys[]): Generator<void, Pick<MembersIndex, 'nameWords' | 'nameWordOwners'>, void> {
  // Names repeat across a database: the distinct words are sorted, not every member's.
  const owners = new ListsByKey<string, number>();
  let count = 0;
  for (let owner = 0; owner < keys.length; owner++) {
    for (const word of keys[owner].nameWords) owners.add(word, owner);
    count += keys[owner].nameWords.length;
    if (owner % MEMBERS_PER_STEP === 0) yield;
  }
  const nameWords: string[] = new Array<string>(count);
  const nameWordOwners = new Int32Array(count);
  let at = 0;
  const words = yield* sortInSteps(yield* mapInSteps(owners.keys(), (word) => word), inCodeUnitOrder);
  for (let index = 0; index < words.length; index++) {
    for (const owner of owners.get(words[index])) {
      nameWords[at] = words[index];
      nameWordOwners[at] = owner;
      at += 1;
    }
    if (index % MEMBERS_PER_STEP === 0) yield;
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

function* membersIndexSteps(members: MembersCollection): Generator<void, MembersIndex, void> {
  const fileOrder = yield* mapInSteps(members.values(), (member) => member);
  const last = lastIndex?.deref();
  const fileKeys = yield* mapInSteps(fileOrder, (member) => keysOf(member, last));
  const order = yield* nameOrder(fileKeys);
  const inNameOrder = yield* mapInSteps(order, (index) => fileOrder[index]);
  const keys = yield* mapInSteps(order, (index) => fileKeys[index]);
  const positionOf = new Map<string, number>();
  const byMemberId = new ListsByKey<string, number>();
  const byUciId = new ListsByKey<string, number>();
  const byBarcode = new ListsByKey<string, number>();
  const byClubId = new ListsByKey<string, number>();
  for (let position = 0; position < inNameOrder.length; position++) {
    const member = inNameOrder[position];
    const memberKeys = keys[position];
    positionOf.set(member.memberId, position);
    if (memberKeys.memberId !== '') byMemberId.add(memberKeys.memberId, position);
    if (memberKeys.uciId !== '') byUciId.add(memberKeys.uciId, position);
    if (memberKeys.barcode !== '') byBarcode.add(memberKeys.barcode, position);
    const clubId = member['clubId'];
    if (typeof clubId === 'string') byClubId.add(clubId, position);
    if (position % MEMBERS_PER_STEP === 0) yield;
  }
  const index = { inNameOrder, keys, positionOf, ...(yield* nameWordIndex(keys)), byMemberId, byUciId, byBarcode, byClubId };
  lastIndex = new WeakRef(index);
  return index;
}

/** The index of a members collection, built now (or the rest of a build under way done now) when not built yet. */
export const membersIndex = memoisedInSteps(membersIndexSteps);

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
