import type { LeaderboardSector, LeaderboardTime } from './leaderboard-records';

const BEST_OF = 3;

/**
 * Inserts a run into a best-three list (in place; an absent list starts empty) and returns the list.
 * A run already listed is not inserted again; equal times keep their arrival order.
 */
export function insertLeaderboardTime(time: LeaderboardTime, list?: LeaderboardTime[]): LeaderboardTime[] {
  const times = list ?? [];
  if (times.some((listed) => listed.startTime === time.startTime)) return times;
  const index = times.findIndex((listed) => listed.time > time.time);
  times.splice(index < 0 ? times.length : index, 0, time);
  if (times.length > BEST_OF) times.length = BEST_OF;
  return times;
}

/** The best three of both lists; absent when there are none. */
export function mergeLeaderboardTimes(
  first: LeaderboardTime[] | undefined,
  second: LeaderboardTime[] | undefined,
): LeaderboardTime[] | undefined {
  const merged = [...(first ?? [])];
  for (const time of second ?? []) insertLeaderboardTime(time, merged);
  return merged.length ? merged : undefined;
}

/** Inserts a run into its sector's list, adding the sector when missing; returns the sector list. */
export function insertLeaderboardSector(
  sectorId: string,
  time: LeaderboardTime,
  sectors?: LeaderboardSector[],
): LeaderboardSector[] {
  const list = sectors ?? [];
  let sector = list.find((candidate) => candidate.sectorId === sectorId);
  if (!sector) {
    sector = { sectorId, times: [] };
    list.push(sector);
  }
  insertLeaderboardTime(time, sector.times);
  return list;
}

/** The mean time of the list; null when there is none. */
export function averageLeaderboardTime(list: LeaderboardTime[] | undefined | null): number | null {
  if (!list || list.length === 0) return null;
  return list.reduce((sum, entry) => sum + entry.time, 0) / list.length;
}
