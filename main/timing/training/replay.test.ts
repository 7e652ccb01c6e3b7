/*
 * Puts a training day through lap timing again and checks the laps, marks and stored times that
 * come out, along with the helpers that clean times and cut the work into stretches. Most replay
 * cases wire a real LapTiming into timing control, feed passings live and then replay them from
 * the store. The stretch cases swap in a clock that moves only when told to, so they do not depend
 * on the speed of the machine. Timing control is shared through `control` and stopped after each
 * test, so every case sets up its own before feeding or replaying.
 */
import { TimeIgnoreReason, TimeType, TrainingStatus } from '@velmo/common';
import { closeEvent, saveLapStates, saveTimeStates, saveTrainingStatus, type StoredTime } from 'halvane-cordel';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lapEvent, lapPassing, quietControlServices, threeLoopCircuit, type LapEvent } from '../../test-support';
import { feedTimeStates, initialiseControl, type TimingControl } from '../control';
import { LapTiming } from './lap-timing';
import { cleanTimes, replayLapTimes } from './replay';
import { inStretches, storedTimesInStretches } from './stretches';

/**
 * Month 2 is March, so the day starts at 07:00 UTC on 1 March 2025.
 */
const T0 = Date.UTC(2025, 2, 1, 7, 0, 0);
const HOUR = 3_600_000;
let control: TimingControl | undefined;

afterEach(() => control?.stop());

function timedTraining(): LapEvent {
  const event = lapEvent([threeLoopCircuit]);
  // A new LapTiming for each event, so nothing it remembers of one test's riders can reach the
  // next.
  const lapTiming = new LapTiming({ publishTrainingMemberDetail: () => undefined, utcOffsetMinutes: () => 0 });
  control = initialiseControl({
    ...quietControlServices(event.store, event.ruleBook),
    feedTrainingTime: (time, store, rb, options) => lapTiming.feed(time, store, rb, options),
  });
  event.store.dispatch(saveTrainingStatus(TrainingStatus.TRAINING_ACTIVE));
  return event;
}

/** One circuit lap of the rider from `start`. */
const lap = (start: number, rider: string) => [lapPassing(start, rider, 1), lapPassing(start + 10_000, rider, 2), lapPassing(start + 25_000, rider, 1)];
const stored = (event: LapEvent) => [...event.store.getState().scoreBook!.times.times.values()];
/**
 * Times without a reason show up as null, which keeps one entry per stored time.
 */
const reasons = (event: LapEvent) => stored(event).map((time) => time.ignoreReason ?? null);

describe('cleanTimes', () => {
  it('strips the lap-timing marks, makes gate transponders gate drops and others timing times, earliest first', () => {
    // Given out of time order and with both types the wrong way round: a rider's transponder typed
    // as a gate drop and a 00- transponder typed as a timing time.
    const marked: StoredTime[] = [
      { timeId: '3/AB-1', time: 3, transponderCode: 'AB-1', type: TimeType.START_GATE, lapId: 'x', loopId: 'C/1', endLoopId: 'C/3', resultId: 'r', ignoreReason: TimeIgnoreReason.NO_RACE },
      { timeId: '1/00-1', time: 1, transponderCode: '00-1', type: TimeType.TIMING },
      { timeId: '2/AB-1', time: 2, transponderCode: 'AB-1', type: TimeType.TIMING, passingId: '1/7' },
    ];
    // The type follows the transponder code and not the stored type. Of the optional fields only
    // passingId survives, since it belongs to the passing and not to its scoring.
    expect(cleanTimes(marked)).toEqual([
      { timeId: '1/00-1', time: 1, transponderCode: '00-1', type: TimeType.START_GATE },
      { timeId: '2/AB-1', time: 2, transponderCode: 'AB-1', type: TimeType.TIMING, passingId: '1/7' },
      { timeId: '3/AB-1', time: 3, transponderCode: 'AB-1', type: TimeType.TIMING },
    ]);
  });
});

describe('stretches of a replay', () => {
  /** A clock the fed steps move on: each slice fed takes `stepMillis`. */
  function steppedClock() {
    let now = 0;
    // Replaces the clock the stretches are measured by. Time stands still unless a step calls
    // pass, so the sizes below come out exact.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    return { pass: (millis: number) => (now += millis) };
  }

  // Gives later tests the real clock back; with the stub left in place, their stretches would
  // never seem to take any time.
  afterEach(() => vi.restoreAllMocks());

  // At 4 ms a step, two steps take 8 ms and a third would reach 12, so a stretch holds 8 items and
  // 100 items make twelve stretches and a rest of 4. At 3 ms, three steps take 9 ms, giving 12
  // items a stretch, eight stretches and again a rest of 4.
  it.each([
    // Steps of four times: two fit in a stretch's 10 ms, three in the next case, and one of 25 ms is a stretch alone.
    [4, [...Array<number>(12).fill(8), 4]],
    [3, [...Array<number>(8).fill(12), 4]],
    [25, Array<number>(25).fill(4)],
  ])('with steps of %i ms ends a stretch before a step as long as the last would take it past its time', async (stepMillis, stretchSizes) => {
    const clock = steppedClock();
    const stretches: number[] = [];
    let fedInStretch = 0;
    // No chunk size is given, so the time a stretch takes decides where it ends, not a fixed
    // count.
    await inStretches(Array.from({ length: 100 }, (_, index) => index), undefined, (slice) => {
      fedInStretch += slice.length;
      clock.pass(stepMillis);
    }, {
      // Called for the last, shorter stretch too, which is why the expected lists end with the
      // remaining 4. The count restarts here so each entry covers one stretch only.
      onStretch: () => {
        stretches.push(fedInStretch);
        fedInStretch = 0;
      },
    });
    expect(stretches).toEqual(stretchSizes);
  });

  it('after work that held the loop between two stretches, lets the timers due run before the next stretch', async () => {
    const clock = steppedClock();
    const order: string[] = [];
    let stretch = 0;
    await inStretches([1, 2, 3], 1, () => {
      stretch += 1;
      order.push(`stretch ${stretch}`);
      // Only the first step plants the slow work, so the later stretches show how the replay
      // carries on after a single hold-up.
      if (stretch !== 1) return;
      // The race results updated after the first stretch, long enough to hold the loop; a timer
      // (the next passing's, the loop's own watch) falls due meanwhile.
      setImmediate(() => {
        // Moving the clock by 12 ms makes this callback look as if it had held the loop for longer
        // than a whole stretch may last.
        order.push('results updated');
        clock.pass(12);
        // A timer set from inside an immediate can run only in a later timers phase. A replay that
        // resumed without waiting for that phase could get its second stretch in first.
        setTimeout(() => order.push('timer due'), 0);
      });
    });
    expect(order).toEqual(['stretch 1', 'results updated', 'timer due', 'stretch 2', 'stretch 3']);
  });

  it('copies the stored times in turns of their own, none in the turn that asked', async () => {
    const event = timedTraining();
    feedTimeStates(lap(T0, event.transponders[0]));
    const keep = vi.fn(() => true);
    // Left unawaited so that the next check sees what happened in the calling turn: an async
    // function runs synchronously up to its first await, and no time may have been looked at by
    // then.
    const copying = storedTimesInStretches(event.store, keep);
    expect(keep).not.toHaveBeenCalled();
    expect(await copying).toEqual(stored(event));
    // One call for each of the lap's three passings, so no time is offered twice when the copy is
    // spread over turns.
    expect(keep).toHaveBeenCalledTimes(3);
  });
});

describe('training replay', () => {
  it('with all times stores nothing as TRAINING_DISABLED and ignores the training-hours limit', async () => {
    const event = timedTraining();
    const rider = event.transponders[0];
    // The same rider rides two laps 13 hours apart, three passings each.
    feedTimeStates([...lap(T0, rider), ...lap(T0 + 13 * HOUR, rider)]);
    // The second lap came after the 12 training hours: timing stopped the day.
    expect(reasons(event)).toContain(TimeIgnoreReason.TRAINING_DISABLED);

    await replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook);
    // All six passings are still there, each stored over its old copy.
    expect(stored(event)).toHaveLength(6);
    expect(reasons(event)).not.toContain(TimeIgnoreReason.TRAINING_DISABLED);
    // One lap from each group of three passings; the 13 hours between the groups make no lap of
    // their own.
    expect(event.store.getState().scoreBook!.laps.laps.size).toBe(2);
  });

  it('from a chosen session start stores the earlier times as TRAINING_DISABLED and makes laps of the rest', async () => {
    const event = timedTraining();
    // Two riders an hour apart, so the chosen start separates them cleanly: one rider's lap lies
    // wholly before it and the other's wholly after.
    const [early, late] = [lap(T0, event.transponders[0]), lap(T0 + HOUR, event.transponders[1])];
    feedTimeStates([...early, ...late]);
    // A lap here needs three passings and a chunk holds two, so the late lap can only come out
    // whole if its open time set outlives the pause between chunks.
    await replayLapTimes({ mode: 'training', sessionStartTimeId: late[0].timeId }, event.store, event.ruleBook, { chunkSize: 2 });
    const times = event.store.getState().scoreBook!.times.times;
    expect(early.map((time) => times.get(time.timeId)?.ignoreReason)).toEqual(early.map(() => TimeIgnoreReason.TRAINING_DISABLED));
    // A lap is named after the time that began it, and all three of its passings carry that id,
    // the closing one included.
    expect(late.map((time) => times.get(time.timeId)?.lapId)).toEqual(late.map(() => late[0].timeId));
  });

  it.each([
    ['the session', {}],
    ['all times', { allTimes: true }],
  ])('of %s keeps the laps an official marked invalid, and only those', async (_name, options) => {
    const event = timedTraining();
    const [rider, other] = event.transponders;
    // The rider's second lap begins with the passing that closed the first, at T0 + 25 s, so
    // slice(1) drops the duplicate. That leaves eight passings for three laps, sorted because the
    // riders overlap.
    feedTimeStates([...lap(T0, rider), ...lap(T0 + 25_000, rider).slice(1), ...lap(T0 + 5_000, other)].sort((a, b) => a.time - b.time));
    const laps = () => [...event.store.getState().scoreBook!.laps.laps.values()];
    // Lap ids end in the transponder code, so this finds the rider's first lap and leaves their
    // second and the other rider's lap unmarked.
    const marked = laps().filter((each) => each.lapId.endsWith(rider))[0]!;
    event.store.dispatch(saveLapStates([{ ...marked, invalid: true }]));
    await replayLapTimes({ mode: 'training', ...options }, event.store, event.ruleBook, { chunkSize: 2 });
    const replayed = laps();
    expect(replayed).toHaveLength(3);
    // The replay makes the laps anew, so the mark has to be carried over by lap id. Comparing the
    // whole list also catches a mark that spreads to another lap.
    expect(replayed.filter((each) => each.invalid).map((each) => each.lapId)).toEqual([marked.lapId]);
  });

  it('does nothing for another mode', async () => {
    const event = timedTraining();
    feedTimeStates(lap(T0, event.transponders[0]));
    const before = event.store.getState();
    await replayLapTimes({ mode: 'practice' }, event.store, event.ruleBook);
    // Identity of the state object shows that the unknown mode stored nothing at all, not even the
    // same values again.
    expect(event.store.getState()).toBe(before);
  });

  it('runs in chunks that yield to the event loop, with every time stored at each yield and the laps as one stretch would make them', async () => {
    const event = timedTraining();
    const riders = event.transponders.slice(0, 3);
    // Three riders with two laps of three passings each make 18 times, the total the progress
    // figures below are measured against.
    const day = riders.flatMap((rider, index) => [...lap(T0 + index * 1_000, rider), ...lap(T0 + 30_000 + index * 1_000, rider)]);
    feedTimeStates([...day].sort((a, b) => a.time - b.time));
    // The laps of the live feed serve as the yardstick, as they were made without any pause for
    // chunks.
    const lapsBefore = [...event.store.getState().scoreBook!.laps.laps.values()];

    const progress: number[] = [];
    const storedAtEachTurn: number[] = [];
    // Well after the day's last passing at T0 + 57 s, so by its time too it belongs behind
    // everything replayed.
    const live = lapPassing(T0 + 200_000, riders[0], 1);
    // Timers can run only when the replay lets go of the loop, so each sample shows the store as
    // others would find it between chunks.
    const turns = setInterval(() => storedAtEachTurn.push(stored(event).length), 0);
    const replay = replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook, {
      chunkSize: 4,
      onProgress: (fed, total) => progress.push(fed / total),
    });
    // A passing that arrives during the replay waits for its end, so it lands after the replayed day.
    feedTimeStates([live]);
    // Checked before anything is awaited: the passing has been handed to timing control but must
    // not be in the store yet.
    expect(stored(event).some((time) => time.timeId === live.timeId)).toBe(false);
    await replay;
    clearInterval(turns);

    // Chunks of four over 18 times: four full ones and a last one of two, with progress reported
    // after each.
    expect(progress).toEqual([4, 8, 12, 16, 18].map((fed) => fed / 18));
    // Without this the next check would pass on an empty list, even if the replay had never
    // yielded.
    expect(storedAtEachTurn.length).toBeGreaterThan(0);
    // At least 18 and not exactly 18, because the waiting passing may already have landed by the
    // last sample. A replay that emptied the store first would fall below.
    expect(storedAtEachTurn.every((count) => count >= day.length)).toBe(true);
    expect([...event.store.getState().scoreBook!.laps.laps.values()]).toEqual(lapsBefore);
    // Not lost, and stored after every replayed time.
    const liveGen = stored(event).find((time) => time.timeId === live.timeId)?.gen ?? -1;
    // A higher generation means stored later. If the live passing were lost, the fallback of -1
    // would make every comparison fail instead of letting the check slip through.
    expect(stored(event).every((time) => time.timeId === live.timeId || (time.gen ?? 0) < liveGen)).toBe(true);
  });

  it('runs one replay at a time: a second one asked for meanwhile starts when the first has ended', async () => {
    const event = timedTraining();
    feedTimeStates([...lap(T0, event.transponders[0]), ...lap(T0 + 40_000, event.transponders[0])]);
    const order: string[] = [];
    const first = replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook, { chunkSize: 1, onProgress: () => order.push('first') });
    // Asked for while the first is still pending, with the same event and the same six times.
    const second = replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook, { chunkSize: 1, onProgress: () => order.push('second') });
    await Promise.all([first, second]);
    // Six passings in chunks of one give six reports per replay. Replays that overlapped would mix
    // the two names.
    expect(order).toEqual([...Array(6).fill('first'), ...Array(6).fill('second')]);
    // Still two laps and not four: the second replay takes the place of the first one's laps
    // instead of adding to them.
    expect(event.store.getState().scoreBook!.laps.laps.size).toBe(2);
  });

  it('keeps a stored time that timing control would not take again, and stops when the event closes', async () => {
    const event = lapEvent([threeLoopCircuit], { eventDate: '2025-03-01' });
    // Lap timing does nothing here, so a time that the replay removed and counted on the feed to
    // store again would be missing afterwards.
    control = initialiseControl({ ...quietControlServices(event.store, event.ruleBook), feedTrainingTime: () => undefined });
    // A time long past the event's date, as an import of a decoder file can store it.
    const imported = { ...lapPassing(Date.UTC(2025, 5, 1), event.transponders[0], 1), ignoreReason: TimeIgnoreReason.IMPORTED };
    // Stored directly, since timing control would turn away a passing dated three months after the
    // event.
    event.store.dispatch(saveTimeStates([imported, ...lap(T0, event.transponders[1])]));
    await replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook, { chunkSize: 2 });
    expect(event.store.getState().scoreBook!.times.times.get(imported.timeId)).toMatchObject({ ignoreReason: TimeIgnoreReason.IMPORTED });
    expect(stored(event)).toHaveLength(4);

    const fed: number[] = [];
    const replay = replayLapTimes({ mode: 'training', allTimes: true }, event.store, event.ruleBook, {
      chunkSize: 1,
      onProgress: (count) => {
        fed.push(count);
        // Closes the event from within the first progress report, so the replay finds it closed
        // when it comes to its next chunk.
        if (count === 1) event.store.dispatch(closeEvent());
      },
    });
    await replay;
    // A single report: the replay ended early, and awaiting it above shows that it settles without
    // an error.
    expect(fed).toEqual([1]);
  });
});
