// What a caller on the track's network sees of a member without the registration password: what
// a start list shows (names, club, plate, licence numbers and the age beside them). E-mail
// addresses, birth dates, phone numbers, addresses, emergency contacts and suspensions stay on
// this computer; any field not named here is taken as private too.
import type { MemberRecord } from '@velmo/common';

const startListMemberFields = new Set(['memberId', 'firstName', 'lastName', 'nickName', 'altName1', 'altName2', 'nationality', 'uciId', 'clubId', 'plate', 'plate24', 'active']);

export function startListMember(member: MemberRecord): MemberRecord {
  return Object.fromEntries(Object.entries(member).filter(([field]) => startListMemberFields.has(field))) as MemberRecord;
}

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

function withStartListMember(holder: unknown): unknown {
  if (!isRecord(holder) || !isRecord(holder.member)) return holder;
  return { ...holder, member: startListMember(holder.member as MemberRecord) };
}

/**
 * A reply envelope whose value holds members (one record with a `member`, or a list of them, as
 * the member search and the competitor entry record answer) with each member cut to its start
 * list fields.
 */
export function withStartListMembers(envelope: unknown): unknown {
  if (!isRecord(envelope) || !('value' in envelope)) return envelope;
  const { value } = envelope;
  return { ...envelope, value: Array.isArray(value) ? value.map(withStartListMember) : withStartListMember(value) };
}

/** What a class's table carries that is the rider's own business: the desk's comment and the membership barcode. */
const privateCompetitorFields = ['comment', 'barcode'];

/** The class entry detail of a reply envelope with each competitor's private fields left out. */
export function classEntryDetailForNetwork(envelope: unknown): unknown {
  if (!isRecord(envelope) || !isRecord(envelope.value) || !Array.isArray(envelope.value.classEntryDetailCompetitors)) return envelope;
  const classEntryDetailCompetitors = envelope.value.classEntryDetailCompetitors.map((competitor: unknown) =>
    isRecord(competitor) ? Object.fromEntries(Object.entries(competitor).filter(([field]) => !privateCompetitorFields.includes(field))) : competitor,
  );
  return { ...envelope, value: { ...envelope.value, classEntryDetailCompetitors } };
}
