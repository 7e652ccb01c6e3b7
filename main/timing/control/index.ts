// Timing control, the entry of every time, and its two questions.
import type { RuleBook, State, StoredTime } from 'halvane-cordel';
import type { TransponderDrawManager } from '../race-engine';
import { TimingControl, type FeedOptions, type ScoringDisabledNotifier } from './timing-control';
import type { TimingControlServices } from './timing-control-services';

export { TimingControl, EVENT_DATE_LIMIT_DAYS, type FeedOptions, type ScoringDisabledNotifier } from './timing-control';
export { notifyNumerousTimes, notifyScoringDisabled, type NumerousTimesAnswer, type ScoringDisabledAnswer } from './timing-dialogs';
export type { TimingControlServices, TrainingTimeOptions } from './timing-control-services';
export { dialogTimeText, logTimeText } from './local-time-text';

let control: TimingControl | undefined;

/** Makes the one timing control of this process, subscribed to the store. */
export function initialiseControl(services: TimingControlServices, notifier?: ScoringDisabledNotifier): TimingControl {
  control?.stop();
  control = new TimingControl(services, notifier);
  return control;
}

export function feedTimeStates(times: readonly StoredTime[] | undefined, options?: FeedOptions): void {
  control?.feedTimeStates(times, options);
}

/** Runs a replay with the automatic switch-off held back until it has ended. */
export function replaying<T>(run: () => T): T {
  return control ? control.replaying(run) : run();
}

export function isReplaying(): boolean {
  return control?.isReplaying() ?? false;
}

export function isScoringPaused(): boolean {
  return control?.isScoringPaused() ?? false;
}

export function getTransponderDrawManager(): TransponderDrawManager | undefined {
  return control?.getTransponderDrawManager();
}

export function resumeScoring(st: State, rb: RuleBook): Promise<void> {
  return control?.resumeScoring(st, rb) ?? Promise.resolve();
}
