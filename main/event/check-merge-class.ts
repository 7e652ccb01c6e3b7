// Two classes are merged only when no rider is entered in both: a rider would otherwise race
// twice in the merged class.
import { resp, type RespEnvelope } from '@velmo/common';
import { getClassEntryDetail, getMemberById, mergeClass } from 'halvane-cordel';
import { eventContext } from './event-context';

/** Words split at blanks, hyphens, underscores and lower-to-upper changes, each with a capital. */
export function startCase(text: string): string {
  return text
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .split(/[\s\-_]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

function memberName(memberId: string): string {
  const member = getMemberById(eventContext.store.getState(), memberId);
  const lastName = typeof member?.['lastName'] === 'string' && member['lastName'] !== '' ? member['lastName'] : undefined;
  const firstName = typeof member?.['firstName'] === 'string' ? member['firstName'] : '';
  return `${(lastName ?? memberId).toUpperCase()} ${startCase(firstName)}`;
}

export function checkMergeClass(classCode: string, otherClassCode: string): RespEnvelope<boolean> {
  const st = eventContext.store.getState();
  const rb = eventContext.getRuleBook();
  const membersOf = (code: string) => getClassEntryDetail({ classCode: code }, st, rb)?.classEntryDetailCompetitors.map((each) => each.memberId) ?? [];
  const other = new Set(membersOf(otherClassCode));
  const both = membersOf(classCode).filter((memberId) => other.has(memberId));
  if (both.length > 0) {
    const key = both.length === 1 ? 'merge.duplicate-member.detail' : 'merge.duplicate-member-multiple.detail';
    return resp.error(key, { memberName: memberName(both[0]), count: both.length });
  }
  eventContext.store.dispatch(mergeClass(classCode, otherClassCode));
  return resp.value(true);
}
