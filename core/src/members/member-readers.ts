// Readers of members, licences and groups as the request operations and summaries ask for them.
import { today, type LicenseRecord, type MemberRecord } from '@velmo/common';
import type { Entrant, LicenseExpiry } from '@velmo/common';
import type { State } from '../store/state';

/** Days before a licence's last valid date from which it counts as ending soon. */
const licenseEndingSoonDays = 30;

export function getMembers(st: State): MemberRecord[] {
  return [...st.members.members.values()];
}

export function getMemberById(st: State, memberId: string): MemberRecord | undefined {
  return st.members.members.get(memberId);
}

/** The member, or a bare record of the id for a member the members file no longer holds. */
export function getMemberByIdSafe(st: State, memberId: string): MemberRecord {
  return getMemberById(st, memberId) ?? { memberId };
}

export function getLicensesByMemberId(st: State, memberId: string): LicenseRecord[] {
  return [...st.members.licenses.values()].filter((license) => license['memberId'] === memberId);
}

function addDays(date: string, days: number): string {
  const moved = new Date(`${date}T00:00:00.000Z`);
  moved.setUTCDate(moved.getUTCDate() + days);
  return moved.toISOString().slice(0, 10);
}

/**
 * Whether the member's latest licence still holds on the event's day (today without an event):
 * "expired" after its last valid date, "soon" within 30 days of it, "none" without a dated licence.
 */
export function getLicenseExpiry(_member: MemberRecord, licenses: readonly LicenseRecord[], st: State): LicenseExpiry {
  const lastDates = licenses
    .map((license) => license['licenseValidLastDate'] ?? license['expiryDate'])
    .filter((date): date is string => typeof date === 'string' && date !== '')
    .map((date) => date.slice(0, 10))
    .sort();
  const lastDate = lastDates[lastDates.length - 1];
  if (lastDate === undefined) return 'none';
  const day = st.scoreBook?.scoreBookDescription.eventDate?.slice(0, 10) ?? today();
  if (lastDate < day) return 'expired';
  return addDays(day, licenseEndingSoonDays) >= lastDate ? 'soon' : 'valid';
}

export function getGroupIdsByMemberId(st: State, memberId: string): string[] {
  return [...st.members.groupMembers.values()]
    .filter((groupMember) => groupMember.memberId === memberId && groupMember['deleted'] !== true)
    .map((groupMember) => groupMember.groupId);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The club's name as lists show it: its name, else its short name, else the id itself. */
export function getGroupDisplayName(clubId: string | undefined, st: State, _ruleBook?: unknown): string | undefined {
  if (!clubId) return undefined;
  const group = st.members.groups.get(clubId);
  return text(group?.['groupName']) ?? text(group?.['groupShortName']) ?? clubId;
}

/** The name of the first team (a group of type "Team") the member belongs to. */
export function getTeamName(memberId: string, st: State): string | undefined {
  for (const groupId of getGroupIdsByMemberId(st, memberId)) {
    const group = st.members.groups.get(groupId);
    if (group?.['groupType'] === 'Team') return text(group['groupName']) ?? text(group['groupShortName']);
  }
  return undefined;
}

/** The member's own plate for a class type: `plate` on 20-inch bikes, `plate24` on cruisers. */
export function getMemberPlate(member: MemberRecord, classType: string | undefined): string {
  return text(classType === '24' ? member['plate24'] : member['plate']) ?? '';
}

/** The plate a rider races with in a class: the entrant's own, else the member's for the class type. */
export function selectPlate(
  member: MemberRecord,
  _st: State,
  _ruleBook: unknown,
  options: { entrant?: Entrant; classType?: string },
): string {
  return text(options.entrant?.plate) ?? getMemberPlate(member, options.classType);
}
