// What timing control needs from around it: the store and rule book, the pushes, the dialogs and
// the request operations it resumes scoring through, and the modules that time laps and enter
// riders from the track.
import type { TimeState } from '@velmo/common';
import type { MainStore, RuleBook, StoredTime } from 'halvane-cordel';
import type { PracticeResult } from '../race-engine';
import type { TrainingTimeOptions } from '../training';

export type { TrainingTimeOptions };

export interface TimingControlServices {
  store: MainStore;
  getRuleBook(): RuleBook | undefined;
  feedTrainingTime(time: StoredTime, store: MainStore, rb: RuleBook, options?: TrainingTimeOptions): void;
  automaticEntryRegistrationViaTrack(transponderCode: string): void;
  publishRaceSummariesByRaceIds(raceIds: readonly string[]): void;
  publishCheckTransponder(time: TimeState): void;
  publishPracticeResult(result: PracticeResult): void;
  beep(): void;
  /** The button chosen; aborting `signal` withdraws the box, answered as cancelled. */
  showButtonDialog(
    messageKey: string,
    detailKey: string,
    buttonKeys: string[],
    defaultIndex: number,
    cancelIndex: number,
    type?: 'info' | 'warning' | 'error',
    parameters?: object,
    signal?: AbortSignal,
  ): Promise<number>;
  enableScoring(on: boolean): Promise<unknown>;
  enableOpenSession(phaseBlockCode: string): Promise<unknown>;
}
