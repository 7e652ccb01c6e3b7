// Riders who race in more than one class: the phase order screen measures, for each group of
// them, how many races lie between their rides, so an order that leaves a rider no time to change
// bikes shows before race day.
import type { OrderAnalysis } from '@velmo/common';
import { getClassEntriesByClass } from '../event/entrant-counts';
import { getMemberByIdSafe } from '../../members/member-readers';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';

/**
 * One entry per set of race classes shared by riders who race in two or more of them (a class
 * merged into another counts as that other class). Entries follow the class order of their first
 * class, then of their next ones; riders keep their entry order.
 */
export function analyseOrder(st: State, _rb: RuleBook): OrderAnalysis[] {
  const byClass = getClassEntriesByClass(st);
  const classOrder = [...(st.scoreBook?.classes.keys() ?? [])];
  const position = (classCode: string) => {
    const index = classOrder.indexOf(classCode);
    return index < 0 ? classOrder.length : index;
  };
  const classesByMember = new Map<string, Set<string>>();
  for (const [raceClassCode, entries] of byClass) {
    for (const entrant of entries.racing) {
      const classes = classesByMember.get(entrant.memberId) ?? new Set<string>();
      classes.add(raceClassCode);
      classesByMember.set(entrant.memberId, classes);
    }
  }
  const groups = new Map<string, { classCodes: string[]; memberIds: string[] }>();
  for (const [memberId, classes] of classesByMember) {
    if (classes.size < 2) continue;
    const classCodes = [...classes].sort((a, b) => position(a) - position(b) || a.localeCompare(b));
    const classesId = classCodes.join('+');
    const group = groups.get(classesId) ?? { classCodes, memberIds: [] };
    group.memberIds.push(memberId);
    groups.set(classesId, group);
  }
  const compareGroups = (a: string[], b: string[]): number => {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const difference = position(a[i]) - position(b[i]) || a[i].localeCompare(b[i]);
      if (difference !== 0) return difference;
    }
    return a.length - b.length;
  };
  return [...groups.entries()]
    .sort(([, a], [, b]) => compareGroups(a.classCodes, b.classCodes))
    .map(([classesId, { classCodes, memberIds }]) => ({
      classesId,
      classCodes,
      entrantCount: memberIds.length,
      members: memberIds.map((memberId) => getMemberByIdSafe(st, memberId)),
    }));
}
