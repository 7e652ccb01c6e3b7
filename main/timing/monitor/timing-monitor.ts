// The timing monitor: the gate between the decoder links and timing control. It runs the source of
// passings the event's timing settings ask for (the decoder child and the X2 bridge, or the poll of
// decoder text files), turns decoder passings into time states, approves decoder clocks, sends
// setting changes to the decoders, and after a restart in a scored race offers to resume.
import {
  EventStatus,
  TimeIgnoreReason,
  TimeType,
  createTimeState,
  makePassingId,
  type DecoderPassing,
  type DecoderStatus,
  type DirectDecoderConfig,
  type MyLapsDecoderConfig,
  type TimingConfig,
  type X2Status,
} from '@velmo/common';
import {
  getEventSummary,
  getOpenSessionBlockCode,
  getTimingSummary,
  isEventOpen,
  isScoringEnabled,
  logger,
  wasScoringOn,
  type MainStore,
  type RuleBook,
  type State,
  type StoredTime,
} from 'halvane-cordel';
import type { FeedOptions } from '../control';
import type { DecoderFilePoll } from '../decoder-files';
import type { Timers } from '../../publisher';
import { ComputerClockWatch } from './computer-clock-watch';
import { configurationChanges } from './configuration-changes';
import { DecoderApproval } from './decoder-approval';
import { determineTimeType } from './determine-time-type';
import { runningRaceTest, type RunningRaceTest } from './running-races';

export type DecoderPassingListener = (passings: DecoderPassing[], batchImport?: boolean) => number | undefined;

export interface TimingMonitorServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  forkDecoderProcess(listener: DecoderPassingListener): void;
  killDecoderProcess(): void;
  updateDecoderConfiguration(configs: MyLapsDecoderConfig[]): Promise<unknown>;
  synchronizeDecoderClock(decoderIds: number[]): Promise<void>;
  x2spawn(): void;
  x2kill(): void;
  x2updateLoopNames(entries: readonly DirectDecoderConfig[]): Promise<void>;
  feedTimeStates(times: readonly StoredTime[], options?: FeedOptions): void;
  resumeScoring(st: State, rb: RuleBook): Promise<void>;
  publishMonitoredTransponder(passing: DecoderPassing): void;
  addListener(topic: string, listener: (data: unknown) => void): void;
  beep(): void;
  showButtonDialog(messageKey: string, detailKey: string, buttonKeys: string[], defaultIndex: number, cancelIndex: number, type?: 'info' | 'warning' | 'error', parameters?: object): Promise<number>;
  quit(): void;
  registerWillQuit(hook: () => void): void;
  filePoll: DecoderFilePoll;
  timers: Timers;
}

export const FILE_POLL_MILLIS = 1000;

/** Scoring was on, or a race was timed: a crash before the first gate of the day is an interruption too. */
function timingInterrupted(st: State, rb: RuleBook): boolean {
  const summary = getTimingSummary(st, rb);
  const event = getEventSummary(st, rb);
  return (
    summary.timingEnabled &&
    event !== null &&
    event.status === EventStatus.PHASE_ORDER_FINALISED &&
    (wasScoringOn(st) || summary.recentTimes.mostRecentRaceTime !== undefined) &&
    (event.completeRaces ?? 0) < (event.drawnRaces ?? 0)
  );
}

/** What the chosen sources of passings were worked out from. */
interface TimingKey {
  timingControl: unknown;
  ruleBook: unknown;
  eventOpen: boolean;
}

export class TimingMonitor {
  private timingKey: TimingKey | undefined;
  private timingConfig: TimingConfig | undefined;
  private pollTimer: unknown;
  private monitorTransponderCode: string | undefined;
  private approval: DecoderApproval | undefined;
  private unsubscribe: (() => void) | undefined;
  /** The batches that came while the resume question waited for its answer. */
  private waitingPassings: DecoderPassing[][] | undefined;
  private readonly computerClock: ComputerClockWatch;

  constructor(private readonly services: TimingMonitorServices) {
    this.computerClock = new ComputerClockWatch({ timers: services.timers, tellStep: (stepMillis) => this.tellClockStep(stepMillis) });
  }

  async initialiseMonitor(): Promise<void> {
    const { services } = this;
    services.registerWillQuit(function killDecoderChild() {
      services.killDecoderProcess();
    });
    services.registerWillQuit(function stopX2Bridge() {
      services.x2kill();
    });
    const { computerClock } = this;
    services.registerWillQuit(function stopComputerClockWatch() {
      computerClock.stop();
    });
    computerClock.start();
    logger.info('initialiseMonitor');
    const st = services.store.getState();
    const rb = services.getRuleBook();
    if (isEventOpen(st) && rb) logger.info('initialiseMonitor eventOpen');
    if (isEventOpen(st) && rb && timingInterrupted(st, rb)) {
      // The decoder links start at once, so that nothing the decoders send while the question waits
      // is lost; their passings wait for the answer, which decides how they are scored.
      this.waitingPassings = [];
      this.followTimingSettings();
      const answer = await this.askToResume(st, rb);
      const waiting = this.waitingPassings;
      this.waitingPassings = undefined;
      if (answer === 'quit') return;
      // Had the links started only now, these would have come as a recovery: no clock approval.
      // Whichever decoder sent them, they are one piece of the day's order, taken in time order.
      const held = waiting.flat().sort((a, b) => a.timeMillis - b.timeMillis);
      if (held.length > 0) this.decoderDirectPassings(held);
    }
    const now = services.store.getState();
    const scoredRace = isEventOpen(now) && isScoringEnabled(now) && rb?.getEventType(now) !== 'training';
    // Decided once: after a restart in the middle of a scored race, passings are used without
    // clock approval for the rest of the run, so that none of that race is lost.
    if (!scoredRace) {
      const approval = new DecoderApproval({ getTimingConfig: () => this.timingConfig, beep: services.beep, showButtonDialog: services.showButtonDialog, synchronizeDecoderClock: services.synchronizeDecoderClock });
      this.approval = approval;
      services.addListener('decoderStatus', (status) => approval.decoderDirectStatus(status as DecoderStatus));
      services.addListener('x2status', (status) => approval.x2listen(status as X2Status));
    }
    this.followTimingSettings();
  }

  /** Runs the sources of passings the timing settings ask for, now and at every change. */
  private followTimingSettings(): void {
    if (this.unsubscribe) return;
    this.checkState();
    this.unsubscribe = this.services.store.subscribe(() => this.checkState());
  }

  stop(): void {
    this.unsubscribe?.();
    this.stopPolling();
    this.computerClock.stop();
  }

  private tellClockStep(stepMillis: number): Promise<number> {
    this.services.beep();
    const jump = `${stepMillis > 0 ? '+' : '-'}${(Math.abs(stepMillis) / 1000).toFixed(3)} s`;
    return this.services.showButtonDialog('scoring.computer-clock-jump.message', 'scoring.computer-clock-jump.detail', ['ok.button'], 0, 0, 'warning', { jump });
  }

  setMonitorTransponderCode(code: string | undefined): void {
    this.monitorTransponderCode = code || undefined;
  }

  /** The listener of the decoder child and the X2 bridge: answers the count of new time states. */
  readonly decoderDirectPassings: DecoderPassingListener = (passings, batchImport = false) => {
    if (this.waitingPassings && !batchImport) {
      this.waitingPassings.push(passings);
      logger.info(`Held ${passings.length} passings for the answer to the resume question`);
      return 0;
    }
    const rb = this.services.getRuleBook();
    if (!rb) return undefined;
    const st = this.services.store.getState();
    const stored = st.scoreBook?.times.times;
    const mostRecentRaceTime = st.scoreBook?.times.recentTimes.mostRecentRaceTime;
    const timing = rb.getTimingConfig(st);
    const eventType = rb.getEventType(st);
    const openSession = Boolean(getOpenSessionBlockCode(st));
    let inRunningRace: RunningRaceTest | undefined;
    const batch: StoredTime[] = [];
    for (const passing of passings) {
      const live = passing.method === 'live';
      if (live && (passing.transponder === this.monitorTransponderCode || passing.transponder.startsWith('00-'))) this.services.publishMonitoredTransponder(passing);
      if (this.approval && live && !this.approval.isApproved(passing.decoderId)) {
        logger.info(`DECODER not approved, passing dropped ${makePassingId(passing.decoderId ?? 0, passing.passingNumber)} ${passing.transponder} ${passing.timeMillis}`);
        continue;
      }
      const type = determineTimeType(passing, timing, eventType, openSession);
      if (type === TimeType.NONE) continue;
      const time: StoredTime = createTimeState(passing.timeMillis, passing.transponder, type, passing.decoderId ?? 0, passing.passingNumber);
      if (stored?.has(time.timeId) || batch.some((each) => each.timeId === time.timeId)) continue;
      if (passing.lowBattery) time.lowBattery = true;
      if (passing.method === 'recovery' && mostRecentRaceTime !== undefined && passing.timeMillis <= mostRecentRaceTime) {
        inRunningRace ??= runningRaceTest(st, rb);
        if (!inRunningRace(passing.timeMillis)) time.ignoreReason = TimeIgnoreReason.RECOVERED;
      }
      if (passing.method === 'import') time.ignoreReason = TimeIgnoreReason.IMPORTED;
      if (passing.strength !== undefined && passing.strength !== null) time.strength = passing.strength;
      batch.push(time);
    }
    if (batch.length === 0) return 0;
    this.services.feedTimeStates(batch, { batchImport });
    return batch.length;
  };

  private async askToResume(st: State, rb: RuleBook): Promise<'quit' | undefined> {
    logger.info('initialiseMonitor showDialog');
    this.services.beep();
    const answer = await this.services.showButtonDialog(
      'scoring.resume.message',
      'scoring.resume.detail',
      ['scoring.resume-auto.button', 'scoring.resume-manual.button', 'scoring.resume-quit.button'],
      0,
      2,
    );
    if (answer === 0) await this.services.resumeScoring(st, rb);
    if (answer !== 2) return undefined;
    this.services.quit();
    return 'quit';
  }

  private checkState(): void {
    try {
      this.updateSources();
    } catch (error) {
      logger.error('Error while trying to update decoder monitor', error);
    }
  }

  private updateSources(): void {
    const rb = this.services.getRuleBook();
    if (!rb) return;
    const st = this.services.store.getState();
    const timingControl = st.scoreBook?.ruleBookControl.timingControl;
    // An event whose file stores no timing settings times by its rule book's: the sources follow
    // the event being opened and the rule book as well as the stored settings.
    const key: TimingKey = { timingControl, ruleBook: rb, eventOpen: isEventOpen(st) };
    const last = this.timingKey;
    if (last && last.timingControl === key.timingControl && last.ruleBook === key.ruleBook && last.eventOpen === key.eventOpen) return;
    const previous = last?.timingControl as Partial<TimingConfig> | undefined;
    this.timingKey = key;
    const timing = rb.getTimingConfig(st);
    this.timingConfig = timing;
    const wanted = isEventOpen(st) && timing.timingEnabled;
    if (wanted && timing.timingMethod !== 'direct') this.startPolling();
    else this.stopPolling();
    if (wanted && timing.timingMethod === 'direct') {
      this.services.forkDecoderProcess(this.decoderDirectPassings);
      this.services.x2spawn();
      this.sendChanges(timing, previous);
    } else {
      this.services.killDecoderProcess();
      this.services.x2kill();
    }
  }

  private sendChanges(timing: TimingConfig, previous: Partial<TimingConfig> | undefined): void {
    const changes = configurationChanges(timing, previous);
    if (changes.decoderConfigs.length > 0) {
      this.services.updateDecoderConfiguration(changes.decoderConfigs).catch((error: unknown) => logger.error('Unable to update decoder configuration', error));
    }
    if (changes.x2Loops.length > 0) {
      this.services.x2updateLoopNames(changes.x2Loops).catch((error: unknown) => logger.error('Unable to update X2 loop names', error));
    }
  }

  private startPolling(): void {
    if (this.pollTimer !== undefined) return;
    this.services.filePoll.initialiseDecoderStates();
    logger.info('Start monitoring decoder files');
    const { timers } = this.services;
    const tick = () => {
      this.pollTimer = timers.setTimeout(() => {
        this.services.filePoll
          .monitorFiles()
          .catch((error: unknown) => logger.error('Unable to poll decoder files', error))
          .finally(() => {
            if (this.pollTimer !== undefined) tick();
          });
      }, FILE_POLL_MILLIS);
    };
    tick();
  }

  /** Also the decoder files' stop on the many-times dialog's quit. */
  stopPolling(): void {
    if (this.pollTimer === undefined) return;
    this.services.timers.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    logger.info('Stop monitoring decoder files');
  }
}
