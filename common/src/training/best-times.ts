import { deepCopy } from '../support';
import { filterTrainingMemberLaps } from './lap-filter';
import { findTrackView } from './track-views';
import type { TrainingDetail, TrainingLap, TrainingMemberDetail } from './training-records';

export interface TrainingAverageBestTimes {
  /** Per loop the mean of the three smallest times; null for a loop without times. */
  bestTimes: (number | null)[];
  starts: number;
  completionTime: number;
}

const BEST_OF = 3;

function countsAsRun(lap: TrainingLap): boolean {
  return lap.fromStart === true && !lap.invalid;
}

function meanOfSmallest(times: number[]): number | null {
  if (times.length === 0) return null;
  const smallest = [...times].sort((a, b) => a - b).slice(0, BEST_OF);
  return smallest.reduce((sum, time) => sum + time, 0) / smallest.length;
}

function noBestTimes(): TrainingAverageBestTimes {
  return { bestTimes: [], starts: 0, completionTime: 0 };
}

/** A rider's best (mean of the three fastest) times per loop on a track, and their number of starts. */
export function calculateTrainingAverageBestTimes(
  memberId: string,
  classCode: string,
  trackId: string,
  detail: TrainingDetail,
  viewId?: string,
): TrainingAverageBestTimes {
  const known = detail.members.some((member) => member.memberId === memberId && member.classCode === classCode);
  const track = detail.tracks.find((candidate) => candidate.trackId === trackId);
  const view = track && viewId ? findTrackView(track, viewId) : undefined;
  if (!known || !track || (viewId && !view)) return noBestTimes();
  const laps = filterTrainingMemberLaps(detail, { memberId, trackId, viewId, nameSortOrder: 'family' });
  if (laps.length === 0) return noBestTimes();

  return averagesOfLaps(laps, view ? view.trackViewLoops.length : track.trackLoops.length);
}

/** The best-three means per column of a rider's laps, counting only runs from the start. */
function averagesOfLaps(laps: readonly TrainingLap[], columnCount: number): TrainingAverageBestTimes {
  const columns: number[][] = Array.from({ length: columnCount }, () => []);
  let starts = 0;
  let completionTime = 0;
  for (const lap of laps) {
    if (!countsAsRun(lap)) continue;
    starts++;
    columns.forEach((column, index) => {
      const time = lap.lapTimes[index];
      if (typeof time === 'number' && time >= 0) column.push(time);
    });
    const finish = (lap.startTime ?? 0) + (lap.lapTimes[columnCount - 1] ?? 0);
    completionTime = Math.max(completionTime, finish);
  }
  return { bestTimes: columns.map(meanOfSmallest), starts, completionTime };
}

interface KeptAverageLaps {
  riderLaps: readonly TrainingLap[];
  tracks: TrainingDetail['tracks'];
  sportType: TrainingDetail['sportType'];
  averageLaps: TrainingLap[];
}

// Averages are asked for again on every pushed lap of a busy day, and a rider's averages change
// only with that rider's laps: each record keeps the average laps of the laps it last had. The
// laps are merged into a record in place, so they are compared lap by lap.
const keptAverageLaps = new WeakMap<TrainingMemberDetail, KeptAverageLaps>();

function sameLaps(a: readonly TrainingLap[], b: readonly TrainingLap[]): boolean {
  return a.length === b.length && a.every((lap, index) => lap === b[index]);
}

function averageLapsOf(member: TrainingMemberDetail, riderLaps: readonly TrainingLap[], detail: TrainingDetail): TrainingLap[] {
  const averageLaps: TrainingLap[] = [];
  for (const track of detail.tracks) {
    const best = averagesOfLaps(
      riderLaps.filter((lap) => lap.trackId === track.trackId),
      track.trackLoops.length,
    );
    if (!best.bestTimes.some((time) => time !== null)) continue;
    averageLaps.push({
      lapId: `${member.memberId}/${track.trackId}`,
      startNumber: best.starts,
      trackId: track.trackId,
      memberId: member.memberId,
      startTime: null,
      classCode: member.classCode,
      fromStart: true,
      lapTimes: best.bestTimes,
      ...(detail.sportType === 'pedal-prix' ? { completionTime: best.completionTime } : {}),
    });
  }
  return averageLaps;
}

/** A deep copy in which every rider holds one average lap per track where they have best times. */
export function convertTrainingAverageBestTimes(detail: TrainingDetail): TrainingDetail {
  // The riders' laps are read, never changed, and each rider record of the copy gets new average
  // laps: the records are copied flat, which spares copying every lap of a busy day.
  const { members, ...rest } = detail;
  const copy: TrainingDetail = { ...deepCopy(rest), members: members.map((member) => ({ ...member })) };
  // Riders are converted one after the other on the copy, so a later record of the same rider
  // sees the earlier one's laps already averaged.
  // The records of each rider are found once (a rider entered in two classes has two), so the
  // conversion is linear in the laps.
  const recordsOfRider = new Map<string, TrainingMemberDetail[]>();
  for (const member of copy.members) {
    const key = member.memberId ?? '';
    recordsOfRider.set(key, [...(recordsOfRider.get(key) ?? []), member]);
  }
  copy.members.forEach((member, index) => {
    const records = recordsOfRider.get(member.memberId ?? '') ?? [];
    if (records.length > 1) {
      member.trainingLaps = averageLapsOf(member, records.flatMap((record) => record.trainingLaps), detail);
      return;
    }
    const original = members[index]!;
    const kept = keptAverageLaps.get(original);
    const fresh = kept && kept.tracks === detail.tracks && kept.sportType === detail.sportType && sameLaps(kept.riderLaps, original.trainingLaps);
    const averageLaps = fresh ? kept.averageLaps : averageLapsOf(member, original.trainingLaps, detail);
    if (!fresh) keptAverageLaps.set(original, { riderLaps: [...original.trainingLaps], tracks: detail.tracks, sportType: detail.sportType, averageLaps });
    // Each copy gets laps of its own, as a fresh conversion would give.
    member.trainingLaps = averageLaps.map((lap) => ({ ...lap }));
  });
  copy.members = copy.members.filter((member) => member.trainingLaps.length > 0);
  return copy;
}

export interface TrainingBestLapIds {
  bestTimeLapIds: (string | null)[];
  bestSectorLapIds: (string | null)[];
}

/** The laps holding the best time at each loop and the best sector into it; the first lap wins ties. */
export function identifyBestTimes(laps: TrainingLap[]): TrainingBestLapIds {
  const runs = laps.filter(countsAsRun);
  const positions = Math.max(0, ...runs.map((lap) => lap.lapTimes.length));
  const bestTime: ({ lapId: string; time: number } | undefined)[] = new Array(positions).fill(undefined);
  const bestSector: ({ lapId: string; time: number } | undefined)[] = new Array(positions).fill(undefined);
  for (const lap of runs) {
    lap.lapTimes.forEach((time, position) => {
      if (typeof time !== 'number' || time === 0) return;
      const best = bestTime[position];
      if (!best || time < best.time) bestTime[position] = { lapId: lap.lapId, time };
      const before = lap.lapTimes[position - 1];
      if (position === 0 || typeof before !== 'number') return;
      const sector = time - before;
      const bestSoFar = bestSector[position];
      if (!bestSoFar || sector < bestSoFar.time) bestSector[position] = { lapId: lap.lapId, time: sector };
    });
  }
  return {
    bestTimeLapIds: bestTime.map((best) => best?.lapId ?? null),
    bestSectorLapIds: bestSector.map((best) => best?.lapId ?? null),
  };
}
