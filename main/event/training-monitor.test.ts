/*
 * Drives the training monitor through fake time and checks when it completes a training, rolls an
 * event over or starts the upload of kept events. startMonitor joins a fresh store, a rule book
 * and mocked parts; open then dispatches the event and lets the monitor start, after which a case
 * adds laps and advances the clock. The clock has to be set before the opening, since the first
 * run is counted from there. The first run comes 10 s after the opening and later ones usually a
 * minute apart, so the advances are chosen to end just before or after a run.
 */
import { TrainingStatus, makeTimeId } from '@velmo/common';
import {
  MainStore,
  SimpleRuleBookFactory,
  closeEvent,
  getTrainingStatus,
  openEvent,
  saveCloudSyncTime,
  saveLapStates,
  saveLaunchCode,
  type EventFile,
} from 'halvane-cordel';
import { makeTestEventFile } from 'halvane-cordel/test-kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { realTimers } from '../publisher';
import { recordedTrainingServices, unreachableCloud } from '../test-support';
import { TrainingMonitor, type TrainingMonitorParts } from './training-monitor';
import type { ContinuousTrainingCloud } from './continuous-training-services';

/**
 * Date counts months from 0, so 5 is June: local(1, 9) is 09:00 local time on 1 June 2026, the
 * event date set in trainingFile.
 */
const local = (day: number, hour: number, minute = 0, second = 0) => new Date(2026, 5, day, hour, minute, second).getTime();

/**
 * The hours limit goes into the rule book's configuration, the continuous-training settings into
 * the score book's control. Passing undefined as control gives an ordinary training event.
 */
function trainingFile(control: Record<string, unknown> | undefined, maxTrainingHours = 3): EventFile {
  const file = makeTestEventFile({ ruleBookCode: 'training', classCount: 1, riderCount: 2, eventDate: '2026-06-01' });
  const ruleBookFile = file.ruleBookFile!;
  return {
    ...file,
    ruleBookFile: { ...ruleBookFile, ruleBookConfig: { ...ruleBookFile.ruleBookConfig!, maxTrainingHours } },
    scoreBookFile: { ...file.scoreBookFile, ruleBookControl: { ...file.scoreBookFile.ruleBookControl, continuousTrainingControl: control } },
  };
}

/**
 * The lap has no separate time field: its id is made from the time and serves as its single lap
 * time too.
 */
function lapAt(time: number) {
  const lapId = makeTimeId(time, 'TR-1');
  return { lapId, trackId: 'T', lapTimeIds: [lapId] };
}

interface Started {
  store: MainStore;
  monitor: TrainingMonitor;
  parts: { continuousTrainingRollover: ReturnType<typeof vi.fn>; processUnsavedTrainingQueue: ReturnType<typeof vi.fn>; isReplaying(): boolean };
}

/**
 * Supplied parts are wrapped in vi.fn, so a case can give them behaviour and still count their
 * calls. The rule book is built once from this file and handed out unchanged, whichever event is
 * opened later. initialiseTraining must come before the opening, because it registers the listener
 * that reacts to it.
 */
function startMonitor(file: EventFile, parts: Partial<TrainingMonitorParts> = {}, cloud: ContinuousTrainingCloud = unreachableCloud): Started {
  const store = new MainStore();
  const ruleBook = SimpleRuleBookFactory.createRuleBook(file.ruleBookFile!.ruleBookDescription, file.ruleBookFile!.ruleBookConfig);
  const fakes = {
    continuousTrainingRollover: vi.fn(parts.continuousTrainingRollover ?? (async () => undefined)),
    processUnsavedTrainingQueue: vi.fn(parts.processUnsavedTrainingQueue ?? (async () => undefined)),
    isReplaying: parts.isReplaying ?? (() => false),
  };
  const monitor = new TrainingMonitor({ store, getRuleBook: () => ruleBook }, recordedTrainingServices(cloud, realTimers), fakes);
  monitor.initialiseTraining();
  return { store, monitor, parts: fakes };
}

async function open(started: Started, file: EventFile): Promise<void> {
  started.store.dispatch(openEvent(file));
  // The monitor starts in a microtask queued by the opening, so its timer does not exist until the
  // microtask queue has had a turn.
  await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('an ordinary training event', () => {
  it('completes its training once the rule book hours have passed since the first lap', async () => {
    vi.setSystemTime(local(1, 9, 59, 50));
    const started = startMonitor(trainingFile(undefined, 3));
    await open(started, trainingFile(undefined, 3));
    started.store.dispatch(saveLapStates([lapAt(local(1, 9))]));
    await vi.advanceTimersByTimeAsync(10_000);
    // The first run falls at 10:00:00, one hour after the 09:00 lap. Of 3 hours 2 are left, and
    // the monitor arms its next run for exactly that delay, so the advance stops 1 ms short of
    // 12:00.
    await vi.advanceTimersByTimeAsync(local(1, 12) - local(1, 10) - 1);
    expect(getTrainingStatus(started.store.getState())).not.toBe(TrainingStatus.TRAINING_COMPLETE);
    await vi.advanceTimersByTimeAsync(1);
    expect(getTrainingStatus(started.store.getState())).toBe(TrainingStatus.TRAINING_COMPLETE);
    // Completion returns 'stop' from the check, so no further run is armed.
    expect(started.monitor.isRunPending()).toBe(false);
  });

  it('counts a cloud save later than now against the time left', async () => {
    vi.setSystemTime(local(1, 9, 59, 50));
    const started = startMonitor(trainingFile(undefined, 3));
    await open(started, trainingFile(undefined, 3));
    started.store.batch((batch) => {
      batch.dispatch(saveLapStates([lapAt(local(1, 9))]));
      // The monitor parses this text back and takes the later of it and the clock, 12:00 rather
      // than 10:00. Less the 09:00 lap, that is the full 3 hours.
      batch.dispatch(saveCloudSyncTime(new Date(local(1, 12)).toISOString()));
    });
    // Two hours before the limit by the clock, none left by the cloud save.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(getTrainingStatus(started.store.getState())).toBe(TrainingStatus.TRAINING_COMPLETE);
  });

  it('is not watched again once complete, and stops being watched when it closes', async () => {
    vi.setSystemTime(local(1, 9));
    const started = startMonitor(trainingFile(undefined));
    await open(started, trainingFile(undefined));
    expect(started.monitor.isRunPending()).toBe(true);
    started.store.dispatch(closeEvent());
    expect(started.monitor.isRunPending()).toBe(false);
    const complete = trainingFile(undefined);
    // Complete and without continuous training, the event makes start return before it arms a run.
    await open(started, { ...complete, scoreBookFile: { ...complete.scoreBookFile, scoreBookState: { ...complete.scoreBookFile.scoreBookState, trainingStatus: TrainingStatus.TRAINING_COMPLETE } } });
    expect(started.monitor.isRunPending()).toBe(false);
  });
});

describe('a past day replayed', () => {
  // Opened days later, its hours long over by the clock: the monitor's first look comes while a
  // replay of the day is still feeding its times.
  it.each([
    ['an ordinary day is completed only once the replay has ended', undefined],
    ['a continuous-training day rolls over only once the replay has ended', { enableContinuousTraining: true }],
  ])('%s', async (_name, control) => {
    vi.setSystemTime(local(5, 10));
    const file = trainingFile(control, 3);
    let replaying = true;
    const started = startMonitor(file, { isReplaying: () => replaying });
    await open(started, file);
    started.store.dispatch(saveLapStates([lapAt(local(1, 9))]));
    // Four runs fall in this span, at 10, 70, 130 and 190 s. Each finds the replay still going and
    // merely arms the next.
    await vi.advanceTimersByTimeAsync(10_000 + 3 * 60_000);
    expect(getTrainingStatus(started.store.getState())).not.toBe(TrainingStatus.TRAINING_COMPLETE);
    expect(started.parts.continuousTrainingRollover).not.toHaveBeenCalled();
    replaying = false;
    await vi.advanceTimersByTimeAsync(60_000);
    // The rollover is named after the current local date, 5 June, and not after the replayed lap's
    // day.
    if (control) expect(started.parts.continuousTrainingRollover.mock.calls).toEqual([['2026-06-05', '2026-06-05']]);
    else expect(getTrainingStatus(started.store.getState())).toBe(TrainingStatus.TRAINING_COMPLETE);
  });
});

describe('a continuous-training event', () => {
  it.each([
    ['with laps since yesterday, at the first run after local midnight', true],
    ['without laps, once the local date passes the event date', false],
  ])('rolls over daily %s', async (_name, withLap) => {
    vi.setSystemTime(local(1, 23, 58, 30));
    const file = trainingFile({ enableContinuousTraining: true });
    const started = startMonitor(file);
    await open(started, file);
    if (withLap) started.store.dispatch(saveLapStates([lapAt(local(1, 15))]));
    // Opened at 23:58:30, the monitor runs at 23:58:40, 23:59:40 and 00:00:40. This advance covers
    // the first two, still on 1 June; the next minute brings in the third, when 2026-06-02 is past
    // the lap's date or the event date.
    await vi.advanceTimersByTimeAsync(local(1, 23, 59, 59) - local(1, 23, 58, 30));
    expect(started.parts.continuousTrainingRollover).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(started.parts.continuousTrainingRollover.mock.calls).toEqual([['2026-06-02', '2026-06-02']]);
  });

  it('with a 90-minute cycle opened at 08:00 rolls over at the first run at or after 09:30', async () => {
    vi.setSystemTime(local(1, 8));
    const file = trainingFile({ enableContinuousTraining: true, cycleMinutes: 90 });
    const started = startMonitor(file);
    await open(started, file);
    // Runs fall 10 s past each minute. At 09:29:10 only 89 whole minutes have passed since 08:00;
    // at 09:30:10 it is 90, and the suffix then carries the hour and minute as well as the date.
    await vi.advanceTimersByTimeAsync(local(1, 9, 29, 59) - local(1, 8));
    expect(started.parts.continuousTrainingRollover).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(started.parts.continuousTrainingRollover.mock.calls).toEqual([['2026-06-01', '2026-06-01 09:30']]);
  });

  it('starts a cycle at the earliest lap once laps exist', async () => {
    vi.setSystemTime(local(1, 8));
    const file = trainingFile({ enableContinuousTraining: true, cycleMinutes: 90 });
    const started = startMonitor(file);
    await open(started, file);
    started.store.dispatch(saveLapStates([lapAt(local(1, 8, 30))]));
    // Counted from the opening, the cycle would end at 09:30; counted from the 08:30 lap, it ends
    // at 10:00, so the run at 10:00:10 is the first to roll over.
    await vi.advanceTimersByTimeAsync(local(1, 9, 59, 59) - local(1, 8));
    expect(started.parts.continuousTrainingRollover).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(started.parts.continuousTrainingRollover).toHaveBeenCalledTimes(1);
  });

  it('never rolls over a private event', async () => {
    vi.setSystemTime(local(1, 23));
    const file = trainingFile({ enableContinuousTraining: true, cycleMinutes: 1 });
    const started = startMonitor(file);
    await open(started, file);
    // Clearing the launch code makes the event private, which the monitor tests before it works
    // out a cycle. The one-minute cycle would otherwise be over almost at once.
    started.store.dispatch(saveLaunchCode(null, null, null));
    await vi.advanceTimersByTimeAsync(2 * 24 * 3_600_000);
    expect(started.parts.continuousTrainingRollover).not.toHaveBeenCalled();
    // A private event is still looked at every minute, so it could roll over if it stopped being
    // private.
    expect(started.monitor.isRunPending()).toBe(true);
  });

  it('after a rollover that opened a new event, leaves exactly one run pending: the one 10 s after the opening', async () => {
    vi.setSystemTime(local(1, 8));
    const file = trainingFile({ enableContinuousTraining: true, cycleMinutes: 1 });
    const started: Started = startMonitor(file, {
      continuousTrainingRollover: async () => {
        started.store.dispatch(closeEvent());
        started.store.dispatch(openEvent(trainingFile({ enableContinuousTraining: true, cycleMinutes: 1 })));
        // The wait keeps the old run unfinished after the new event has opened, so that both could
        // try to arm a timer.
        await new Promise((resolve) => setTimeout(resolve, 5000));
      },
    });
    await open(started, file);
    // The run at 10 s finds no whole minute passed, the one at 70 s finds one and rolls over. The
    // new event's first run is then due at 80 s, and the old run ends at 75 s.
    await vi.advanceTimersByTimeAsync(70_000 + 5000);
    expect(started.parts.continuousTrainingRollover).toHaveBeenCalledTimes(1);
    // The old run sees that the event closed while it ran and arms nothing, which leaves the timer
    // for 80 s alone.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(started.parts.continuousTrainingRollover).toHaveBeenCalledTimes(1);
  });
});

describe('the upload of kept events', () => {
  it('starts on login and on connection, never twice at once', async () => {
    const listeners: Record<string, (() => void)[]> = {};
    const cloud: ContinuousTrainingCloud = { ...unreachableCloud, on: (event, listener) => void (listeners[event] ??= []).push(listener) };
    let finish: () => void = () => undefined;
    // The upload stays unfinished until finish is called, so the second signal arrives while the
    // first upload is still running.
    const started = startMonitor(trainingFile(undefined), { processUnsavedTrainingQueue: () => new Promise<void>((resolve) => (finish = resolve)) }, cloud);
    listeners['login']?.forEach((listener) => listener());
    listeners['connected']?.forEach((listener) => listener());
    expect(started.parts.processUnsavedTrainingQueue).toHaveBeenCalledTimes(1);
    finish();
    // Advancing by 0 ms lets the pending promise callbacks run, which clears the uploading flag.
    // Without it the next signal would still be ignored.
    await vi.advanceTimersByTimeAsync(0);
    listeners['connected']?.forEach((listener) => listener());
    expect(started.parts.processUnsavedTrainingQueue).toHaveBeenCalledTimes(2);
  });

  it('starts at once when the cloud client is logged in already', () => {
    const started = startMonitor(trainingFile(undefined), {}, { ...unreachableCloud, isLoggedIn: () => true });
    // No waiting is needed: initialiseTraining calls the upload directly, and it reaches the
    // mocked part before its first await.
    expect(started.parts.processUnsavedTrainingQueue).toHaveBeenCalledTimes(1);
  });
});
