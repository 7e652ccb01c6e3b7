import type { Group } from '../members/group-data';
import type { EventRankDetail } from './rank-records';

// Rankings of several events shown as one: the first event's ranking takes in the classes, class
// sets, groups and summaries of the others. A class whose perpetual class the ranking already
// holds is listed as a duplicate instead of being shown twice.

function joinGroups(own: Group[] | undefined, other: Group[] | undefined): Group[] | undefined {
  if (!other?.length) return own;
  const ownIds = new Set((own ?? []).map((group) => group.groupId));
  return [...(own ?? []), ...other.filter((group) => !ownIds.has(group.groupId))];
}

export function mergeEventRankDetails(details: ReadonlyArray<EventRankDetail | null | undefined>): EventRankDetail | null {
  const present = details.filter((detail): detail is EventRankDetail => !!detail);
  if (present.length === 0) return null;
  if (present.length === 1) return present[0];
  for (const detail of present) {
    for (const classRank of detail.classRanks) classRank.eventId = detail.eventId;
  }
  const [target, ...others] = present;
  target.mergedEventSummaries = [target.eventSummary];
  const duplicates: NonNullable<EventRankDetail['duplicateClasses']> = [];
  const perpetualCodes = new Set(target.classRanks.map((classRank) => classRank.perpetualClassCode));
  for (const other of others) {
    for (const classRank of other.classRanks) {
      if (perpetualCodes.has(classRank.perpetualClassCode)) {
        duplicates.push({ perpetualClassCode: classRank.perpetualClassCode, className: classRank.className });
      } else {
        target.classRanks.push(classRank);
        perpetualCodes.add(classRank.perpetualClassCode);
      }
    }
    if (other.classSetDetails) target.classSetDetails = [...(target.classSetDetails ?? []), ...other.classSetDetails];
    target.groups = joinGroups(target.groups, other.groups);
    target.mergedEventSummaries.push(other.eventSummary);
    if (target.legacyLicenses?.length || other.legacyLicenses?.length) {
      target.legacyLicenses = [...(target.legacyLicenses ?? []), ...(other.legacyLicenses ?? [])];
    }
  }
  if (duplicates.length > 0) target.duplicateClasses = duplicates;
  return target;
}
