// Replays of stored times: after tracks or lap settings changed, or a session start was chosen
// wrongly, the stored times go through timing control again and laps and results are worked out
// anew. Every replayed time is first stripped of what earlier processing gave it.
import { TimeIgnoreReason, TimeType, TrainingStatus, parseTimeId, type ReplayRequest } from '@velmo/common';
import {
  clearAllLapStates,
  clearAllResults,
  clearAllTimes,
  clearTimingState,
  getTrainingSessionStartTimeId,
  isScoringEnabled,
  saveTrainingStatus,
  setEnableScoring,
  type MainStore,
  type RuleBook,
  type StoredTime,
} from 'halvane-cordel';
import { feedTimeStates, replaying, type FeedOptions } from '../control';
import { restoreInvalidMarks, takeInvalidMarks } from './invalid-marks';
import { inStretches, nextTurn, sortedInStretches, storedTimesInStretches, type StretchWatch } from './stretches';

/** Times without their lap-timing marks, gate transponders as gate drops, earliest first. */
export function cleanTimes(times: readonly StoredTime[]): StoredTime[] {
  return times
    .map((time) => {
      const { ignoreReason: _ignoreReason, lapId: _lapId, loopId: _loopId, endLoopId: _endLoopId, resultId: _resultId, ...clean } = time;
      const gate = time.transponderCode.startsWith('00-');
      // The rest of the time is a fresh object already: its type is set in it, not in a copy of it.
      clean.type = gate ? TimeType.START_GATE : time.type === TimeType.START_GATE ? TimeType.TIMING : time.type;
      return clean;
    })
    .sort(byTime);
}

const byTime = (one: StoredTime, other: StoredTime) => one.time - other.time;

/** The session start of a training day: the chosen time, else the start of the earliest stored lap. */
function trainingSessionStart(store: MainStore, chosen: string | undefined): number | undefined {
  const start = chosen || getTrainingSessionStartTimeId(store.getState());
  return start ? parseTimeId(start).time : undefined;
}

/** How far a replay has come: the times fed so far of all it feeds. */
export type ReplayProgress = (fed: number, total: number) => void;

export interface ReplayOptions {
  /** The most times fed in one stretch of the event loop; by default a stretch ends when its time is used up. */
  chunkSize?: number;
  onProgress?: ReplayProgress;
}

/**
 * Feeds times that are already out of the store again, cleaned and in stretches, yielding to the
 * event loop after each, so passings and requests are answered while a day is replayed.
 */
async function feedCleanedInChunks(times: readonly StoredTime[], feedOptions: FeedOptions, chunkSize?: number): Promise<void> {
  // In time order already, so each slice cleaned on its own keeps the order of the whole.
  await inStretches(times, chunkSize, (slice) => feedTimeStates(cleanTimes(slice), { ...feedOptions, replayed: true }));
}

/**
 * Feeds stored times (in time order) again in stretches, each cleaned as it is fed, so the first
 * stretch does not copy them all, and stored over its old copy in its place.
 */
export function feedOverStored(times: readonly StoredTime[], feedOptions: FeedOptions, chunkSize?: number, watch?: StretchWatch): Promise<void> {
  return inStretches(times, chunkSize, (originals) => feedTimeStates(cleanTimes(originals), { ...feedOptions, replayed: true, replacesStored: true }), watch);
}

/** Which event is open: another one, or none, ends a replay of the one it began on. */
function openEventOf(store: MainStore): string | undefined {
  const description = store.getState().scoreBook?.scoreBookDescription;
  return description && JSON.stringify([description.eventId, description.clientCreationId, description.eventName, description.eventDate]);
}

/**
 * Feeds a training day's times (in time order) again in stretches, yielding to the event loop between
 * them. Each time is stored over its old copy as it is fed, so the event file saved between two
 * stretches holds every time, replayed or not yet; a time timing control does not store again (one
 * past the event's date limit) stays as it was. When the event closes meanwhile, the replay stops:
 * the closed event was saved with every time.
 */
async function feedInChunks(store: MainStore, times: StoredTime[], feedOptions: FeedOptions, options: ReplayOptions, run: { event: string; fedBefore: number; total: number }): Promise<void> {
  // The times fed are let go of stretch by stretch: each is stored anew as it is fed, and the old
  // copies held to the end would keep a long day's every time twice over for the collector.
  const held: (StoredTime | undefined)[] = times;
  let released = 0;
  await feedOverStored(times, feedOptions, options.chunkSize, {
    onStretch: (fed) => {
      held.fill(undefined, released, fed);
      released = fed;
      options.onProgress?.(run.fedBefore + fed, run.total);
    },
    goOn: () => openEventOf(store) === run.event,
  });
}

async function replayTraining(request: ReplayRequest, store: MainStore, rb: RuleBook, options: ReplayOptions): Promise<void> {
  const event = openEventOf(store);
  if (event === undefined) return;
  let all: StoredTime[] | undefined = await storedTimesInStretches(store);
  if (openEventOf(store) !== event) return;
  const start = request.allTimes ? undefined : trainingSessionStart(store, request.sessionStartTimeId);
  const invalidMarks = await takeInvalidMarks(store);
  if (openEventOf(store) !== event) return;
  store.batch(() => {
    // The times stay until each is fed again; what earlier processing made of them goes.
    store.dispatch(clearTimingState());
    store.dispatch(clearAllResults());
    // Lap timing starts afresh: a lap kept from before would stop the same lap being made again.
    store.dispatch(clearAllLapStates());
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_PENDING));
  });
  // The store's subscribers see the cleared day before a whole day of times is sorted.
  await nextTurn();
  const times = await sortedInStretches(all, byTime);
  // The unsorted copy goes too, for the same reason as the times fed.
  all = undefined;
  const total = times.length;
  const firstInSession = start === undefined ? 0 : Math.max(0, times.findIndex((time) => time.time >= start));
  const earlier = times.splice(0, firstInSession);
  await feedInChunks(store, earlier, {}, options, { event, fedBefore: 0, total });
  if (openEventOf(store) !== event) return;
  store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
  const session: FeedOptions = request.allTimes ? { ignoreSessionEnd: true } : {};
  await feedInChunks(store, times, session, options, { event, fedBefore: firstInSession, total });
  if (openEventOf(store) === event) restoreInvalidMarks(invalidMarks, store, rb);
}

async function replayRaceLaps(request: ReplayRequest, store: MainStore, rb: RuleBook, options: ReplayOptions): Promise<void> {
  const event = openEventOf(store);
  const wasOn = isScoringEnabled(store.getState());
  const all = await sortedInStretches(await storedTimesInStretches(store), byTime);
  if (openEventOf(store) !== event) return;
  let earlier: StoredTime[] = [];
  let replayed = all;
  if (request.sessionStartTimeId) {
    const start = parseTimeId(request.sessionStartTimeId).time;
    earlier = all.filter((time) => time.time < start);
    replayed = all.filter((time) => time.time >= start);
  } else if (!request.allTimes) {
    earlier = all.filter((time) => time.ignoreReason === TimeIgnoreReason.SCORING_DISABLED);
    replayed = all.filter((time) => time.ignoreReason !== TimeIgnoreReason.SCORING_DISABLED);
  }
  store.batch(() => {
    store.dispatch(clearAllTimes());
    store.dispatch(clearAllResults());
    store.dispatch(clearAllLapStates());
    setEnableScoring(false, store, rb);
  });
  await feedCleanedInChunks(earlier, {}, options.chunkSize);
  setEnableScoring(true, store, rb);
  await feedCleanedInChunks(replayed, {}, options.chunkSize);
  if (!wasOn) setEnableScoring(false, store, rb);
}

/** The end of the last replay asked for, while one runs. */
let lastReplay: Promise<void> | undefined;

/**
 * Replays a training day or a race-laps event; any other mode does nothing. Replays run one at a
 * time: one asked for while another runs starts when it has ended; otherwise it starts at once.
 */
export function replayLapTimes(request: ReplayRequest, store: MainStore, rb: RuleBook, options: ReplayOptions = {}): Promise<void> {
  if (request.mode !== 'training' && request.mode !== 'race-laps') return Promise.resolve();
  const start = () =>
    replaying(() => (request.mode === 'training' ? replayTraining(request, store, rb, options) : replayRaceLaps(request, store, rb, options)));
  const replay = lastReplay ? lastReplay.then(start) : start();
  const settled = replay.catch(() => undefined);
  lastReplay = settled;
  void settled.then(() => {
    if (lastReplay === settled) lastReplay = undefined;
  });
  return replay;
}
