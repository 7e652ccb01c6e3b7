// The process's one lap timing: its open laps waiting to be published are module state, made when
// timing starts.
import type { MainStore, RuleBook, StoredTime } from 'halvane-cordel';
import { LapTiming, type LapTimingServices } from './lap-timing';
import type { TrainingTimeOptions } from './training-time-options';

let lapTiming: LapTiming | undefined;

export function initialiseLapTiming(services: LapTimingServices): LapTiming {
  lapTiming = new LapTiming(services);
  return lapTiming;
}

export function feedTrainingTime(time: StoredTime, store: MainStore, rb: RuleBook, options?: TrainingTimeOptions): void {
  if (!lapTiming) throw new Error('Lap timing is not initialised');
  lapTiming.feed(time, store, rb, options);
}
