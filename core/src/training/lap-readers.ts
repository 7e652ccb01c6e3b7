// Readers of the stored laps.
import { parseTimeId, type LapState } from '@velmo/common';
import { getRaceTransponder } from '../competition/readers/race-readers';
import { getEntrantById } from '../entries/entry-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

export function getLapById(st: State, lapId: string): LapState | undefined {
  return st.scoreBook?.laps.laps.get(lapId);
}

/** The transponder that rode the lap: the one of its first time. */
export function lapTransponderCode(lap: LapState): string {
  return parseTimeId(lap.lapId).transponderCode ?? '';
}

/** The laps ridden with the transponder the entrant races with in the entered class, in store order. */
export function getLapsByEntrantId(entrantId: string, st: State, rb: RuleBook): LapState[] {
  const entrant = getEntrantById(st, entrantId);
  const transponderCode = entrant && getRaceTransponder(entrant.memberId, entrant.classCode, st, rb);
  if (!transponderCode) return [];
  return [...(st.scoreBook?.laps.laps.values() ?? [])].filter((lap) => lapTransponderCode(lap) === transponderCode);
}

/** The training session's start (the earliest lap time) and the end the training-hours limit sets. */
export function getTrainingStartEndTimes(st: State, rb: RuleBook): { startTimestamp?: number; endTimestamp?: number } {
  const earliest = st.scoreBook?.laps.earliestLapTime;
  if (earliest === null || earliest === undefined) return {};
  return { startTimestamp: earliest, endTimestamp: earliest + rb.getMaxTrainingHours() * 3_600_000 };
}

/** The time a training session starts from: the gate time (else the first time) of the lap that began at the earliest lap time; none before the first lap. */
export function getTrainingSessionStartTimeId(st: State): string | undefined {
  const laps = st.scoreBook?.laps;
  if (!laps || laps.earliestLapTime === null) return undefined;
  for (const lap of laps.laps.values()) {
    const startId = lap.gateTimeId ?? lap.lapId;
    if (parseTimeId(startId).time === laps.earliestLapTime) return startId;
  }
  return undefined;
}
