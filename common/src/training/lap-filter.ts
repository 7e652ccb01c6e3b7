import { compareNames } from '../members';
import { nameWordsMatch, splitNameWords } from './name-words';
import { trainingDetailToView } from './training-view';
import type { TrainingDetail, TrainingLap, TrainingLapFilter, TrainingMemberDetail } from './training-records';

interface LapRow {
  lap: TrainingLap;
  member: TrainingMemberDetail;
}

// Rows that cannot be placed by a time sort last.
const UNPLACED = Number.MAX_SAFE_INTEGER;

function given(text: string | undefined): text is string {
  return text !== undefined && text !== null && text !== '';
}

function memberPasses(member: TrainingMemberDetail, filter: TrainingLapFilter, words: string[]): boolean {
  if (given(filter.memberId) && member.memberId !== filter.memberId) return false;
  if (given(filter.classCode) && member.classCode !== filter.classCode) return false;
  if (filter.hidePrivate && member.trainingPrivate) return false;
  return nameWordsMatch(words, (member.firstName ?? '').toLowerCase(), (member.lastName ?? '').toLowerCase());
}

function lapPasses(lap: TrainingLap, filter: TrainingLapFilter): boolean {
  if (!given(filter.trackId) || lap.trackId !== filter.trackId) return false;
  if (filter.hideInvalid && lap.invalid) return false;
  return !filter.fromStart || lap.fromStart === true;
}

function loopTimeKey(lap: TrainingLap, index: number): number {
  const time = lap.lapTimes[index];
  return typeof lap.lapTimes[0] !== 'number' || !time ? UNPLACED : time;
}

function deltaTimeKey(lap: TrainingLap, index: number): number {
  const time = lap.lapTimes[index];
  const before = lap.lapTimes[index - 1];
  return typeof time === 'number' && time > 0 && typeof before === 'number' ? time - before : UNPLACED;
}

function newestFirst(a: LapRow, b: LapRow): number {
  return (b.lap.startTime ?? 0) - (a.lap.startTime ?? 0);
}

function rowComparator(filter: TrainingLapFilter): (a: LapRow, b: LapRow) => number {
  const index = filter.sortIndex ?? 0;
  switch (filter.sortByType) {
    case 'loopTime':
      return (a, b) => loopTimeKey(a.lap, index) - loopTimeKey(b.lap, index);
    case 'deltaTime':
      return (a, b) => deltaTimeKey(a.lap, index) - deltaTimeKey(b.lap, index);
    case 'name':
      return (a, b) => compareNames(a.member, b.member, filter.nameSortOrder) || newestFirst(a, b);
    case 'startNumber':
      return (a, b) =>
        (b.lap.startNumber ?? 0) - (a.lap.startNumber ?? 0) ||
        (a.lap.completionTime ?? 0) - (b.lap.completionTime ?? 0) ||
        newestFirst(a, b);
    default:
      return newestFirst;
  }
}

/** The laps the filter keeps, sorted; a filter without a track keeps none. */
export function filterTrainingMemberLaps(detail: TrainingDetail, filter: TrainingLapFilter): TrainingLap[] {
  const words = given(filter.memberName) ? splitNameWords(filter.memberName.toLowerCase()) : [];
  const source = given(filter.viewId) ? trainingDetailToView(detail, filter.viewId, filter.trackId) : detail;
  const rows: LapRow[] = [];
  for (const member of source.members) {
    if (!memberPasses(member, filter, words)) continue;
    for (const lap of member.trainingLaps) if (lapPasses(lap, filter)) rows.push({ lap, member });
  }
  // Array sorting is stable, so equal keys keep member and lap order.
  return rows.sort(rowComparator(filter)).map((row) => row.lap);
}
