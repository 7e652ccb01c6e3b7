// The entrant part of a live update: what the live results show of one rider's entry in a class.
import type { LiveEntrantUpdate } from '@velmo/common';
import { getRaceTransponder } from '../competition/readers/race-readers';
import { getEntrantById } from '../entries/entry-readers';
import type { RuleBook } from '../rule-book/simple-rule-book-factory';
import type { State } from '../store/state';
import { liveHireTransponder } from './hire-transponder-state';
import { transponderSightings } from './transponder-sightings';

/** None for an entrant the event no longer has. */
export function makeLiveEntrantUpdate(entrantId: string, st: State, rb: RuleBook): LiveEntrantUpdate | undefined {
  const entrant = getEntrantById(st, entrantId);
  if (!entrant) return undefined;
  const fields = entrant as typeof entrant & Record<string, unknown>;
  const transponder = getRaceTransponder(entrant.memberId, entrant.classCode, st, rb);
  const hire = liveHireTransponder(entrant.memberId, entrant.classCode, st, rb);
  return {
    classCode: entrant.classCode,
    memberId: entrant.memberId,
    registered: entrant.registered,
    plate: entrant.plate,
    transponder: transponder ?? '',
    transponderNotSeen: transponder !== undefined && !transponderSightings(st).seen.has(transponder),
    hireTransponderNumber: hire?.hireTransponderNumber ?? null,
    hireTransponderStatus: hire?.hireTransponderStatus ?? null,
    warned: fields['warned'] === true,
    disqualified: fields['disqualified'] === true,
  };
}
