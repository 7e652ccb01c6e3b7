import { Pipe, type PipeTransform } from '@angular/core';
import { makeSeriesGroupTallyId, type SeriesRankDetail, type SeriesRankGroup, type SeriesRankGroupMember } from '@velmo/common';

/** "+" on a team member's event score that counts for the team. */
@Pipe({ name: 'groupEntrantEventTallied' })
export class GroupEntrantEventTalliedPipe implements PipeTransform {
  transform(eventIndex: number, record: { entrant: SeriesRankGroupMember; group: SeriesRankGroup }): string {
    const tallyId = makeSeriesGroupTallyId(record.entrant.seriesRankClass.perpetualClassCode, record.entrant.seriesRankCompetitor.memberId, eventIndex);
    return record.group.seriesGroupTallyIds?.includes(tallyId) ? '+' : '';
  }
}

/** A team's or club's name among the ranking's groups: its name, else its short name, else its id. */
@Pipe({ name: 'groupName' })
export class GroupNamePipe implements PipeTransform {
  transform(groupId: string, groups: SeriesRankDetail['groups']): string {
    const group = groups?.find((candidate) => candidate.groupId === groupId);
    return group?.groupName || group?.groupShortName || groupId;
  }
}

/** A team's time deviation as the report prints it: signed, with exactly three decimals. */
export function formatTimeDeviation(value: number): string {
  const text = value.toFixed(3);
  return value > 0 ? `+${text}` : text;
}

@Pipe({ name: 'timeDeviation' })
export class TimeDeviationPipe implements PipeTransform {
  transform(value: unknown): string {
    return typeof value === 'number' ? formatTimeDeviation(value) : '';
  }
}
