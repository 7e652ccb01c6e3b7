// Riders who would race without a transponder: entered (registered, once registration has closed)
// in a class scored by transponder, with neither their own nor a hired code for its class type.
import { EventStatus, makeEntrantTransponderId, type NoTransponderMember } from '@velmo/common';
import { getCompetitionSetup } from '../competition/event/competition-setup';
import { getEventStatus } from '../event/event-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';

/**
 * Works entry by entry, so a rider entered in two classes without a code is listed twice, once for
 * each class. Without an open event or a rule book the list is empty.
 */
export function getNoTransponderMembers(st: State, rb: RuleBook | undefined): NoTransponderMember[] {
  const scoreBook = st.scoreBook;
  if (!scoreBook || !rb) return [];
  const classes = getCompetitionSetup(st, rb).classesByCode;
  const registeredOnly = getEventStatus(st) >= EventStatus.REGISTRATION_CLOSED;
  const found: NoTransponderMember[] = [];
  for (const entrant of scoreBook.entrants.values()) {
    const competitionClass = classes.get(entrant.classCode);
    // Entries whose class is missing from the setup are passed over, as are classes for
    // participation only.
    if (!competitionClass || competitionClass.participationOnly || (registeredOnly && !entrant.registered)) continue;
    const classType = competitionClass.classType ?? '20';
    // The lookup goes by member and class type, not by class, so one code covers the rider's
    // classes of the same type.
    const transponder = scoreBook.entrantTransponders.get(makeEntrantTransponderId(entrant.memberId, classType));
    // An empty code counts as none, so a rider still waiting for a hired transponder stays listed,
    // with hireRequested true.
    if (transponder?.transponderCode) continue;
    const member = st.members.members.get(entrant.memberId);
    found.push({
      memberId: entrant.memberId,
      firstName: member?.['firstName'] as string | undefined,
      lastName: member?.['lastName'] as string | undefined,
      classCode: entrant.classCode,
      classType,
      hireRequested: transponder?.hireTransponder === true,
    });
  }
  return found;
}
