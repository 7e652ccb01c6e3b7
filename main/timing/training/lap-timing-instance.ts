// The process's one lap timing and the results that follow its laps: their queues are module
// state, made when timing starts.
import type { LapState, TrainingLapUpdate, TrainingMemberDetail } from '@velmo/common';
import { getLapById, saveLapStates, type MainStore, type RuleBook, type StoredTime } from 'halvane-cordel';
import { LapResults, type LapResultsServices } from './lap-results';
import { LapTiming, type LapTimingServices } from './lap-timing';
import type { TrainingTimeOptions } from './training-time-options';

let lapTiming: LapTiming | undefined;
let lapResults: LapResults | undefined;

export function initialiseLapTiming(services: LapTimingServices): LapTiming {
  lapTiming = new LapTiming(services);
  return lapTiming;
}

export function feedTrainingTime(time: StoredTime, store: MainStore, rb: RuleBook, options?: TrainingTimeOptions): void {
  if (!lapTiming) throw new Error('Lap timing is not initialised');
  lapTiming.feed(time, store, rb, options);
}

/** An official marks a lap invalid, or valid again: the lap is stored with the flag and its rider published. */
export function updateTrainingLap(request: TrainingLapUpdate, store: MainStore, rb: RuleBook): void {
  const lap = getLapById(store.getState(), request.lapId);
  if (!lap) return;
  const updated: LapState = { ...lap, invalid: request.invalid === true };
  store.dispatch(saveLapStates([updated]));
  lapTiming?.publishLap(updated, store, rb);
}

export interface RaceLapsServices extends LapResultsServices {
  addListener(topic: string, listener: (data: unknown) => void): void;
}

/** Subscribes the race-laps and open-session updates to the laps lap timing publishes. */
export function initialiseRaceLaps(services: RaceLapsServices): LapResults {
  const made = new LapResults(services);
  lapResults = made;
  services.addListener('trainingMemberSummary', (data) => made.onTrainingMemberSummary(data as TrainingMemberDetail));
  return made;
}

function results(): LapResults {
  if (!lapResults) throw new Error('Race laps are not initialised');
  return lapResults;
}

export const updateRaceLaps = (raceId: string) => results().updateRaceLaps(raceId);
export const updateOpenSession = (raceId: string) => results().updateOpenSession(raceId);
export const processOpenSessionQueue = () => results().processOpenSessionQueue();
export const processRaceLapsQueue = () => results().processRaceLapsQueue();
