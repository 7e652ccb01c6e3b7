// The records that belong to members (licences, transponders, latest transponders, group
// memberships) looked up by member, by licence number and by transponder code rather than scanned.
// Each lookup is built once per collection, when first asked or in steps beforehand: the slice
// replaces a collection whenever one of its records changes.
import type { GroupMemberRecord } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import type { StoredRecord } from '../store/slices/score-book-records';
import { ListsByKey, type ReadonlyListsByKey } from '../util/lists-by-key';
import { memoisedInSteps, type MemoisedInSteps } from '../util/memoised-by-identity';
import { searchText } from './member-search-keys';

type MemberRecords<R extends object = StoredRecord> = OrderedMap<string, R>;

export interface LicenceHolding {
  memberId: string;
  licenseTypeCode: unknown;
}

/** Records between two yields of a lookup built in steps. */
const RECORDS_PER_STEP = 2000;

function* lookup<R extends object, V>(
  records: MemberRecords<R>,
  entry: (record: R, memberId: string) => [key: string, value: V] | undefined,
): Generator<void, ListsByKey<string, V>, void> {
  const found = new ListsByKey<string, V>();
  let count = 0;
  for (const record of records.values()) {
    const memberId = (record as StoredRecord)['memberId'];
    const keyed = typeof memberId === 'string' ? entry(record, memberId) : undefined;
    if (keyed && keyed[0] !== '') found.add(keyed[0], keyed[1]);
    if (++count % RECORDS_PER_STEP === 0) yield;
  }
  return found;
}

const recordsByMember = memoisedInSteps((records: MemberRecords) => lookup(records, (record, memberId) => [memberId, record]));

/** Each member's records, in collection order. */
export function recordsOfMembers<R extends StoredRecord>(records: MemberRecords<R>): ReadonlyListsByKey<string, R> {
  // The lookup lists the collection's own records, so they are of its record type.
  return recordsByMember(records) as unknown as ReadonlyListsByKey<string, R>;
}

/** Prepares, in steps, the lookup `recordsOfMembers` answers from. */
export function prepareRecordsOfMembers(records: MemberRecords): Generator<void, unknown, void> {
  return recordsByMember.prepare(records);
}

export function isRecordsOfMembersPrepared(records: MemberRecords): boolean {
  return recordsByMember.isDerived(records);
}

/** Who holds each licence number (in its search form). */
export const licenceHolders: MemoisedInSteps<MemberRecords, ReadonlyListsByKey<string, LicenceHolding>> = memoisedInSteps(
  (records: MemberRecords) =>
    lookup(records, (record, memberId) => {
      const licenseNumber = record['licenseNumber'];
      if (typeof licenseNumber !== 'string') return undefined;
      return [searchText(licenseNumber), { memberId, licenseTypeCode: record['licenseTypeCode'] }];
    }),
);

/** Who holds each transponder code (in its search form), of member records or of entries. */
export const transponderHolders: MemoisedInSteps<MemberRecords<object>, ReadonlyListsByKey<string, string>> = memoisedInSteps(
  (records: MemberRecords<object>) =>
    lookup(records, (record, memberId) => {
      const { transponderCode, transponder } = record as StoredRecord;
      return [searchText(transponderCode ?? transponder), memberId];
    }),
);

export interface GroupMembersIndex {
  /** The members of each group, deleted memberships left out. */
  membersOf: ReadonlyMap<string, ReadonlySet<string>>;
  /** Each member's first group, deleted memberships left out. */
  firstGroupOf: ReadonlyMap<string, string>;
}

function* groupMembersIndexSteps(groupMembers: OrderedMap<string, GroupMemberRecord>): Generator<void, GroupMembersIndex, void> {
  const membersOf = new Map<string, Set<string>>();
  const firstGroupOf = new Map<string, string>();
  let count = 0;
  for (const membership of groupMembers.values()) {
    if (++count % RECORDS_PER_STEP === 0) yield;
    if (membership['deleted'] === true) continue;
    let members = membersOf.get(membership.groupId);
    if (!members) membersOf.set(membership.groupId, (members = new Set()));
    members.add(membership.memberId);
    if (!firstGroupOf.has(membership.memberId)) firstGroupOf.set(membership.memberId, membership.groupId);
  }
  return { membersOf, firstGroupOf };
}

export const groupMembersIndex: MemoisedInSteps<OrderedMap<string, GroupMemberRecord>, GroupMembersIndex> =
  memoisedInSteps(groupMembersIndexSteps);
