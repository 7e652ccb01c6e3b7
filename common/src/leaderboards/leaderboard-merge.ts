import { makeLeaderboardMemberClassId, type LeaderboardDetail, type LeaderboardLap } from './leaderboard-records';
import { averageLeaderboardTime, mergeLeaderboardTimes } from './leaderboard-times';

const TIMING_POINTS = [
  ['hillTimes', 'avgHillTime'],
  ['cornerTimes', 'avgCornerTime'],
  ['corner2Times', 'avgCorner2Time'],
  ['finishTimes', 'avgFinishTime'],
] as const;

function reaverage(lap: LeaderboardLap): void {
  for (const [times, average] of TIMING_POINTS) lap[average] = averageLeaderboardTime(lap[times]);
}

/** One line per rider and class type, holding their best three of every timing point over all lines. */
export function mergeLeaderboardLaps(laps: LeaderboardLap[]): LeaderboardLap[] {
  const merged = new Map<string, LeaderboardLap>();
  for (const lap of laps) {
    const key = makeLeaderboardMemberClassId(lap.memberId, lap.classType);
    const line = merged.get(key);
    if (!line) {
      merged.set(key, { ...lap });
      continue;
    }
    // Sector times and lap counts stay those of the rider's first line.
    for (const [times] of TIMING_POINTS) line[times] = mergeLeaderboardTimes(line[times], lap[times]);
    reaverage(line);
  }
  return [...merged.values()];
}

/** Recomputes the averages of every line of a loaded detail, in place. */
export function reconstituteLeaderboardAverageTimes(detail: LeaderboardDetail): void {
  for (const lap of detail.laps) {
    reaverage(lap);
    for (const sector of lap.sectorTimes ?? []) sector.avgTime = averageLeaderboardTime(sector.times);
  }
}
