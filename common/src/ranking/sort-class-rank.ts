/*
 * Sorts the lines of a class ranking in place by a named key. Each line is first turned into an
 * entry holding its sort key and tie-break values, taken from the line itself or from its detail
 * for the requested phase block. The comparator then works on these entries alone, and the sorted
 * lines are written back into the caller's array. Missing numbers and times become one very large
 * number and most missing names a late-sorting text, so that plain ascending comparison puts them
 * at the end.
 */
import { Gender } from '../members/gender';
import type { NameSortOrder } from '../members/names';
import { compareText } from '../support/collation';
import type { CompetitorRankDetail, CompetitorRankSummary } from './rank-records';

// The one order in which every screen shows the lines of a class ranking. Missing numeric values
// (absent, empty or zero) sort last.

const MISSING = Number.MAX_SAFE_INTEGER;

export interface GroupDisplayNames {
  groupName?: string;
  groupShortName?: string;
}

export type GroupsById = Readonly<Record<string, GroupDisplayNames | undefined>>;

type SortValue = number | string | undefined;

/**
 * NaN has to be caught here as well, because a NaN difference would make the comparator
 * inconsistent.
 */
function numberOrMissing(value: number | null | undefined): number {
  return value === undefined || value === null || value === 0 || Number.isNaN(value) ? MISSING : value;
}

/**
 * '34.900' gives 34.9, while '0.000' and text that does not start with a number count as missing.
 */
function timeOrMissing(text: string | null | undefined): number {
  return text ? numberOrMissing(parseFloat(text)) : MISSING;
}

/**
 * Turns "more laps first" into an ascending key: 5 laps give MISSING - 5, which sorts before
 * MISSING - 3, and no laps give MISSING itself.
 */
function lapsFirst(detail: CompetitorRankDetail | undefined): number {
  return MISSING - (detail?.laps || 0);
}

/**
 * Consulted when a phase block is requested. A sort key not listed here falls back to `lineKey`,
 * and 'rank' then means the rank within the phase block instead of the line's own rank.
 */
const phaseKeys: Readonly<Record<string, (detail: CompetitorRankDetail | undefined) => SortValue>> = {
  rank: (detail) => numberOrMissing(detail?.rank),
  result: (detail) => numberOrMissing(detail?.result),
  finish: (detail) => timeOrMissing(detail?.time),
  hill: (detail) => timeOrMissing(detail?.hillTime),
  corner: (detail) => timeOrMissing(detail?.cornerTime),
  corner2: (detail) => timeOrMissing(detail?.corner2Time),
  corner3: (detail) => timeOrMissing(detail?.corner3Time),
  laps: lapsFirst,
  score: (detail) => numberOrMissing(detail?.score),
  // Race and position form one text, such as '2:1' and '2:10'. The collation compares digit runs
  // as numbers, so position 1 comes before 10 in the same race.
  position: (detail) => (detail?.raceName ? `${detail.raceName}:${detail.racePosition ?? ''}` : 'ZZZZ'),
};

function genderKey(gender: Gender | null | undefined): number {
  return gender === Gender.FEMALE || gender === Gender.MALE ? gender : -1;
}

/**
 * Any order other than 'given', including undefined, puts the last name first.
 */
function nameKey(line: CompetitorRankSummary, nameOrder: NameSortOrder | undefined): string {
  const first = line.firstName ?? '';
  const last = line.lastName ?? '';
  return nameOrder === 'given' ? `${first} ${last}` : `${last} ${first}`;
}

/**
 * An empty long name falls through to the short name. A line without a group, an unknown group id
 * and an absent map all give 'ZZZ'.
 */
function groupLongNameKey(line: CompetitorRankSummary, groupsById: GroupsById | null | undefined): string {
  const group = line.groupId ? groupsById?.[line.groupId] : undefined;
  return group?.groupName || group?.groupShortName || 'ZZZ';
}

function lineKey(
  line: CompetitorRankSummary,
  sortKey: string,
  nameOrder: NameSortOrder | undefined,
  groupsById: GroupsById | null | undefined,
): SortValue {
  switch (sortKey) {
    case 'rank':
      return numberOrMissing(line.rank);
    case 'memberId':
      return line.memberId;
    case 'age':
      // An absent or zero age becomes 0.1, so these riders come before everyone aged 1 or more,
      // unlike missing ranks and times.
      return line.age || 0.1;
    case 'gender':
      return genderKey(line.gender);
    case 'plate':
      // A missing plate gives an empty text, which sorts ahead of the filled ones; the
      // transponder, class and contact keys work the same way.
      return line.plate ?? '';
    case 'transponder':
      return line.transponder ?? '';
    case 'class':
      return line.className ?? '';
    case 'contact':
      return line.emergencyContact ?? '';
    case 'uciId':
      return line.uciId ? numberOrMissing(parseInt(line.uciId, 10)) : MISSING;
    case 'group':
      return line.groupName || 'ZZZ';
    case 'groupLongName':
      return groupLongNameKey(line, groupsById);
    case 'team':
      return line.teamName || 'ZZZ';
    case 'sponsor':
      return line.sponsor || 'ZZZ';
    case 'name':
      return nameKey(line, nameOrder);
    case 'best-hill':
      return timeOrMissing(line.bestHillTime);
    case 'best-corner':
      return timeOrMissing(line.bestCornerTime);
    case 'best-corner2':
      return timeOrMissing(line.bestCorner2Time);
    case 'best-corner3':
      return timeOrMissing(line.bestCorner3Time);
    case 'best-finish':
      return timeOrMissing(line.bestFinishTime);
    case 'entrySystemId':
      return line.entrySystemId;
    case 'registered':
      return line.registered ? 0 : 1;
    default:
      // An unknown sort key makes all keys equal, so the order comes from the tie-breaks.
      return undefined;
  }
}

/**
 * Computed once per line before sorting, so that comparisons need no searching of details or
 * parsing of times.
 */
interface SortEntry {
  line: CompetitorRankSummary;
  heat: string;
  disqualified: boolean;
  key: SortValue;
  firstDetailIsRaceLaps: boolean;
  firstDetailLaps: number;
  firstDetailFinish: number;
  phaseRank: number;
  lineRank: number;
}

/** Numbers by difference, texts by collation; a number and a text (or nothing) compare as texts. */
function compareValues(a: SortValue, b: SortValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareText(String(a ?? ''), String(b ?? ''));
}

/**
 * `detailIndex` picks the detail whose race groups the lines, and a negative index turns grouping
 * off. `phaseBlockCode` separately picks the detail that supplies the key.
 */
export function sortClassRank(
  lines: CompetitorRankSummary[],
  phaseBlockCode: string | null | undefined,
  sortKey: string,
  detailIndex: number,
  nameOrder: NameSortOrder | undefined,
  groupsById: GroupsById | null | undefined,
): void {
  const byRank = sortKey === 'rank';
  const phaseKey = phaseBlockCode ? phaseKeys[sortKey] : undefined;
  const entries = lines.map((line): SortEntry => {
    const details = line.competitorRankDetails ?? [];
    const phaseDetail = phaseBlockCode ? details.find((detail) => detail.phaseBlockCode === phaseBlockCode) : undefined;
    const firstDetail = details[0];
    return {
      line,
      heat: detailIndex >= 0 ? details[detailIndex]?.raceName || 'ZZZ' : '',
      disqualified: line.disqualified === true,
      key: phaseKey ? phaseKey(phaseDetail) : lineKey(line, sortKey, nameOrder, groupsById),
      firstDetailIsRaceLaps: firstDetail?.phaseBlockCode === 'RR',
      firstDetailLaps: lapsFirst(firstDetail),
      firstDetailFinish: timeOrMissing(firstDetail?.time),
      phaseRank: numberOrMissing(phaseDetail?.rank),
      lineRank: numberOrMissing(line.rank),
    };
  });
  const compare = (a: SortEntry, b: SortEntry): number => {
    // Grouping by race comes before everything else, so even a disqualified rider stays within
    // their own race.
    if (detailIndex >= 0) {
      const heat = compareText(a.heat, b.heat);
      if (heat !== 0) return heat;
    }
    // Disqualification matters for the rank sort alone; under any other key these riders are
    // ordered by their values.
    if (byRank && a.disqualified !== b.disqualified) return a.disqualified ? 1 : -1;
    const keyOrder = compareValues(a.key, b.key);
    if (keyOrder !== 0) return keyOrder;
    if (byRank && !phaseBlockCode && a.firstDetailIsRaceLaps) {
      // The finish time counts when the laps are equal, because a difference of 0 falls through
      // `||`.
      const raceLapsOrder = a.firstDetailLaps - b.firstDetailLaps || a.firstDetailFinish - b.firstDetailFinish;
      if (raceLapsOrder !== 0) return raceLapsOrder;
    }
    // A rank sort skips this step, so lines without a rank in the requested phase block follow
    // each other by member id, whatever their line ranks are.
    if (!byRank) {
      const rankOrder = a.phaseRank - b.phaseRank || a.lineRank - b.lineRank;
      if (rankOrder !== 0) return rankOrder;
    }
    // Two lines of the same member compare as 0 here, and the stable array sort leaves them in
    // their previous order.
    return compareText(a.line.memberId, b.line.memberId);
  };
  entries.sort(compare);
  // Refills the caller's array with the same line objects, so existing references to the array see
  // the new order.
  entries.forEach((entry, index) => (lines[index] = entry.line));
}
