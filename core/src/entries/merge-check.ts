// Whether two classes can be merged: a rider entered in both would be entered twice in the
// merged class, so the merge is refused, naming the first such rider and how many there are.
import { capitaliseNames, resp, type MemberNames, type RespEnvelope } from '@velmo/common';
import { getMemberById } from '../members/member-readers';
import type { State } from '../store/state';

export function checkMergeClass(classCode: string, intoClassCode: string, st: State): RespEnvelope<boolean> {
  const entrants = [...(st.scoreBook?.entrants.values() ?? [])];
  const inInto = new Set(entrants.filter((entrant) => entrant.classCode === intoClassCode).map((entrant) => entrant.memberId));
  const both = [...new Set(entrants.filter((entrant) => entrant.classCode === classCode && inInto.has(entrant.memberId)).map((entrant) => entrant.memberId))];
  if (both.length === 0) return resp.value(true);
  const names = capitaliseNames((getMemberById(st, both[0]!) ?? {}) as MemberNames);
  const memberName = `${names.familyName} ${names.givenName}`.trim();
  const key = both.length === 1 ? 'merge.duplicate-member.detail' : 'merge.duplicate-member-multiple.detail';
  return resp.error(key, { memberName, count: both.length });
}
