// Which list an event stands in, the order of the list, and the texts of its count cells.
import { EventStatus, TrainingStatus, type EventDescription } from '@velmo/common';

export type EventFilter = 'active' | 'recent' | 'old' | 'deleted';
export const eventFilters: readonly EventFilter[] = ['active', 'recent', 'old', 'deleted'];

export type SortColumn = 'eventName' | 'eventDate';

export interface SortState {
  sortColumn: SortColumn;
  sortAscending: boolean;
}

const dayMillis = 24 * 60 * 60 * 1000;
/** Recent events ended at most this many days ago; older ones are old. */
const recentDays = 180;

/** Whole days from the start of today to the start of the date; NaN for a date that is not one. */
export function daysFrom(todayDate: string, date: string | undefined): number {
  const parse = (text: string | undefined) => {
    const found = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
    return found ? Date.UTC(Number(found[1]), Number(found[2]) - 1, Number(found[3])) : NaN;
  };
  return Math.round((parse(date) - parse(todayDate)) / dayMillis);
}

export const lastDateOf = (description: EventDescription): string | undefined =>
  description.scoreBookDescription.eventEndDate || description.scoreBookDescription.eventDate;

/** Days from today to the event's last day: 0 today, negative once it has passed. */
export const eventAge = (description: EventDescription, todayDate: string): number => daysFrom(todayDate, lastDateOf(description));

export function filterOf(description: EventDescription, todayDate: string): EventFilter {
  if (description.deletedTimestamp) return 'deleted';
  const age = eventAge(description, todayDate);
  if (!(age < 0)) return 'active';
  return age >= -recentDays ? 'recent' : 'old';
}

function compareBy(column: SortColumn): (a: EventDescription, b: EventDescription) => number {
  return (a, b) => {
    const left = a.scoreBookDescription[column] ?? '';
    const right = b.scoreBookDescription[column] ?? '';
    return left < right ? -1 : left > right ? 1 : 0;
  };
}

/** The filter's events in the sort order, without the event that is open on this computer. */
export function displayList(descriptions: Iterable<EventDescription>, filter: EventFilter, sort: SortState, openEventId: string | undefined, todayDate: string): EventDescription[] {
  const compare = compareBy(sort.sortColumn);
  const direction = sort.sortAscending ? 1 : -1;
  return [...descriptions]
    .filter((description) => description.eventId !== openEventId && filterOf(description, todayDate) === filter)
    .sort((a, b) => direction * compare(a, b));
}

/** A second choice of the column flips the direction; a new column sorts ascending. */
export const nextSort = (sort: SortState, column: SortColumn): SortState =>
  sort.sortColumn === column ? { sortColumn: column, sortAscending: !sort.sortAscending } : { sortColumn: column, sortAscending: true };

export function isCurrent(description: EventDescription, todayDate: string): boolean {
  const { eventDate } = description.scoreBookDescription;
  return daysFrom(todayDate, eventDate) <= 0 && eventAge(description, todayDate) >= 0;
}

const isTraining = (description: EventDescription) => description.eventType === 'training';

function trainingEnded(description: EventDescription, nowMillis: number): boolean {
  const summary = description.eventSummary ?? {};
  if (summary.trainingStatus === TrainingStatus.TRAINING_COMPLETE) return true;
  const end = summary.trainingEndTimestamp === undefined ? NaN : new Date(summary.trainingEndTimestamp).getTime();
  return end < nowMillis;
}

export function entriesText(description: EventDescription, nowMillis: number): string {
  const summary = description.eventSummary ?? {};
  const registered = summary.registered ?? 0;
  const entered = summary.entered ?? 0;
  if (isTraining(description)) return trainingEnded(description, nowMillis) ? `${registered}` : `${registered}/${entered}`;
  if (summary.drawnRaces) return `${registered}`;
  return registered ? `${registered}/${entered}` : `${entered}`;
}

/** A tick when complete, else the share of finished races; nothing while there is nothing to count. */
export function progressOf(description: EventDescription, nowMillis: number): { complete: true } | { percent: string } | null {
  const summary = description.eventSummary ?? {};
  if (isTraining(description)) return trainingEnded(description, nowMillis) ? { complete: true } : null;
  if (summary.status === EventStatus.COMPLETE) return { complete: true };
  if (!summary.drawnRaces) return null;
  const [done, all] = summary.participationOnlyScoring ? [summary.completeRaces, summary.races] : [summary.completeScoredRaces, summary.scoredRaces];
  if (!all) return null;
  return { percent: `${Math.floor((100 * (done ?? 0)) / all)}%` };
}

/** The race event's finalise question applies: launched publicly, races all complete, not yet complete. */
export function asksToFinalise(description: EventDescription | undefined, privateLaunch: boolean): boolean {
  const summary = description?.eventSummary;
  if (!description || privateLaunch || isTraining(description) || !summary?.races) return false;
  return summary.completeRaces === summary.races && summary.status !== EventStatus.COMPLETE;
}
