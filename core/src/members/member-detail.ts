// One line of a member search answer: the member with the club, age, licences and transponders that
// the search screens show beside the name.
import { getNationalLicense, today, type MemberDetail, type MemberRecord } from '@velmo/common';
import { groupMembersIndex, recordsOfMembers } from './member-records-index';
import type { MemberSearchState } from './member-search-state';

const suspensions = ['disciplinarySuspension', 'medicalSuspension', 'otherSuspension', 'poaSuspension'];

/**
 * Takes the first four characters as the year, so "2012-05-03" gives 2012; a non-string or
 * unreadable start gives undefined.
 */
function yearOf(date: unknown): number | undefined {
  const year = typeof date === 'string' ? Number.parseInt(date.slice(0, 4), 10) : Number.NaN;
  return Number.isFinite(year) ? year : undefined;
}

/**
 * Subtracts years and ignores the birthday: born 2012-11-30, an event on 2024-03-01 gives 12.
 * Without a readable event date, the current year is used.
 */
function racingAge(member: MemberRecord, state: MemberSearchState): number | undefined {
  const born = yearOf(member['birthDate']);
  const eventYear = yearOf(state.scoreBook?.scoreBookDescription?.eventDate) ?? yearOf(today());
  return born === undefined || eventYear === undefined ? undefined : eventYear - born;
}

/**
 * An end date alone bans no one: one of the flags must be true. The end day itself still counts as
 * banned, and a missing or empty end date leaves the ban open-ended. Dates are compared as text,
 * which relies on year-first order.
 */
function isBanned(member: MemberRecord): boolean {
  if (!suspensions.some((field) => member[field] === true)) return false;
  const end = member['suspensionEndDate'];
  return typeof end !== 'string' || end === '' || end >= today();
}

/**
 * The club wins when its id finds a group; otherwise the first membership not deleted decides. A
 * club found without a text name gives undefined and does not fall back to the team.
 */
function groupNameOf(member: MemberRecord, state: MemberSearchState): string | undefined {
  const groups = state.members.groups;
  const clubId = member['clubId'];
  let group = typeof clubId === 'string' ? groups.get(clubId) : undefined;
  if (!group) {
    const groupId = groupMembersIndex(state.members.groupMembers).firstGroupOf.get(member.memberId);
    group = groupId === undefined ? undefined : groups.get(groupId);
  }
  const name = group?.['groupName'];
  return typeof name === 'string' ? name : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function getMemberDetail(
  member: MemberRecord,
  state: MemberSearchState,
  _ruleBook?: unknown,
  includeTransponders = false,
): MemberDetail {
  // The lookup is built once per licence collection, so detailing many members does not rescan it.
  const licenses = recordsOfMembers(state.members.licenses).get(member.memberId);
  const nationalLicense = getNationalLicense([...licenses]);
  const detail: MemberDetail = {
    member,
    age: racingAge(member, state),
    groupName: groupNameOf(member, state),
    banned: isBanned(member),
    licenses,
    nationalLicense,
    licenseClassCode: text(nationalLicense?.['licenseClassCode']),
    licenseClassName: text(nationalLicense?.['licenseClassName']),
  };
  // Left unset unless asked for, which also avoids building the transponder lookup.
  if (includeTransponders) {
    detail.transponders = recordsOfMembers(state.members.memberTransponders).get(member.memberId);
  }
  return detail;
}
