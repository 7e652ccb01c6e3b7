// Readers of the open event's identity and stage. Pure functions of the state.
import { EventStatus, TrainingStatus, type TimingConfig } from '@velmo/common';
import type { RuleBookControl } from '../store/slices/rule-book-control';
import type { State } from '../store/state';

const noSettings: RuleBookControl = Object.freeze({});

export function isEventOpen(st: State): boolean {
  return st.scoreBook !== null;
}

/**
 * A cloud event opened without a launch (it has a cloud event id and no launch code), which the
 * cloud never hears of. An event made on this computer and not yet in the cloud is not private:
 * its first sync creates it there.
 */
export function isEventPrivate(st: State): boolean {
  return isEventOpen(st) && Boolean(st.event.eventId) && !st.event.launchCode;
}

/** The open event's results are published: spectators may follow them on the cloud without a login. */
export function isPublish(st: State): boolean {
  return st.scoreBook?.scoreBookDescription.publish === true;
}

/** The open event's stage; EVENT_START while no event is open. */
export function getEventStatus(st: State): EventStatus {
  return st.scoreBook?.scoreBookState.eventStatus ?? EventStatus.EVENT_START;
}

export function getTrainingStatus(st: State): TrainingStatus {
  return st.scoreBook?.scoreBookState.trainingStatus ?? TrainingStatus.TRAINING_PENDING;
}

/** The event's settings; an empty record while no event is open. */
export function getRuleBookControl(st: State): RuleBookControl {
  return st.scoreBook?.ruleBookControl ?? noSettings;
}

/** The open event's date as "YYYY-MM-DD"; none while no event is open or before it has one. */
export function getEventDate(st: State): string | undefined {
  return st.scoreBook?.scoreBookDescription.eventDate || undefined;
}

/** The open event's last day as "YYYY-MM-DD"; a one-day event without one ends on its date. */
export function getEventEndDate(st: State): string | undefined {
  return st.scoreBook?.scoreBookDescription.eventEndDate || getEventDate(st);
}

/** The timing settings stored with the event; an empty record while no event is open or none are stored. */
export function getTimingControl(st: State): Partial<TimingConfig> {
  return getRuleBookControl(st).timingControl ?? {};
}
