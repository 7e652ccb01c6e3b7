// The computed leaderboard: for each rider, class type, event type and track, the best three hill,
// corner, corner 2 and finish times, their averages, the sectors between named loops and the lap
// count. Training events give the runs of their stored training detail (runs from the track's
// start that are not invalid; the time at a loop is the run's time from its start): the loop named
// "Hill" gives the hill time, "C1" the corner, "C2" corner 2 and "Finish" the finish. Events
// treated as race give each phase's hill, corner, corner 2 and finish times of their rank detail.
import {
  LeaderboardDetailVersion,
  averageLeaderboardTime,
  insertLeaderboardSector,
  insertLeaderboardTime,
  makeLeaderboardMemberLapId,
  makeTrackPseudoId,
  type EventRankDetail,
  type LeaderboardDetail,
  type LeaderboardFile,
  type LeaderboardLap,
  type LeaderboardSectorDefinition,
  type TrainingDetail,
} from '@velmo/common';
import { leaderboardEventsOf, type LeaderboardSourceEvent } from './leaderboard-file';

type TimeField = 'hillTimes' | 'cornerTimes' | 'corner2Times' | 'finishTimes';

export const LeaderboardLoopNames: Record<TimeField, string> = { hillTimes: 'Hill', cornerTimes: 'C1', corner2Times: 'C2', finishTimes: 'Finish' };
const raceTimeFields: Record<TimeField, 'hillTime' | 'cornerTime' | 'corner2Time' | 'time'> = { hillTimes: 'hillTime', cornerTimes: 'cornerTime', corner2Times: 'corner2Time', finishTimes: 'time' };
const averages: Record<TimeField, 'avgHillTime' | 'avgCornerTime' | 'avgCorner2Time' | 'avgFinishTime'> = { hillTimes: 'avgHillTime', cornerTimes: 'avgCornerTime', corner2Times: 'avgCorner2Time', finishTimes: 'avgFinishTime' };
const timeFields = Object.keys(LeaderboardLoopNames) as TimeField[];
const raceTrack = 'race';

interface RiderGroup {
  groupId?: string | null;
  groupName?: string;
}

/** The riders' lines, and the groups (clubs) they ride for, each listed once and named by index from the lines. */
class Lines {
  readonly byKey = new Map<string, LeaderboardLap>();
  readonly groups: LeaderboardDetail['groups'] = [];
  private readonly groupIndexes = new Map<string, number>();

  lineOf(memberId: string, classType: string, eventType: string, trackPesudoId: string, rider: RiderGroup): LeaderboardLap {
    const key = makeLeaderboardMemberLapId(memberId, classType, eventType, trackPesudoId);
    let line = this.byKey.get(key);
    if (!line) {
      line = { memberId, classType, eventType, trackPesudoId, laps: 0 };
      this.byKey.set(key, line);
    }
    // Events are taken in date order, so a rider's line shows the group of the latest event.
    if (rider.groupId) line.groupByIndex = this.groupIndexOf(rider.groupId, rider.groupName);
    return line;
  }

  private groupIndexOf(groupId: string, groupName: string | undefined): number {
    let index = this.groupIndexes.get(groupId);
    if (index === undefined) {
      index = this.groups.push({ groupId, groupName: groupName || groupId }) - 1;
      this.groupIndexes.set(groupId, index);
    } else if (groupName) {
      this.groups[index]!.groupName = groupName;
    }
    return index;
  }
}

function addTrainingRuns(lines: Lines, detail: TrainingDetail, sectors: readonly LeaderboardSectorDefinition[]): void {
  const classTypes = new Map(detail.classes.map((each) => [each.classCode, String(each['classType'] ?? '20')]));
  const tracks = new Map(detail.tracks.map((track) => [track.trackId, track]));
  for (const member of detail.members) {
    if (!member.memberId) continue;
    for (const lap of member.trainingLaps) {
      const track = tracks.get(lap.trackId);
      if (!track || lap.invalid || lap.fromStart === false || lap.startTime === null) continue;
      const line = lines.lineOf(member.memberId, classTypes.get(member.classCode) ?? '20', 'training', makeTrackPseudoId(track), member);
      line.laps = (line.laps ?? 0) + 1;
      const at = (loopName: string) => {
        const index = track.trackLoops.findIndex((loop) => loop.loopName === loopName);
        return index < 0 ? null : (lap.lapTimes[index] ?? null);
      };
      for (const field of timeFields) {
        const time = at(LeaderboardLoopNames[field]);
        if (time !== null && time > 0) line[field] = insertLeaderboardTime({ time, startTime: lap.startTime }, line[field]);
      }
      for (const sector of sectors) {
        const start = at(sector.startLoopName);
        const end = at(sector.endLoopName);
        if (start !== null && end !== null && end > start) line.sectorTimes = insertLeaderboardSector(sector.sectorId, { time: end - start, startTime: lap.startTime }, line.sectorTimes);
      }
    }
  }
}

function secondsTextToMillis(text: string | null | undefined): number | null {
  const seconds = typeof text === 'string' ? Number(text) : NaN;
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
}

function addRaceTimes(lines: Lines, detail: EventRankDetail, eventDate: string): void {
  // A race's phases have no start times here; the event date and the phase's place identify each run.
  const base = Date.parse(eventDate) || 0;
  for (const classRank of detail.classRanks) {
    for (const rider of classRank.competitorRankSummaries) {
      const line = lines.lineOf(rider.memberId, classRank.classType ?? '20', 'race', raceTrack, rider);
      rider.competitorRankDetails.forEach((phase, index) => {
        const startTime = base + index;
        let timed = false;
        for (const field of timeFields) {
          const time = secondsTextToMillis(phase[raceTimeFields[field]]);
          if (time === null) continue;
          line[field] = insertLeaderboardTime({ time, startTime }, line[field]);
          timed = true;
        }
        if (timed) line.laps = (line.laps ?? 0) + 1;
      });
    }
  }
}

function withAverages(line: LeaderboardLap, groups: LeaderboardDetail['groups']): LeaderboardLap {
  if (typeof line.groupByIndex === 'number') line.groupByName = groups[line.groupByIndex]!.groupName;
  for (const field of timeFields) line[averages[field]] = averageLeaderboardTime(line[field]);
  for (const sector of line.sectorTimes ?? []) sector.avgTime = averageLeaderboardTime(sector.times);
  return line;
}

export function computeLeaderboardDetail(file: LeaderboardFile, events: readonly LeaderboardSourceEvent[], timestamp: string): LeaderboardDetail & { leaderboardDetailVersion: number } {
  const lines = new Lines();
  const taken = leaderboardEventsOf(file, events).sort((a, b) => a.event.eventDate.localeCompare(b.event.eventDate));
  for (const { event, treatedAs } of taken) {
    if (treatedAs === 'training' && event.trainingDetail) addTrainingRuns(lines, event.trainingDetail as TrainingDetail, file.sectors ?? []);
    if (treatedAs === 'race' && event.eventRankDetail) addRaceTimes(lines, event.eventRankDetail as EventRankDetail, event.eventDate);
  }
  return { leaderboardDetailVersion: LeaderboardDetailVersion, timestamp, laps: [...lines.byKey.values()].map((line) => withAverages(line, lines.groups)), groups: lines.groups };
}
