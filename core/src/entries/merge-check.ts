// Whether two classes can be merged: a rider entered in both would be entered twice in the
// merged class, so the merge is refused, naming the first such rider and how many there are.
// Riders of classes already merged into either class race there too, so they count.
import { capitaliseNames, resp, type MemberNames, type RespEnvelope } from '@velmo/common';
import { getRaceClassCode } from '../competition/event/entrant-counts';
import { getMemberById } from '../members/member-readers';
import type { State } from '../store/state';

/** The family name in capitals (the member id when there is none), then the given names. */
function memberNameOf(st: State, memberId: string): string {
  const member = (getMemberById(st, memberId) ?? {}) as MemberNames;
  const names = capitaliseNames(member);
  return `${names.familyName || memberId} ${names.givenName}`.trim();
}

export function checkMergeClass(classCode: string, intoClassCode: string, st: State): RespEnvelope<boolean> {
  const entrants = [...(st.scoreBook?.entrants.values() ?? [])];
  const racingIn = (code: string) => entrants.filter((entrant) => getRaceClassCode(st, entrant.classCode) === code).map((entrant) => entrant.memberId);
  const inInto = new Set(racingIn(intoClassCode));
  const both = [...new Set(racingIn(classCode).filter((memberId) => inInto.has(memberId)))];
  if (both.length === 0) return resp.value(true);
  const key = both.length === 1 ? 'merge.duplicate-member.detail' : 'merge.duplicate-member-multiple.detail';
  return resp.error(key, { memberName: memberNameOf(st, both[0]!), count: both.length });
}
