// A stored lap as the training screens show it: the rider's training member detail with that one
// lap, its loop times counted from the lap's start.
import { timeOfTimeId, type LapState, type TrackConfig, type TrainingLap, type TrainingMemberDetail } from '@velmo/common';
import { getRegisteredEntrantByTransponder } from '../entries/entry-readers';
import { getMemberById } from '../members/member-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { StoredTime } from '../store/slices/competition-records';
import type { State } from '../store/state';
import { fewTimesLookup, timeLookup, type TimeLookup } from '../competition/readers/time-lookup';
import type { ScoreBook } from '../store/slices/score-book';
import { lapTransponderCode } from './lap-readers';
import { lapWind } from './lap-wind';

export function lapStartTime(lap: LapState): number {
  return timeOfTimeId(lap.gateTimeId ?? lap.lapTimeIds[0] ?? lap.lapId);
}

/** The loop a time marks in this lap: a circuit's finishing time belongs to the next lap too, so here it is its `endLoopId`. */
function loopOfTime(lap: LapState, time: StoredTime): string | undefined {
  if (time.lapId !== lap.lapId && time.endLoopId) return time.endLoopId;
  return time.loopId === undefined ? undefined : String(time.loopId);
}

/** How a reader looks up stored times: the plain map for a reader of many laps, else `fewTimesLookup`. */
type LookupOf = (times: ScoreBook['times']['times']) => TimeLookup;

/** The lap's loop times from its start, one per track loop, null where the loop was not passed. */
export function lapLoopTimes(lap: LapState, track: TrackConfig | undefined, st: State, lookupOf: LookupOf = timeLookup): (number | null)[] {
  const times = st.scoreBook?.times.times;
  const timeOf = times && lookupOf(times);
  const start = lapStartTime(lap);
  const loops = track?.trackLoops ?? [];
  // Each loop's first time in the lap; a race's laps are read thousands at a time, so no map is made for each.
  const found = loops.map((): number | null => null);
  for (const timeId of lap.lapTimeIds) {
    const stored = timeOf?.(timeId);
    const loopId = stored && loopOfTime(lap, stored);
    if (loopId === undefined) continue;
    for (let at = 0; at < loops.length; at += 1) if (loops[at]!.loopId === loopId && found[at] === null) found[at] = timeOfTimeId(timeId) - start;
  }
  return found;
}

export function lapStateToTrainingLap(lap: LapState, memberId: string | undefined, classCode: string, st: State, rb: RuleBook, lookupOf: LookupOf = timeLookup): TrainingLap {
  const track = (rb.getTimingConfig(st).trackConfigs ?? []).find((each) => each.trackId === lap.trackId);
  const startTime = lapStartTime(lap);
  const lapTimes = lapLoopTimes(lap, track, st, lookupOf);
  const wind = lapWind(st, startTime, startTime + Math.max(0, ...lapTimes.filter((time): time is number => time !== null)));
  return {
    lapId: lap.lapId,
    trackId: lap.trackId,
    memberId,
    classCode,
    startTime,
    lapTimes,
    fromStart: lap.startNumber !== undefined,
    ...(lap.invalid ? { invalid: true } : {}),
    ...(lap.startNumber !== undefined ? { startNumber: lap.startNumber } : {}),
    ...wind,
  };
}

/**
 * The training member detail of the rider who rode the lap, with that lap and the rider's privacy;
 * none without a registered entrant. Lap timing asks it of every lap it stores, so the lap's times
 * are looked up as a reader of a few looks them up.
 */
export function lapStateToTrainingMemberDetail(lap: LapState, st: State, rb: RuleBook): TrainingMemberDetail | undefined {
  const transponder = lapTransponderCode(lap);
  const entrant = getRegisteredEntrantByTransponder(st, rb, transponder);
  if (!entrant) return undefined;
  const member = getMemberById(st, entrant.memberId);
  return {
    memberId: entrant.memberId,
    classCode: entrant.classCode,
    firstName: member?.['firstName'] as string | undefined,
    lastName: member?.['lastName'] as string | undefined,
    transponder,
    // The flag travels with every push, so that the local network's face can hold a private rider back.
    trainingPrivate: (entrant as { trainingPrivate?: boolean }).trainingPrivate === true,
    trainingLaps: [lapStateToTrainingLap(lap, entrant.memberId, entrant.classCode, st, rb, fewTimesLookup)],
  };
}
