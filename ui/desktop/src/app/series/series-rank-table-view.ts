import type { SeriesFile, SeriesRankCompetitor, SeriesRankCompetitorEvent, SeriesRankDetail } from '@velmo/common';
import type { NameRecord } from '@velmo/ui';

/** The columns and marks that every class table of a ranking shares. */
export interface RankTableColumns {
  readonly license: boolean;
  readonly merge: boolean;
  readonly age: boolean;
  readonly gender: boolean;
  readonly notEligible: boolean;
  readonly clubNotEligible: boolean;
  readonly bonus: boolean;
  readonly classCategories: boolean;
  /** A ban mark in the event cells of a rider who is not eligible there. */
  readonly eventNotEligible: boolean;
  /** "DNS" in the event cells of a rider who did not start. */
  readonly eventNoStart: boolean;
  /** The event headings, a mandatory event marked with "*". */
  readonly events: readonly string[];
  readonly qualificationMinEvents: number | undefined;
}

/** One event cell as drawn: its points, then a ban mark and "D" or "DNS" where they apply. */
export interface RankCellView {
  readonly text: string;
  readonly banned: boolean;
  readonly mark: '' | 'D' | 'DNS';
}

export type RankQualification = 'qualified' | 'counting' | 'not';

/** One rider's row, worked out once for the table rather than on every check of it. */
export interface RankRowView {
  /** The ranking's own record: selections, merges and bonus edits act on it. */
  readonly competitor: SeriesRankCompetitor;
  readonly memberId: string;
  readonly seriesRank: unknown;
  readonly qualification: RankQualification;
  readonly qualificationEvents: unknown;
  readonly names: NameRecord;
  readonly merged: boolean;
  readonly candidate: boolean;
  readonly age: unknown;
  readonly genderKey: string;
  readonly notEligible: boolean;
  readonly groupName: unknown;
  readonly clubNotEligible: boolean;
  readonly seriesPoints: unknown;
  readonly cells: readonly RankCellView[];
}

export function rankTableColumns(file: SeriesFile, detail: SeriesRankDetail | null, merge: boolean, classCategories: boolean): RankTableColumns {
  return {
    license: !!file['rankShowLicense'],
    merge,
    age: !!file['rankShowAge'],
    gender: !!file['rankShowGender'],
    notEligible: file['notEligibleNoPoints'] === true || file['notEligibleNoQualification'] === true,
    clubNotEligible: !!file.restrictIndividualSeriesByClub,
    bonus: !!file['competitorBonusPointsEnabled'],
    classCategories,
    eventNotEligible: !!file['notEligibleNoPoints'],
    eventNoStart: file['noStartEventNoPoints'] === true || file['noStartEventNoQualification'] === true,
    events: (detail?.seriesRankEvents ?? []).map((event) => `${event.eventShortName || event.eventName || ''}${event.mandatory ? '*' : ''}`),
    qualificationMinEvents: detail?.seriesQualificationMinEvents,
  };
}

/** Column sets alike field by field, so that an unrelated change redraws no table. */
export function sameColumns(a: RankTableColumns, b: RankTableColumns): boolean {
  return (Object.keys(a) as (keyof RankTableColumns)[]).every((key) =>
    key === 'events' ? a.events.length === b.events.length && a.events.every((text, index) => text === b.events[index]) : a[key] === b[key],
  );
}

function cellView(cell: SeriesRankCompetitorEvent, columns: RankTableColumns): RankCellView {
  return {
    text: `${cell.eventPoints ?? ''}${cell['tallied'] ? '+' : ''}`,
    banned: !!cell['notEligible'] && columns.eventNotEligible,
    mark: cell['disqualified'] ? 'D' : cell['noStart'] && columns.eventNoStart ? 'DNS' : '',
  };
}

function qualification(status: unknown): RankQualification {
  return status === 3 ? 'qualified' : status === 2 ? 'counting' : 'not';
}

export function rankRowView(competitor: SeriesRankCompetitor, columns: RankTableColumns): RankRowView {
  return {
    competitor,
    memberId: competitor.memberId,
    seriesRank: competitor.seriesRank,
    qualification: qualification(competitor['seriesQualificationStatus']),
    qualificationEvents: competitor['seriesQualificationEvents'],
    names: { firstName: competitor.firstName ?? competitor.givenName, lastName: competitor.lastName ?? competitor.familyName },
    merged: !!competitor.oldMemberIds,
    candidate: competitor.mergeCandidateId !== undefined,
    age: competitor['age'],
    genderKey: `Gender.${String(competitor['gender'])}`,
    notEligible: !!competitor['notEligible'],
    groupName: competitor.groupId ? competitor['groupName'] : '',
    clubNotEligible: !!competitor['groupNotEligible'],
    seriesPoints: competitor.seriesPoints,
    cells: (competitor.seriesRankCompetitorEvents ?? []).map((cell) => cellView(cell, columns)),
  };
}
