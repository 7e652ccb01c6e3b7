// Who races in each class: the entrants of the classes that race in it (a class merged into
// another races there), counted as entered until registration closes and as registered from then on.
import { EventStatus, type CompetitionClassState, type Entrant } from '@velmo/common';
import type { OrderedMap } from 'immutable';
import { getEventStatus } from '../../event/event-readers';
import type { State } from '../../store/state';
import { memoLast } from './memo';

export interface EntrantCounts {
  entrants: number;
  racing: number;
}

export interface ClassEntries {
  /** Entrants of the class itself, by entry. */
  entrants: Entrant[];
  /** Riders racing in the class (its own and those of classes merged into it). */
  racing: Entrant[];
}

const noCounts: EntrantCounts = Object.freeze({ entrants: 0, racing: 0 });
const noEntries: ClassEntries = Object.freeze({ entrants: [], racing: [] });

function buildEntries(
  entrants: OrderedMap<string, Entrant>,
  classes: OrderedMap<string, CompetitionClassState>,
  status: EventStatus,
): Map<string, ClassEntries> {
  const registeredOnly = status >= EventStatus.REGISTRATION_CLOSED;
  const byClass = new Map<string, ClassEntries>();
  const entriesOf = (classCode: string) => {
    let entries = byClass.get(classCode);
    if (!entries) byClass.set(classCode, (entries = { entrants: [], racing: [] }));
    return entries;
  };
  for (const entrant of entrants.values()) {
    entriesOf(entrant.classCode).entrants.push(entrant);
    if (registeredOnly && !entrant.registered) continue;
    const raceClassCode = classes.get(entrant.classCode)?.raceClassCode ?? entrant.classCode;
    entriesOf(raceClassCode).racing.push(entrant);
  }
  return byClass;
}

const entriesByClass = memoLast(buildEntries);

export function getClassEntriesByClass(st: State): Map<string, ClassEntries> {
  const scoreBook = st.scoreBook;
  if (scoreBook === null) return new Map();
  return entriesByClass(scoreBook.entrants, scoreBook.classes, getEventStatus(st));
}

export function getClassEntries(st: State, classCode: string): ClassEntries {
  return getClassEntriesByClass(st).get(classCode) ?? noEntries;
}

export function getEntrantCounts(st: State, classCode: string): EntrantCounts {
  const entries = getClassEntriesByClass(st).get(classCode);
  return entries ? { entrants: entries.entrants.length, racing: entries.racing.length } : noCounts;
}

/** The class a class races in: itself, or the class it was merged into. */
export function getRaceClassCode(st: State, classCode: string): string {
  return st.scoreBook?.classes.get(classCode)?.raceClassCode ?? classCode;
}
