import type { SeriesFile, SeriesRankCompetitor, SeriesRankCompetitorEvent, SeriesRankDetail } from '@velmo/common';
import { formatNames } from '@velmo/ui/widgets';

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
  readonly familyNameFirst: boolean;
  /** A ban mark in the event cells of a rider who is not eligible there. */
  readonly eventNotEligible: boolean;
  /** "DNS" in the event cells of a rider who did not start. */
  readonly eventNoStart: boolean;
  /** The event headings, a mandatory event marked with "*". */
  readonly events: readonly string[];
  readonly qualificationMinEvents: number | undefined;
}

/** The marks a cell may carry after its text; "candidate" is the button that selects a rider's merge candidates. */
export type RankMark = 'ban' | 'qualified' | 'unqualified' | 'merged' | 'candidate';

/** One cell as drawn: its text, then its marks and a note ("D", "DNS") where they apply. */
export interface RankCellView {
  readonly className: string;
  /** The cell's text, or with `translated` the key of its translation. */
  readonly text: string;
  readonly translated?: boolean;
  readonly marks?: readonly RankMark[];
  readonly note?: string;
}

export function rankTableColumns(
  file: SeriesFile,
  detail: SeriesRankDetail | null,
  options: { merge: boolean; classCategories: boolean; familyNameFirst: boolean },
): RankTableColumns {
  return {
    license: !!file['rankShowLicense'],
    merge: options.merge,
    age: !!file['rankShowAge'],
    gender: !!file['rankShowGender'],
    notEligible: file['notEligibleNoPoints'] === true || file['notEligibleNoQualification'] === true,
    clubNotEligible: !!file.restrictIndividualSeriesByClub,
    bonus: !!file['competitorBonusPointsEnabled'],
    classCategories: options.classCategories,
    familyNameFirst: options.familyNameFirst,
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

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function eventCell(cell: SeriesRankCompetitorEvent, columns: RankTableColumns): RankCellView {
  const note = cell['disqualified'] ? 'D' : cell['noStart'] && columns.eventNoStart ? 'DNS' : undefined;
  return {
    className: 'text-end event-cell',
    text: `${text(cell.eventPoints)}${cell['tallied'] ? '+' : ''}`,
    ...(cell['notEligible'] && columns.eventNotEligible ? { marks: ['ban' as const] } : {}),
    ...(note ? { note } : {}),
  };
}

function qualificationCell(competitor: SeriesRankCompetitor, columns: RankTableColumns): RankCellView {
  const status = competitor['seriesQualificationStatus'];
  if (status === 3) return { className: '', text: '', marks: ['qualified'] };
  if (status === 2) return { className: '', text: `${text(competitor['seriesQualificationEvents'])} / ${text(columns.qualificationMinEvents)}` };
  return { className: '', text: '', marks: ['unqualified'] };
}

const banCell = (className: string, banned: boolean): RankCellView => (banned ? { className, text: '', marks: ['ban'] } : { className, text: '' });

function mergeCell(competitor: SeriesRankCompetitor): RankCellView {
  const marks: RankMark[] = [];
  if (competitor.oldMemberIds) marks.push('merged');
  if (competitor.mergeCandidateId !== undefined) marks.push('candidate');
  return { className: '', text: '', marks };
}

/** A rider's cells, but the bonus, which shows the record's value as edited. */
export function rankRowCells(competitor: SeriesRankCompetitor, columns: RankTableColumns): RankCellView[] {
  const names = { firstName: competitor.firstName ?? competitor.givenName, lastName: competitor.lastName ?? competitor.familyName };
  const name = formatNames(names, { familyNameFirst: columns.familyNameFirst, initialiseFirstName: false, showNickName: false });
  const cells: RankCellView[] = [{ className: '', text: text(competitor.seriesRank) }, qualificationCell(competitor, columns)];
  if (columns.license) cells.push({ className: '', text: competitor.memberId });
  cells.push({ className: 'competitor-name', text: `${name}\u00a0` });
  if (columns.merge) cells.push(mergeCell(competitor));
  if (columns.age) cells.push({ className: '', text: text(competitor['age']) });
  if (columns.gender) cells.push({ className: '', text: `Gender.${String(competitor['gender'])}`, translated: true });
  if (columns.notEligible) cells.push(banCell('not-eligible', !!competitor['notEligible']));
  cells.push({ className: '', text: competitor.groupId ? text(competitor['groupName']) : '' });
  if (columns.clubNotEligible) cells.push(banCell('club-not-eligible', !!competitor['groupNotEligible']));
  cells.push({ className: 'text-end series-points', text: text(competitor.seriesPoints) });
  for (const cell of competitor.seriesRankCompetitorEvents ?? []) cells.push(eventCell(cell, columns));
  return cells;
}
