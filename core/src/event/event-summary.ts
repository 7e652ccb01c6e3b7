// The summary of the open event that the home page, the events page and the event file carry.
// This form holds what the event is (identity, dates, type, rule book, stage) and its entry
// counts; the draw and race counts join it with the competition model.
import type { EventSummary } from '@velmo/common';
import { getEventStatus, getRuleBookControl, getTrainingStatus, isEventOpen } from './event-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { getEventCompetitionCounts } from '../competition/summaries/event-competition-counts';
import { getTransponderSummary } from '../entries/transponder-summary';

export type { EventSummary };

interface EntryCounts {
  enteredPeople: Set<string>;
  registeredPeople: Set<string>;
  enteredClasses: Set<string>;
  registered: number;
}

let lastEntryCounts: { entrants: unknown; counts: EntryCounts } | undefined;

/** Counted once per entrants map: the summary is rebuilt after every score-book change. */
function entryCountsOf(entrants: NonNullable<State['scoreBook']>['entrants']): EntryCounts {
  if (lastEntryCounts?.entrants === entrants) return lastEntryCounts.counts;
  const counts: EntryCounts = { enteredPeople: new Set(), registeredPeople: new Set(), enteredClasses: new Set(), registered: 0 };
  for (const entrant of entrants.values()) {
    counts.enteredPeople.add(entrant.memberId);
    counts.enteredClasses.add(entrant.classCode);
    if (entrant.registered) {
      counts.registered += 1;
      counts.registeredPeople.add(entrant.memberId);
    }
  }
  lastEntryCounts = { entrants, counts };
  return counts;
}

/** Null while no event is open. */
export function getEventSummary(st: State, rb?: RuleBook | null): EventSummary | null {
  if (!isEventOpen(st) || st.scoreBook === null) return null;
  const { scoreBookDescription: description, entrants } = st.scoreBook;
  const { enteredPeople, registeredPeople, enteredClasses, registered } = entryCountsOf(entrants);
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
    // The race and draw counts and the transponder position need the rule book.
    ...(rb ? { ...getEventCompetitionCounts(st, rb), transponderSummary: getTransponderSummary(st, rb) } : {}),
  };
}
