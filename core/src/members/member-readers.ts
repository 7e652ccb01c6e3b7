// Readers of one member and of the plate a rider shows.
import type { Entrant } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { MemberRecord } from '../store/slices/members-slice';
import type { State } from '../store/state';

export function getMemberById(st: State, memberId: string): MemberRecord | undefined {
  return st.members.members.get(memberId);
}

/** The plate the rider races under: the entry's plate, else the member's own. */
export function selectPlate(member: MemberRecord, _st: State, _rb: RuleBook, options: { entrant?: Entrant } = {}): string {
  const entered = options.entrant?.plate;
  if (entered) return entered;
  const own = member['plate'];
  return typeof own === 'string' ? own : '';
}
