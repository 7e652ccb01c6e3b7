// The summary of the open event that the home page, the events page and the event file carry.
// This form holds what the event is (identity, dates, type, rule book, stage) and its entry
// counts; the draw and race counts join it with the competition model.
import type { EventStatus, TrainingStatus } from '@velmo/common';
import { getEventStatus, getRuleBookControl, getTrainingStatus, isEventOpen } from '../readers/event-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

export interface EventSummary {
  eventId: string | null;
  eventName: string | undefined;
  eventDate: string | undefined;
  eventEndDate: string | undefined;
  eventType: string | undefined;
  sportType: string | undefined;
  status: EventStatus;
  trainingStatus: TrainingStatus;
  ruleBookName: string | undefined;
  eventSponsor: string | undefined;
  publish: boolean;
  uciEvent: boolean;
  entrySystem: string | undefined;
  externalScoringSystem: string | undefined;
  peopleCount: { entered: number; registered: number };
  entered: number;
  registered: number;
  enteredClasses: number;
}

/** Null while no event is open. */
export function getEventSummary(st: State, rb?: RuleBook | null): EventSummary | null {
  if (!isEventOpen(st) || st.scoreBook === null) return null;
  const { scoreBookDescription: description, entrants } = st.scoreBook;
  const enteredPeople = new Set<string>();
  const registeredPeople = new Set<string>();
  const enteredClasses = new Set<string>();
  let registered = 0;
  for (const entrant of entrants.values()) {
    enteredPeople.add(entrant.memberId);
    enteredClasses.add(entrant.classCode);
    if (entrant.registered) {
      registered += 1;
      registeredPeople.add(entrant.memberId);
    }
  }
  const externalScoring = rb?.getExternalScoringConfig(st) ?? getRuleBookControl(st).finishLynxResultControl;
  return {
    eventId: description.eventId ?? st.event.eventId,
    eventName: description.eventName,
    eventDate: description.eventDate,
    eventEndDate: description.eventEndDate,
    eventType: rb?.getEventType(st),
    sportType: rb?.getSportType(),
    status: getEventStatus(st),
    trainingStatus: getTrainingStatus(st),
    ruleBookName: rb?.getRuleBookName(),
    eventSponsor: description.eventSponsor,
    publish: description.publish === true,
    uciEvent: rb?.ruleBookDescription.uciEvent === true,
    entrySystem: description.entrySystem,
    externalScoringSystem: externalScoring?.['externalScoringSystem'] as string | undefined,
    peopleCount: { entered: enteredPeople.size, registered: registeredPeople.size },
    entered: entrants.size,
    registered,
    enteredClasses: enteredClasses.size,
  };
}
