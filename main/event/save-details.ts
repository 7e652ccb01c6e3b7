// What a cloud save carries beside the event file: the class ranks of a race event and the laps
// of a training event, each on a whole save, or once the event is complete or published.
import { EventStatus, TrainingStatus, type EventRankDetail } from '@velmo/common';
import {
  getEventStatus,
  getEventSummary,
  getTrainingStatus,
  isPublish,
  stateToEventRankDetailInSteps,
  stateToEventTrainingDetail,
  type RuleBook,
  type State,
} from 'halvane-cordel';

/** The rank detail a save carries, a class to a step: a large event's ranking is some hundred milliseconds of work. */
export function* eventRankDetailInSteps(full: boolean, st: State, rb: RuleBook): Generator<void, EventRankDetail | undefined, void> {
  const summary = getEventSummary(st, rb);
  if (!summary || summary.eventType !== 'race') return undefined;
  if (!full && getEventStatus(st) !== EventStatus.COMPLETE && !summary.publish) return undefined;
  return yield* stateToEventRankDetailInSteps(st, rb);
}


export function getEventTrainingDetail(full: boolean, st: State, rb: RuleBook): ReturnType<typeof stateToEventTrainingDetail> | undefined {
  if (rb.getEventType(st) !== 'training') return undefined;
  if (!full && getTrainingStatus(st) !== TrainingStatus.TRAINING_COMPLETE && !isPublish(st)) return undefined;
  return stateToEventTrainingDetail(st, rb);
}
