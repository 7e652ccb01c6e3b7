// The plate and transponder checks of one rider in a class, made as the class summaries count
// plate and transponder problems: among every rider racing in the class's race class, plates
// compared by the event's duplicate-check mode, transponders by the race transponder.
import { plateKeyForDuplicateCheck, type Entrant } from '@velmo/common';
import { getRaceClassCode } from '../competition/event/entrant-counts';
import { getRaceTransponder } from '../competition/readers/race-readers';
import { plateCheckMode } from '../competition/summaries/entry-problems';
import { getMemberPlate } from '../members/member-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { classTypeOf, getEntrantsRacing } from './entry-readers';

function othersInRace(st: State, memberId: string, classCode: string): Entrant[] {
  return getEntrantsRacing(st, getRaceClassCode(st, classCode)).filter((entrant) => entrant.memberId !== memberId);
}

/** The plate a rider races with: the entrant's own, else the member's for the class type. */
export function racePlateOf(st: State, rb: RuleBook, entrant: Entrant): string {
  if (entrant.plate) return entrant.plate;
  const member = st.members.members.get(entrant.memberId);
  return member ? getMemberPlate(member, classTypeOf(st, rb, entrant.classCode)) : '';
}

/** True when no other rider of the race holds the plate (always true while the check is off). */
export function validateMemberClassPlate(memberId: string, classCode: string, plate: string, st: State, rb: RuleBook): boolean {
  const mode = plateCheckMode(st, rb);
  const wanted = plateKeyForDuplicateCheck(plate, mode);
  if (!mode || wanted === '') return true;
  return !othersInRace(st, memberId, classCode).some((entrant) => plateKeyForDuplicateCheck(racePlateOf(st, rb, entrant), mode) === wanted);
}

/** True when no other rider of the race races with the transponder. */
export function validateMemberClassTransponder(
  memberId: string,
  classCode: string,
  transponderCode: string,
  st: State,
  rb: RuleBook,
): boolean {
  const wanted = transponderCode.trim().toUpperCase();
  if (wanted === '') return true;
  return !othersInRace(st, memberId, classCode).some(
    (entrant) => getRaceTransponder(entrant.memberId, entrant.classCode, st, rb)?.toUpperCase() === wanted,
  );
}
