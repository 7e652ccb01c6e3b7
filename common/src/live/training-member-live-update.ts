import { anonymiseMemberDetail, mergeMemberDetail, type TrainingDetail } from '../training';
import { deepCopy } from '../support/deep-copy';
import type { EventLiveUpdate, LiveLapUpdate } from './live-update-records';

// A rider's own training page follows only the laps of the rider's transponder, without names.

export interface TrainingMemberLiveUpdate {
  eventId: string;
  eventSummary?: unknown;
  sessionVersion?: number | string;
  updateVersion: number;
  /** The laps of one transponder, anonymised. */
  laps: LiveLapUpdate[];
  timestamp?: string;
}

/** What a training page holds of the event. */
export interface TrainingLiveView {
  trainingDetail: TrainingDetail;
  trainingVersion?: number;
  eventSummary?: unknown;
  sessionVersion?: number | string;
  updateVersion?: number;
  timestamp?: string;
}

export function makeTrainingMemberLiveUpdate(transponderCode: string, update: EventLiveUpdate): TrainingMemberLiveUpdate {
  const laps = (update.laps ?? [])
    .filter((lap) => lap.transponder === transponderCode)
    .map((lap) => {
      // The update goes to other pages as well: anonymise a copy.
      const copy = deepCopy(lap);
      anonymiseMemberDetail(copy);
      return copy;
    });
  return {
    eventId: update.eventId,
    eventSummary: update.eventSummary,
    sessionVersion: update.sessionVersion,
    updateVersion: update.updateVersion,
    laps,
    timestamp: update.timestamp,
  };
}

/** Applies the update to the view; false when it belongs to another event or is not newer. */
export function mergeTrainingMemberLiveUpdate(update: TrainingMemberLiveUpdate, view: TrainingLiveView): boolean {
  if (update.eventId !== view.trainingDetail.eventId) return false;
  if (view.updateVersion !== undefined && update.updateVersion <= view.updateVersion) return false;
  for (const lap of update.laps) {
    if ((lap.trainingVersion ?? 0) < (view.trainingVersion ?? 0)) continue;
    mergeMemberDetail(lap, view.trainingDetail);
    view.trainingVersion = lap.trainingVersion;
  }
  view.eventSummary = update.eventSummary;
  view.sessionVersion = update.sessionVersion;
  view.updateVersion = update.updateVersion;
  view.timestamp = update.timestamp;
  return true;
}
