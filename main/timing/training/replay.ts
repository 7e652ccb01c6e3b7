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

/** Times without their lap-timing marks, gate transponders as gate drops, earliest first. */
export function cleanTimes(times: readonly StoredTime[]): StoredTime[] {
  return times
    .map((time) => {
      const { ignoreReason: _ignoreReason, lapId: _lapId, loopId: _loopId, endLoopId: _endLoopId, resultId: _resultId, ...clean } = time;
      const gate = time.transponderCode.startsWith('00-');
      const type = gate ? TimeType.START_GATE : time.type === TimeType.START_GATE ? TimeType.TIMING : time.type;
      return { ...clean, type };
    })
    .sort((a, b) => a.time - b.time);
}

function storedTimes(store: MainStore): StoredTime[] {
  return [...(store.getState().scoreBook?.times.times.values() ?? [])];
}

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
 * How long one stretch of a replay may hold the event loop before it yields, so that passings and
 * requests are answered in between: a count of times would take far longer on a day whose riders
 * have many laps each, where every time finds more to work on.
 */
const REPLAY_STRETCH_MILLIS = 20;

/** Times fed at once within a stretch, between two looks at the clock. */
const REPLAY_STEP = 16;

/**
 * Work that held the loop this long between two stretches (the race results updated a second after
 * their laps changed, a request, the pushes a stretch made) had a turn of its own: the next stretch
 * waits until the timers due meanwhile have run, rather than adding to it.
 */
const SHARED_TURN_MILLIS = 5;

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A turn after the timers due now have run: a turn's immediates alone may follow each other with none run in between. */
const afterDueTimers = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The next turn of the event loop once a stretch ended at `ended`; when other work came between, after the timers due have run. */
async function turnAfterStretch(ended: number): Promise<void> {
  await nextTurn();
  if (performance.now() - ended <= SHARED_TURN_MILLIS) return;
  await afterDueTimers();
  await nextTurn();
}

/**
 * The stored times `keep` takes, taken a stretch a turn: copying a whole day's times out of the
 * store's map takes longer than a turn may hold the loop. The map is persistent, so a change
 * meanwhile leaves the copy as the times stood when it began. The first stretch waits for a turn
 * of its own: the turn that asked for it (a request read from its socket) is followed at once by
 * the next turn's work, with no timer run in between, so the two would add up.
 */
export async function storedTimesInStretches(store: MainStore, keep: (time: StoredTime) => boolean = () => true): Promise<StoredTime[]> {
  const values = store.getState().scoreBook?.times.times.values();
  const times: StoredTime[] = [];
  if (!values) return times;
  await nextTurn();
  for (;;) {
    const started = performance.now();
    do {
      for (let step = 0; step < REPLAY_STEP * 64; step += 1) {
        const next = values.next();
        if (next.done) return times;
        if (keep(next.value)) times.push(next.value);
      }
    } while (performance.now() - started < REPLAY_STRETCH_MILLIS);
    await nextTurn();
  }
}

/**
 * Feeds times[from, …) a step at a time with `feedSlice` until `chunkSize` times are fed, the
 * times run out or the stretch's time is used up; answers where the stretch ended. A step is taken
 * only while one as long as the last still fits in the stretch's time, so that a day whose steps
 * are long does not overrun it by a step.
 */
function feedStretch<T>(times: readonly T[], from: number, chunkSize: number | undefined, feedSlice: (slice: T[]) => void): number {
  const started = performance.now();
  const end = Math.min(times.length, from + Math.max(1, chunkSize ?? Number.POSITIVE_INFINITY));
  let at = from;
  let now = started;
  let lastStep: number;
  do {
    const to = Math.min(end, at + REPLAY_STEP);
    const stepStarted = now;
    feedSlice(times.slice(at, to));
    at = to;
    now = performance.now();
    lastStep = now - stepStarted;
  } while (at < end && now - started + lastStep < REPLAY_STRETCH_MILLIS);
  return at;
}

/** What a caller of `inStretches` hears between two stretches. */
export interface StretchWatch {
  /** The times fed so far, after each stretch. */
  onStretch?: (fed: number) => void;
  /** Asked before each stretch: false ends the feed. */
  goOn?: () => boolean;
}

/** Hands times[…] to `feedSlice` a stretch a turn, yielding to the event loop after each stretch. */
export async function inStretches<T>(times: readonly T[], chunkSize: number | undefined, feedSlice: (slice: T[]) => void, watch: StretchWatch = {}): Promise<void> {
  for (let from = 0; from < times.length; ) {
    if (watch.goOn && !watch.goOn()) return;
    from = feedStretch(times, from, chunkSize, feedSlice);
    watch.onStretch?.(from);
    await turnAfterStretch(performance.now());
  }
}

/**
 * Feeds times that are already out of the store again, cleaned and in stretches, yielding to the
 * event loop after each, so passings and requests are answered while a day is replayed.
 */
async function feedCleanedInChunks(times: readonly StoredTime[], feedOptions: FeedOptions, chunkSize?: number): Promise<void> {
  await inStretches(cleanTimes(times), chunkSize, (slice) => feedTimeStates(slice, { ...feedOptions, replayed: true }));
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
async function feedInChunks(store: MainStore, times: readonly StoredTime[], feedOptions: FeedOptions, options: ReplayOptions, run: { event: string; fedBefore: number; total: number }): Promise<void> {
  await feedOverStored(times, feedOptions, options.chunkSize, {
    onStretch: (fed) => options.onProgress?.(run.fedBefore + fed, run.total),
    goOn: () => openEventOf(store) === run.event,
  });
}

async function replayTraining(request: ReplayRequest, store: MainStore, rb: RuleBook, options: ReplayOptions): Promise<void> {
  const event = openEventOf(store);
  if (event === undefined) return;
  const all = await storedTimesInStretches(store);
  if (openEventOf(store) !== event) return;
  const start = request.allTimes ? undefined : trainingSessionStart(store, request.sessionStartTimeId);
  const invalidMarks = takeInvalidMarks(store);
  store.batch(() => {
    // The times stay until each is fed again; what earlier processing made of them goes.
    store.dispatch(clearTimingState());
    store.dispatch(clearAllResults());
    // Lap timing starts afresh: a lap kept from before would stop the same lap being made again.
    store.dispatch(clearAllLapStates());
    store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_PENDING));
  });
  // The store's subscribers see the cleared day before a whole day of times is sorted, and the
  // sort has a turn of its own.
  await nextTurn();
  const times = all.sort((a, b) => a.time - b.time);
  await nextTurn();
  const firstInSession = start === undefined ? 0 : Math.max(0, times.findIndex((time) => time.time >= start));
  await feedInChunks(store, times.slice(0, firstInSession), {}, options, { event, fedBefore: 0, total: times.length });
  if (openEventOf(store) !== event) return;
  store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
  const session: FeedOptions = request.allTimes ? { ignoreSessionEnd: true } : {};
  await feedInChunks(store, times.slice(firstInSession), session, options, { event, fedBefore: firstInSession, total: times.length });
  if (openEventOf(store) === event) restoreInvalidMarks(invalidMarks, store, rb);
}

async function replayRaceLaps(request: ReplayRequest, store: MainStore, rb: RuleBook, options: ReplayOptions): Promise<void> {
  const all = storedTimes(store).sort((a, b) => a.time - b.time);
  const wasOn = isScoringEnabled(store.getState());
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
