// The laps of a race-laps race or an open session, as the race's result detail shows them: each
// rider's laps whose times lap timing gave the rider's draw, with the loop times from each lap's
// start, and the loops of the track they were ridden on. The index is rebuilt only when the stored
// laps or times change, so the summaries that read every race do not walk the laps again.
import type { LapDetail, LapState, RaceTrackConfig, TrackConfig } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoredTime } from '../store/slices/competition-records';
import type { State } from '../store/state';
import { lapLoopTimes, lapStartTime } from './training-member-detail';

interface RaceLaps {
  lapsByResultId: Map<string, LapState[]>;
  /**
   * The stored times by id. A day's laps ask for their times by the hundred thousand, and the
   * store's map hashes a time id afresh at every look-up; one pass over it into a plain map is
   * many times quicker.
   */
  timesById: Map<string, StoredTime>;
}

const indexes = new WeakMap<object, { times: object; index: RaceLaps }>();

function indexOf(st: State): RaceLaps | undefined {
  const scoreBook = st.scoreBook;
  if (!scoreBook || scoreBook.laps.laps.size === 0) return undefined;
  const laps = scoreBook.laps.laps;
  const times = scoreBook.times.times;
  const cached = indexes.get(laps);
  if (cached && cached.times === times) return cached.index;
  const timesById = new Map<string, StoredTime>();
  for (const time of times.values()) timesById.set(time.timeId, time);
  const lapsByResultId = new Map<string, LapState[]>();
  for (const lap of laps.values()) {
    const resultId = timesById.get(lap.lapTimeIds[0] ?? '')?.resultId;
    if (!resultId) continue;
    const own = lapsByResultId.get(resultId);
    if (own) own.push(lap);
    else lapsByResultId.set(resultId, [lap]);
  }
  const index = { lapsByResultId, timesById };
  indexes.set(laps, { times, index });
  return index;
}

function trackOf(st: State, rb: RuleBook, trackId: string): TrackConfig | undefined {
  return (rb.getTimingConfig(st).trackConfigs ?? []).find((track) => track.trackId === trackId);
}

/** The rider's laps in the race, in time order, with an official's adjustments of the stored details kept. */
export function raceLapDetails(st: State, rb: RuleBook, drawId: string, stored: readonly LapDetail[] | undefined): LapDetail[] | undefined {
  const index = indexOf(st);
  const laps = index?.lapsByResultId.get(drawId);
  if (!index || !laps) return undefined;
  const timeOf = (timeId: string) => index.timesById.get(timeId);
  const tracks = rb.getTimingConfig(st).trackConfigs ?? [];
  const adjusted = new Map((stored ?? []).filter((lap) => lap.lapId).map((lap) => [lap.lapId as string, lap]));
  return laps
    .map((lap): LapDetail => {
      const before = adjusted.get(lap.lapId);
      // A loop not passed stays a hole in the list: readers take the last loop that has a time.
      const lapTimes: number[] = [];
      lapLoopTimes(lap, tracks.find((track) => track.trackId === lap.trackId), st, timeOf).forEach((time, index) => {
        if (time !== null) lapTimes[index] = time;
      });
      return {
        lapId: lap.lapId,
        startTime: lapStartTime(lap),
        lapTimes,
        ...(before?.lapAdjust !== undefined ? { lapAdjust: before.lapAdjust } : {}),
        ...(before?.reason !== undefined ? { reason: before.reason } : {}),
      };
    })
    .sort((a, b) => (a.startTime ?? 0) - (b.startTime ?? 0));
}

/** The loops of the track the race's laps were ridden on, else of the first enabled circuit. */
export function raceTrackConfig(st: State, rb: RuleBook, drawIds: readonly string[]): RaceTrackConfig | undefined {
  const index = indexOf(st);
  const ridden = drawIds.map((drawId) => index?.lapsByResultId.get(drawId)?.[0]).find((lap) => lap !== undefined);
  const tracks = (rb.getTimingConfig(st).trackConfigs ?? []).filter((track) => track.trackEnabled);
  const track = ridden ? trackOf(st, rb, ridden.trackId) : tracks.find((each) => each.trackType === 'circuit') ?? tracks[0];
  return track ? { trackLoops: track.trackLoops.map(({ loopId, loopName }) => ({ loopId, loopName })) } : undefined;
}
