/** One series event of a ranked competitor. */
export interface SeriesRankCompetitorEvent {
  eventRank?: number | null;
  eventPoints?: number | null;
  [field: string]: unknown;
}

export interface SeriesRankCompetitor {
  memberId: string;
  firstName?: string;
  lastName?: string;
  givenName?: string;
  familyName?: string;
  seriesRank?: number;
  seriesPoints?: number;
  bonusPoints?: number | null;
  /** The ids merged into this competitor. */
  oldMemberIds?: string[];
  groupId?: string;
  mergeCandidateId?: number;
  /** One per series event, in event order. */
  seriesRankCompetitorEvents?: SeriesRankCompetitorEvent[];
  [field: string]: unknown;
}

/** The code of the class that gathers the riders of all enabled classes of a series. */
export const SeriesAggregateClassCode = 'AGGREGATE';

export interface SeriesRankClass {
  perpetualClassCode: string;
  /** Set on the class that gathers the others' riders; teams never count it. */
  aggregate?: boolean;
  className?: string;
  classCategory?: string;
  participationOnly?: boolean;
  disabled?: boolean;
  seriesRankCompetitors: SeriesRankCompetitor[];
  [field: string]: unknown;
}

/** A rider counted for a team or club. */
export interface SeriesRankGroupMember {
  seriesRankClass: SeriesRankClass;
  seriesRankCompetitor: SeriesRankCompetitor;
  talliedPoints: number;
}

export interface SeriesRankGroup {
  groupId: string;
  seriesRank?: number;
  seriesPoints?: number;
  /** One per series event. */
  seriesEventPoints?: number[];
  bonusPoints?: number | null;
  memberIds?: string[];
  /** Tally ids of the riders' events that count for the group. */
  seriesGroupTallyIds?: string[];
  seriesRankGroupMembers?: SeriesRankGroupMember[];
  /** How many 1st, 2nd ... places the group's riders took. */
  placeCounts?: number[];
  timeDeviation?: number | null;
  [field: string]: unknown;
}

export interface SeriesRankGroupClass {
  groupClassId?: string;
  groupClassName?: string;
  /** "Club" leagues find their members by the rider's group. */
  groupClassType?: string;
  /** Riders who count differently in a French league: member id to "foreign" or "mutated". */
  memberIdToFranceRiderType?: Record<string, 'foreign' | 'mutated'>;
  seriesRankGroups: SeriesRankGroup[];
  [field: string]: unknown;
}

/** The series ranking computed by the cloud. */
export interface SeriesRankEvent {
  eventId?: string;
  eventShortName?: string;
  eventName?: string;
  mandatory?: boolean;
  duplicateClasses?: { perpetualClassCode: string; className?: string }[];
}

export interface SeriesRankDetail {
  seriesDescription?: { seriesName?: string; seriesSponsor?: string | null; seriesContact?: string | null };
  /** "individuals", "teams" or "both". */
  seriesRankMode?: string;
  seriesQualificationMinEvents?: number;
  seriesRankEventsDuplicateClasses?: boolean;
  seriesRankEvents?: SeriesRankEvent[];
  groups?: { groupId: string; groupName?: string; groupShortName?: string }[];
  seriesRankClasses: SeriesRankClass[];
  seriesRankGroupClasses?: SeriesRankGroupClass[];
  [field: string]: unknown;
}

/** The event indexes where the competitor has an event rank. */
export function rankedEventIndexes(competitor: SeriesRankCompetitor): number[] {
  const indexes: number[] = [];
  (competitor.seriesRankCompetitorEvents ?? []).forEach((event, index) => {
    if (event?.eventRank) indexes.push(index);
  });
  return indexes;
}
