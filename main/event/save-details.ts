// What a cloud save carries beside the event file: the class ranks of a race event and the laps
// of a training event, each on a whole save, or once the event is complete or published.
import { EventStatus, TrainingStatus } from '@velmo/common';
import {
  getEventStatus,
  getEventSummary,
  getTrainingStatus,
  isPublish,
  stateToEventRankDetail,
  stateToEventTrainingDetail,
  type RuleBook,
  type State,
} from 'halvane-cordel';

export function getEventRankDetail(full: boolean, st: State, rb: RuleBook): ReturnType<typeof stateToEventRankDetail> | undefined {
  const summary = getEventSummary(st, rb);
  if (!summary || summary.eventType !== 'race') return undefined;
  if (!full && getEventStatus(st) !== EventStatus.COMPLETE && !summary.publish) return undefined;
  return stateToEventRankDetail(st, rb);
}

export function getEventTrainingDetail(full: boolean, st: State, rb: RuleBook): ReturnType<typeof stateToEventTrainingDetail> | undefined {
  if (rb.getEventType(st) !== 'training') return undefined;
  if (!full && getTrainingStatus(st) !== TrainingStatus.TRAINING_COMPLETE && !isPublish(st)) return undefined;
  return stateToEventTrainingDetail(st, rb);
}
