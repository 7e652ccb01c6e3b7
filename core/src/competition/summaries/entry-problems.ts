// Plate and transponder problems of a class's racing riders, which the entry, registration and
// merge pages mark: a rider without a plate, or whose plate another rider of the same race also
// carries; when the event scores by transponder, a rider without a race transponder, or whose
// transponder another rider of the same race carries. Participation-only classes need no transponder.
import { plateKeyForDuplicateCheck, type Entrant } from '@velmo/common';
import type { RuleBook } from '../../rule-book/simple-rule-book-factory';
import type { State } from '../../store/state';
import type { CompetitionClass } from '../event/competition-setup';
import { getMemberPlate } from '../../members/member-readers';
import { getRaceTransponder } from '../readers/race-readers';

export interface EntryProblems {
  plateProblems: number;
  transponderProblems: number;
}

/** The duplicate check mode: "digitsOnly", exact plates, or none when the check is off. */
export function plateCheckMode(st: State, rb: RuleBook): string | undefined {
  const value: unknown = st.scoreBook?.ruleBookControl.duplicatePlateCheckInRace ?? rb.ruleBookConfig.eventDefaults?.duplicatePlateCheckInRace;
  if (value === 'digitsOnly') return 'digitsOnly';
  return value === false || value === undefined || value === null ? undefined : 'exact';
}

function countOf(keys: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const key of keys) if (key !== '') counts.set(key, (counts.get(key) ?? 0) + 1);
  return counts;
}

/**
 * The plate key each rider of a race class is checked by (a rider without a plate of their own in
 * the class races with the member's plate of its bike type), and how many racing riders carry each.
 */
export function racePlateKeys(
  competitionClass: CompetitionClass,
  raceClassRacing: readonly Entrant[],
  st: State,
  rb: RuleBook,
): { plateOf: (entrant: Entrant) => string; counts: Map<string, number> } {
  const members = st.members.members;
  const mode = plateCheckMode(st, rb);
  const memberPlateOf = (entrant: Entrant) => {
    const member = members.get(entrant.memberId);
    return member ? getMemberPlate(member, competitionClass.classType) : undefined;
  };
  const plateOf = (entrant: Entrant) => plateKeyForDuplicateCheck(entrant.plate || memberPlateOf(entrant), mode);
  return { plateOf, counts: mode ? countOf(raceClassRacing.map(plateOf)) : new Map<string, number>() };
}

/** Problems of the class's own racing riders; duplicates are looked for among all riders of its race class. */
export function entryProblemsOf(
  competitionClass: CompetitionClass,
  own: readonly Entrant[],
  raceClassRacing: readonly Entrant[],
  st: State,
  rb: RuleBook,
): EntryProblems {
  const racing = new Set(raceClassRacing);
  const ownRacing = own.filter((entrant) => racing.has(entrant));
  if (ownRacing.length === 0) return { plateProblems: 0, transponderProblems: 0 };
  const { plateOf, counts: plates } = racePlateKeys(competitionClass, raceClassRacing, st, rb);
  const plateProblems = ownRacing.filter((entrant) => {
    const plate = plateOf(entrant);
    return plate === '' || (plates.get(plate) ?? 0) > 1;
  }).length;
  if (competitionClass.participationOnly || !rb.isTransponderScoring(st)) return { plateProblems, transponderProblems: 0 };
  const transponderOf = (entrant: Entrant) => getRaceTransponder(entrant.memberId, competitionClass.classCode, st, rb) ?? '';
  const transponders = countOf(raceClassRacing.map(transponderOf));
  const transponderProblems = ownRacing.filter((entrant) => {
    const transponder = transponderOf(entrant);
    return transponder === '' || (transponders.get(transponder) ?? 0) > 1;
  }).length;
  return { plateProblems, transponderProblems };
}
