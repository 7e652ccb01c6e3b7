// The tracking camera's priority list with the championship event's entries: a status push with a
// new priority set divides and sorts them all; a heading click sorts both groups by class.
// Goal: each under 16 ms.
import { bench, describe } from 'vitest';
import { drawnChampionship } from './drawn-championship';
import { divideEntries, sortRows, type PriorityEntry } from '../ui/client/src/app/video-tracking/priority-division';

const { store } = await drawnChampionship();
const state = store.getState();
const scoreBook = state.scoreBook!;
const codeOf = new Map([...scoreBook.entrantTransponders.values()].map((each) => [each.memberId, each.transponderCode]));
/** What `findEntries` lists for the priority list: every entry with its rider's names and transponder. */
const entries: PriorityEntry[] = [...scoreBook.entrants.values()].map((entrant) => {
  const member: Record<string, unknown> = state.members.members.get(entrant.memberId) ?? {};
  return {
    entrantId: entrant.entrantId,
    memberId: entrant.memberId,
    entryClassCode: entrant.classCode,
    raceClassName: `Class ${entrant.classCode}`,
    plate: '',
    firstName: member['firstName'] as string | undefined,
    lastName: member['lastName'] as string | undefined,
    transponder: codeOf.get(entrant.memberId) ?? '',
  };
});
const codes = [...new Set(entries.map((entry) => entry.transponder).filter(Boolean))] as string[];
/** Pushes that name a different fifty riders each time. */
const sets = [0, 1, 2, 3].map((turn) => codes.slice(turn * 50, turn * 50 + 50).sort());

describe(`tracking priority list, ${entries.length} entries`, () => {
  let turn = 0;
  bench('a status push with a new priority set: divide and sort by rider', () => {
    divideEntries(entries, sets[turn++ % sets.length]!, { key: 'rider', dir: 1 }, undefined);
  });

  const { normalRows, priorityRows } = divideEntries(entries, sets[0]!, { key: 'rider', dir: 1 }, undefined);
  let direction: 1 | -1 = 1;
  bench('a click on the Class heading: both groups sorted by class, then name', () => {
    direction = direction === 1 ? -1 : 1;
    sortRows(priorityRows, { key: 'class', dir: direction }, 'given');
    sortRows(normalRows, { key: 'class', dir: direction }, 'given');
  });
});
