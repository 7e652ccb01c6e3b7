// The laps of a race-laps race or an open session, as the race's result detail shows them: each
// rider's laps whose times lap timing gave the rider's draw, with the loop times from each lap's
// start, and the loops of the track they were ridden on.
import type { LapDetail, LapState, RaceTrackConfig, TrackConfig } from '@velmo/common';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoreLike } from '../store/main-store';
import type { State } from '../store/state';
import { getDrawIndex } from '../competition/event/race-states';
import { lapResultIndex, type Stretches } from './lap-result-index';
import { keptLapTimes } from './kept-lap-times';

/** The stored laps whose first time lap timing gave the draw, the first only when `first`. */
function lapsOfDraw(st: State, drawId: string, first = false): readonly LapState[] {
  const scoreBook = st.scoreBook;
  if (!scoreBook || scoreBook.laps.laps.size === 0) return [];
  const { laps } = scoreBook.laps;
  const { times } = scoreBook.times;
  const own = lapResultIndex(laps, times).lapsOf(drawId);
  return first ? own.slice(0, 1) : own;
}

function trackOf(st: State, rb: RuleBook, trackId: string): TrackConfig | undefined {
  return (rb.getTimingConfig(st).trackConfigs ?? []).find((track) => track.trackId === trackId);
}

/** The rider's laps in the race, in time order, with an official's adjustments of the stored details kept. */
export function raceLapDetails(st: State, rb: RuleBook, drawId: string, stored: readonly LapDetail[] | undefined): LapDetail[] | undefined {
  const laps = lapsOfDraw(st, drawId);
  if (laps.length === 0) return undefined;
  const tracks = rb.getTimingConfig(st).trackConfigs ?? [];
  const timesOf = keptLapTimes(st);
  const adjusted = new Map((stored ?? []).filter((lap) => lap.lapId).map((lap) => [lap.lapId as string, lap]));
  return laps
    .map((lap): LapDetail => {
      const before = adjusted.get(lap.lapId);
      const { startTime, lapTimes } = timesOf(lap, tracks.find((track) => track.trackId === lap.trackId));
      return {
        lapId: lap.lapId,
        startTime,
        // A copy, holes kept: the kept times stay as they were read.
        lapTimes: lapTimes.slice(),
        ...(before?.lapAdjust !== undefined ? { lapAdjust: before.lapAdjust } : {}),
        ...(before?.reason !== undefined ? { reason: before.reason } : {}),
      };
    })
    .sort((a, b) => (a.startTime ?? 0) - (b.startTime ?? 0));
}

/** Reads each lap's start and loop times as a race's detail takes them, in the state given, to be kept for later reads. */
function readLapTimes(st: State, rb: RuleBook, laps: Iterable<LapState>): void {
  const tracks = rb.getTimingConfig(st).trackConfigs ?? [];
  const timesOf = keptLapTimes(st);
  for (const lap of laps) timesOf(lap, tracks.find((track) => track.trackId === lap.trackId));
}

/** Laps read between two looks at the clock. */
const LAPS_A_STEP = 256;

/**
 * Reads the times of every lap of the day a stretch at a time, each step in the state as it stands
 * (a lap changed meanwhile is read again when a detail lists it): the first race detail an official
 * opens on a race-laps day just opened then takes its thousands of laps' times as kept.
 */
export function readDayLapTimesInStretches(store: StoreLike, rb: RuleBook, stretches: Stretches): Promise<void> {
  const laps = store.getState().scoreBook?.laps.laps.values();
  return stretches(() => {
    const step: LapState[] = [];
    while (step.length < LAPS_A_STEP) {
      const next = laps?.next();
      if (!next || next.done) break;
      step.push(next.value);
    }
    readLapTimes(store.getState(), rb, step);
    return step.length === LAPS_A_STEP;
  });
}

/**
 * Reads the race's riders' lap times a rider a step, each in the state as it stands at its step,
 * so that the race's detail read next takes each lap's times as kept and looks again only at the
 * laps a change meanwhile named: a race-laps race's riders hold thousands of laps, whose times read
 * afresh take longer than a turn may hold the event loop. The detail itself is read whole after it.
 */
export function readRaceLapTimesInStretches(raceId: string, store: StoreLike, rb: RuleBook, stretches: Stretches): Promise<void> {
  const drawIds = (getDrawIndex(store.getState()).byRace.get(raceId) ?? []).map((draw) => draw.drawId);
  let next = 0;
  return stretches(() => {
    const drawId = drawIds[next];
    if (drawId === undefined) return false;
    next += 1;
    const st = store.getState();
    readLapTimes(st, rb, lapsOfDraw(st, drawId));
    return next < drawIds.length;
  });
}

/**
 * A copy of the lap details `raceLapDetails` made, for an editable copy beside the stored one: their
 * only nested values are the loop times, copied with their holes; a race's riders hold thousands.
 */
export function copyRaceLapDetails(details: readonly LapDetail[]): LapDetail[] {
  return details.map((lap) => (lap.lapTimes ? { ...lap, lapTimes: lap.lapTimes.slice() } : { ...lap }));
}

/** The loops of the track the race's laps were ridden on, else of the first enabled circuit. */
export function raceTrackConfig(st: State, rb: RuleBook, drawIds: readonly string[]): RaceTrackConfig | undefined {
  const ridden = drawIds.map((drawId) => lapsOfDraw(st, drawId, true)[0]).find((lap) => lap !== undefined);
  const tracks = (rb.getTimingConfig(st).trackConfigs ?? []).filter((track) => track.trackEnabled);
  const track = ridden ? trackOf(st, rb, ridden.trackId) : tracks.find((each) => each.trackType === 'circuit') ?? tracks[0];
  return track ? { trackLoops: track.trackLoops.map(({ loopId, loopName }) => ({ loopId, loopName })) } : undefined;
}
