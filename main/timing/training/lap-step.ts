// One lap step: the rider's open time set on one track group, with this time, is matched to a lap;
// the lap is stored as soon as it has two loops (or a gate and one loop) and grows loop by loop.
import { TimeIgnoreReason, parseTrackLoopId, type LapState, type TimeState, type TrackConfig } from '@velmo/common';
import { getLapById, getTimeById, getTimeSet, saveLapStep, type MainStore, type RuleBook, type State, type StoredTime, type TimeSet } from 'halvane-cordel';
import type { TrainingTimeOptions } from './training-time-options';
import { identifyLap, type LapCandidate } from './identify-lap';
import type { StartNumbers } from './start-numbers';

export interface TrackGroup {
  tracks: TrackConfig[];
  circuit: boolean;
}

export interface LapStepContext {
  store: MainStore;
  rb: RuleBook;
  options: TrainingTimeOptions;
  startNumbers: StartNumbers;
  /** Laps stored by the step, waiting to be published. */
  queue: LapState[];
}

/** The key of the rider's open time set on the group. */
export function setKey(time: TimeState, group: TrackGroup): string {
  return group.circuit ? `${time.transponderCode}/${group.tracks[0].trackId}` : time.transponderCode;
}

function gateTimes(st: State, set: TimeSet | undefined, secondPass: boolean): StoredTime[] {
  if (secondPass) return [];
  const groups = st.scoreBook?.timing.timeGroups;
  const own = set?.['gateTimeId'] as string | undefined;
  if (!own && !groups?.size) return [];
  const ids = [...(groups?.keys() ?? [])];
  const ordered = own && !ids.includes(own) ? [own, ...ids] : ids;
  return ordered.map((id) => getTimeById(st, id)).filter((time): time is StoredTime => time !== undefined);
}

type LapResult = Pick<StoredTime, 'resultId' | 'ignoreReason'>;

/** The result of a time no race is looked up for: one for all, as every time of a training lap has it. */
const NO_RESULT: LapResult = Object.freeze({});

function resultOf(time: StoredTime, { rb, store, options }: LapStepContext): LapResult {
  if (options.transponderToResultId) {
    const resultId = options.transponderToResultId.get(time.transponderCode);
    return resultId ? { resultId } : { ignoreReason: TimeIgnoreReason.NO_RACE };
  }
  if (!options.transponderDrawManager) return NO_RESULT;
  const draws = options.transponderDrawManager.getDrawsByTransponder(time.transponderCode, store.getState(), rb) ?? [];
  if (draws.length === 1) return { resultId: draws[0] };
  return { ignoreReason: draws.length > 1 ? TimeIgnoreReason.TRANSPONDER_MULTIPLE_CLASSES : TimeIgnoreReason.NO_RACE };
}

function trackOf(candidate: LapCandidate, group: TrackGroup): TrackConfig | undefined {
  const trackId = parseTrackLoopId(candidate.loopIds[0]).trackId;
  return group.tracks.find((track) => String(track.trackId) === trackId);
}

function beganAtStart(candidate: LapCandidate, track: TrackConfig): boolean {
  const gated = !!(track.startGate1Enabled || track.startGate2Enabled);
  return gated ? candidate.gateTimeId !== undefined : candidate.loopIds[0] === track.trackLoops[0]?.loopId;
}

/** What one round of a step changes, stored as one action. */
interface StepChanges {
  times: StoredTime[];
  laps: LapState[];
  deletedSets: string[];
  savedSets: TimeSet[];
}

const noChanges = (): StepChanges => ({ times: [], laps: [], deletedSets: [], savedSets: [] });

/** Stores the round's changes; its laps then have their start numbers counted and wait to be published. */
function applyChanges(changes: StepChanges, { store, startNumbers, queue }: LapStepContext): void {
  if (changes.times.length === 0 && changes.laps.length === 0 && changes.deletedSets.length === 0 && changes.savedSets.length === 0) return;
  store.dispatch(saveLapStep(changes));
  for (const lap of changes.laps) {
    startNumbers.recorded(lap, store.getState());
    queue.push(lap);
  }
}

/** A stored time's fields by name, to be compared one by one. */
const fieldsOf = (time: StoredTime) => time as unknown as Readonly<Record<string, unknown>>;

/** Whether `found`, the time the store holds, is as `time` has it, but for the change generation it was stored at. */
function storedAlike(time: StoredTime, found: StoredTime | undefined): boolean {
  if (!found) return false;
  const [fields, stored] = [fieldsOf(time), fieldsOf(found)];
  let count = 0;
  for (const field in fields) {
    if (field !== 'gen' && (!(field in stored) || fields[field] !== stored[field])) return false;
    count += 1;
  }
  for (const _field in stored) count -= 1;
  return count === 0;
}

/**
 * Whether the time, as the store holds it, has the marks of its loop of the lap already, so that
 * marking it again would store a copy alike: told without making the copy, as most times of a
 * growing lap have them.
 */
function markedAlready(time: StoredTime, stored: StoredTime | undefined, marks: Pick<StoredTime, 'lapId' | 'loopId' | 'endLoopId'>, result: LapResult): boolean {
  if (stored !== time || time.lapId !== marks.lapId || time.loopId !== marks.loopId) return false;
  if (marks.endLoopId !== undefined && time.endLoopId !== marks.endLoopId) return false;
  if (result.resultId !== undefined && time.resultId !== result.resultId) return false;
  return result.ignoreReason === undefined ? !('ignoreReason' in time) : time.ignoreReason === result.ignoreReason;
}

function storeLap(candidate: LapCandidate, track: TrackConfig, times: readonly StoredTime[], context: LapStepContext, changes: StepChanges): void {
  const { store, startNumbers } = context;
  const gated = candidate.gateTimeId !== undefined;
  const lapId = track.trackType === 'circuit' && gated ? `${times[0].timeId}/Gate` : times[0].timeId;
  const existing = getLapById(store.getState(), lapId);
  if (existing && existing.trackId === track.trackId && candidate.loopIds.length <= existing.lapTimeIds.length) {
    changes.times.push(times[times.length - 1]);
    return;
  }
  const used = times.slice(0, candidate.loopIds.length);
  const lastLoopId = track.trackLoops[track.trackLoops.length - 1]?.loopId;
  const st = store.getState();
  // A lap that grows by a loop would store its earlier times again as they are: each stored copy
  // is a new record for the store's maps, the journals and the event file, and so garbage for the
  // collector, for every time of every lap of the day. Only the times that change are stored.
  used.forEach((time, index) => {
    const loopId = candidate.loopIds[index];
    const marks = { lapId, loopId, endLoopId: track.trackType === 'circuit' && loopId === lastLoopId ? loopId : undefined };
    const result = resultOf(time, context);
    // Looked up once for both checks: on a long day each look-up is a walk through a large map.
    const stored = getTimeById(st, time.timeId);
    if (markedAlready(time, stored, marks, result)) return;
    const { ignoreReason: _previous, ...rest } = time;
    const copy: StoredTime = { ...rest, lapId, loopId, ...(marks.endLoopId === undefined ? {} : { endLoopId: marks.endLoopId }), ...result };
    if (!storedAlike(copy, stored)) changes.times.push(copy);
  });
  const lap: LapState = {
    lapId,
    trackId: track.trackId,
    lapTimeIds: used.map((time) => time.timeId),
    ...(candidate.gateTimeId ? { gateTimeId: candidate.gateTimeId } : {}),
  };
  const startNumber = existing?.startNumber ?? (beganAtStart(candidate, track) ? startNumbers.next(store.getState(), lap) : undefined);
  if (startNumber !== undefined) lap.startNumber = startNumber;
  if (existing?.invalid) lap.invalid = true;
  changes.laps.push(lap);
}

/** Runs the step for `time`; answers the candidate when it finished a lap at the track's last loop. */
export function lapStep(time: StoredTime, group: TrackGroup, secondPass: boolean, context: LapStepContext): LapCandidate | undefined {
  const { store } = context;
  const st = store.getState();
  const key = setKey(time, group);
  const set = getTimeSet(st, key);
  const gates = gateTimes(st, set, secondPass);
  const setIds = (set?.['timeIds'] as string[] | undefined) ?? [];
  let remaining: StoredTime[] = [];
  for (const id of setIds) {
    const each = getTimeById(st, id);
    if (each !== undefined && each.timeId !== time.timeId) remaining.push(each);
  }
  remaining.push(time);
  for (;;) {
    const [candidate] = identifyLap(remaining, gates, group.tracks, secondPass);
    const changes = noChanges();
    if (!candidate) {
      changes.deletedSets.push(key);
      if (!secondPass) changes.times.push(time);
      applyChanges(changes, context);
      return undefined;
    }
    const track = trackOf(candidate, group);
    if (track && (candidate.gateTimeId || candidate.loopIds.length >= 2) && candidate.mandatoryLoopsOk) {
      storeLap(candidate, track, remaining, context, changes);
    } else if (!secondPass) {
      changes.times.push(time);
    }
    if (track && candidate.loopIds[candidate.loopIds.length - 1] === track.trackLoops[track.trackLoops.length - 1]?.loopId) {
      changes.deletedSets.push(key);
      applyChanges(changes, context);
      return candidate;
    }
    if (candidate.timesUsed >= remaining.length) {
      const next: TimeSet = { transponderCode: time.transponderCode, timeIds: remaining.map((each) => each.timeId) };
      if (group.circuit) next.trackId = group.tracks[0].trackId;
      if (candidate.gateTimeId) next['gateTimeId'] = candidate.gateTimeId;
      changes.savedSets.push(next);
      applyChanges(changes, context);
      return undefined;
    }
    applyChanges(changes, context);
    remaining = remaining.slice(candidate.timesUsed);
  }
}
